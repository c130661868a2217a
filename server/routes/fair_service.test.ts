/*
 * Checks the summary computed from priced order lines, without a shop or a fair. Amounts must stay
 * exact until the final rounding, and an empty sheet must still give every field.
 */
import { describe, expect, it } from 'vitest';
import { summaryOfLines } from './fair_service';

/** Order lines of SKUs priced so, of so many pieces each. */
const lines = (priced: readonly (readonly [number, number])[]) =>
  priced.map(([salePrice, cnt]) => ({ sku: { salePrice }, line: { cnt, remark: '' } }));

describe('the fair order summary', () => {
  it.each([
    // Summed in binary floats these come to 4.00 (through toFixed), 9.34 and 4.10.
    ['1.335 × 3', lines([[1.335, 3]]), ['¥4.01', 4.01, '3', '1']],
    ['1.335 × 7', lines([[1.335, 7]]), ['¥9.35', 9.35, '7', '1']],
    [
      '1.335 × 3 + 0.1 × 1',
      lines([
        [1.335, 3],
        [0.1, 1],
      ]),
      ['¥4.11', 4.11, '4', '2'],
    ],
  ])(
    'sums %s exactly, to the cent with halves away from zero',
    (_case, sheet, [amount, price, pieces, skus]) => {
      // For the two-line case, 4.005 + 0.1 = 4.105 rounds to 4.11, with 3 + 1 = 4 pieces over 2
      // SKUs; counts are texts, while totalPrice is a number.
      expect(summaryOfLines(sheet)).toEqual({
        inCart: true,
        totalAmount: amount,
        totalCnt: pieces,
        totalPrice: price,
        totalSkuCnt: skus,
      });
    },
  );

  it('of no lines is an empty sheet', () => {
    expect(summaryOfLines([])).toEqual({
      inCart: false,
      totalAmount: '¥0.00',
      totalCnt: '0',
      totalPrice: 0,
      totalSkuCnt: '0',
    });
  });
});
