/*
 * Checks that no seed address doubles a street suffix, as in "路路"; a missing address counts as
 * empty.
 */
import { describe, expect, it } from 'vitest';
import { MapPoints } from './map_points';

describe('the seed points', () => {
  it('write each street once in their addresses', () => {
    const doubled = new MapPoints().all
      .map((point) => String(point.record.address ?? ''))
      .filter((address) => /(路|街|道|巷|弄)\1/.test(address));
    expect(doubled).toEqual([]);
  });
});
