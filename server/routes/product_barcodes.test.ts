/*
 * Checks that the bar codes in the goods seed satisfy the EAN-13 rule, and that each scannable
 * code also appears in a seed answer. The codes are read from the fixture files while the tests
 * are being collected, so a new answer file is covered without touching the tests.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SCANNED_CODES } from '../fixtures/goods/products';

const GOODS = new URL('../fixtures/goods/', import.meta.url);

/** Every "barCode" that a goods seed answer shows, with the answer it stands in. */
function shownCodes(): [string, string][] {
  const shown: [string, string][] = [];
  // Answers sit one level down, in a directory per operation; files directly under goods are
  // skipped.
  for (const operation of readdirSync(GOODS, { withFileTypes: true }).filter((entry) =>
    entry.isDirectory(),
  )) {
    for (const file of readdirSync(new URL(`${operation.name}/`, GOODS))) {
      const text = readFileSync(new URL(`${operation.name}/${file}`, GOODS), 'utf8');
      // Matches quoted values only, so a null barCode is passed over, but an empty one is
      // collected and fails the rule.
      for (const [, code] of text.matchAll(/"barCode":\s*"([^"]*)"/g))
        shown.push([`${operation.name}/${file}`, code!]);
    }
  }
  return shown;
}

/** The EAN-13 rule: the digits weighted 1, 3, 1, … and the check digit make a multiple of ten. */
const validEan13 = (code: string) =>
  /^\d{13}$/.test(code) &&
  [...code].reduce((total, digit, i) => total + Number(digit) * (i % 2 === 0 ? 1 : 3), 0) % 10 === 0;

describe('the bar codes of the goods seed', () => {
  it.each(shownCodes())('%s shows %s, a valid EAN-13', (_answer, code) => {
    expect(validEan13(code)).toBe(true);
  });

  it.each(Object.keys(SCANNED_CODES))(
    'the scannable %s is a valid EAN-13 that a product page shows',
    (code) => {
      expect(validEan13(code)).toBe(true);
      expect(shownCodes().map(([, shown]) => shown)).toContain(code);
    },
  );

  // For 6921734910080 the weighted sum is 110, a multiple of ten; ending in 1 makes it 111. Twelve
  // digits fail on length before any sum.
  it.each([
    ['the gel pen as the seed had it', '6921734910081', false],
    ['the gel pen', '6921734910080', true],
    ['twelve digits', '692173491008', false],
  ])('the rule itself: %s (%s) is %s', (_case, code, valid) => {
    expect(validEan13(code)).toBe(valid);
  });
});
