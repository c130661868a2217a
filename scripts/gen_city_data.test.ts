/*
 * Rebuilds the region module in memory and compares it with the committed file, character for
 * character.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildCityDataModule, OUTPUT } from './gen_city_data';

describe('gen_city_data', () => {
  it('writes exactly the committed region module', () => {
    expect(buildCityDataModule() === readFileSync(OUTPUT, 'utf8')).toBe(true);
  });
});
