/*
 * Pins down the comparison of dotted versions: the order of parts, unequal lengths, an empty
 * running version, and parts that are not numbers.
 */
import { describe, expect, it } from 'vitest';
import { isNewerVersion, VersionFormatError } from './version_compare';

describe('isNewerVersion', () => {
  // The last row differs in the twentieth digit, which a Number would round away; BigInt parts
  // keep it.
  it.each([
    ['3.1.0', '3.1.0', false],
    ['3.1.0', '3.2.0', true],
    ['1.2.9', '1.2.10', true],
    ['1.2.10', '1.2.9', false],
    ['2.0.0', '1.9.9', false],
    ['1.2', '1.2.0', true],
    ['1.2.0', '1.2', false],
    ['1.2.3', '1.2', false],
    ['1', '1.0.1', true],
    ['', '9.9.9', false],
    ['3.1.0', '10.0.0', true],
    ['1.2.12345678901234567890', '1.2.12345678901234567891', true],
  ])('running %s, offered %s: %s', (current, offered, expected) => {
    expect(isNewerVersion(current, offered)).toBe(expected);
  });

  // The first parts are equal in each row, since a difference there would decide the result before
  // the bad part is read.
  it.each([
    ['3.1.0', '3.a.0'],
    ['3.x.0', '3.2.0'],
    ['3.1.0', '3..1'],
  ])('fails on a part that is not a number (running %s, offered %s)', (current, offered) => {
    expect(() => isNewerVersion(current, offered)).toThrow(VersionFormatError);
  });
});
