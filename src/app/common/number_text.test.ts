/*
 * Checks that realText keeps ".0" on whole values, leaves other decimals alone and reads null as
 * "0.0".
 */
import { describe, expect, it } from 'vitest';
import { realText } from './number_text';

describe('a real number as text', () => {
  it.each([
    [null, '0.0'],
    [0, '0.0'],
    [12, '12.0'],
    [15.0, '15.0'],
    [3.25, '3.25'],
    [26.8, '26.8'],
  ])('%j reads %j', (value, text) => {
    expect(realText(value)).toBe(text);
  });
});
