/*
 * Pins the pure functions that turn cart figures and highlighted texts into what is displayed. The
 * tables pair an input with its exact result, missing values included, so a change in rounding,
 * padding or a fallback shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import {
  backendTotalParts,
  figureText,
  highlightPieces,
  lineAmountParts,
  stepperOf,
  titleParts,
  unitPriceText,
} from './cart_texts';

/**
 * Builds an expected highlighted piece; plain builds the other kind.
 */
const red = (text: string) => ({ text, light: true });
const plain = (text: string) => ({ text, light: false });

describe('highlighted activity texts', () => {
  // In the second row the text is 7 units long, so the span from 5 with length 9 ends at 7. In the
  // third, "bcd" moves the position from 1 to 4, which jumps over the span at 2.
  it.each([
    ['no spans', '满100减10', [], [plain('满100减10')]],
    [
      'a span cut at the end',
      '满100减10',
      [
        { index: 1, length: 3 },
        { index: 5, length: 9 },
      ],
      [plain('满'), red('100'), plain('减'), red('10')],
    ],
    [
      'spans out of order, one inside another, two at one place',
      'abcdefgh',
      [
        { index: 5, length: 1 },
        { index: 1, length: 3 },
        { index: 2, length: 1 },
        { index: 5, length: 3 },
      ],
      [plain('a'), red('bcd'), plain('e'), red('f'), plain('gh')],
    ],
    [
      'zero and negative lengths, which highlight nothing and do not stall',
      'abc',
      [
        { index: 0, length: 0 },
        { index: 1, length: -2 },
      ],
      [plain('abc')],
    ],
    ['a span past the text', 'ab', [{ index: 5, length: 2 }], [plain('ab')]],
  ])('%s', (_case, text, spans, pieces) => {
    expect(highlightPieces(text, spans)).toEqual(pieces);
  });

  // The emoji takes two units, so "满" is at index 2; counting whole characters would highlight "减"
  // instead.
  it('counts UTF-16 code units', () => {
    expect(highlightPieces('😀满减', [{ index: 2, length: 1 }])).toEqual([
      plain('😀'),
      red('满'),
      plain('减'),
    ]);
  });
});

describe('cart figures', () => {
  // 1.335 × 3 is 4.005, and the expected 4.01 fixes that a half cent goes up. A missing quantity
  // counts as 1, a missing price gives null.
  it.each([
    [2.5, 3, { integer: '7', fraction: '50' }],
    [12.5, 3, { integer: '37', fraction: '50' }],
    [1.335, 3, { integer: '4', fraction: '01' }],
    [3, null, { integer: '3', fraction: '00' }],
    [null, 3, null],
  ])('a line of price %j and quantity %j shows %j', (price, count, parts) => {
    expect(lineAmountParts(price, count)).toEqual(parts);
  });

  // One decimal is the least, not the most: 3 is padded, 0.125 is not cut.
  it.each([
    [3, '3.0'],
    [2.5, '2.5'],
    [12, '12.0'],
    [0.125, '0.125'],
    [null, '--'],
  ])('the unit price %j reads %j', (price, text) => {
    expect(unitPriceText(price)).toBe(text);
  });

  // The fraction is not padded, so 12.5 gives "5" where a line amount would give "50".
  it.each([
    [null, '0', '00'],
    [12, '12', '00'],
    [12.5, '12', '5'],
    [60.27, '60', '27'],
  ])('the backend total %j shows %j and %j', (total, integer, fraction) => {
    expect(backendTotalParts(total)).toEqual({ integer, fraction });
  });

  // Middle parts are dropped: "线圈本" appears in neither result.
  it.each([
    ['书写工具-中性笔', '书写工具', '中性笔'],
    ['本册-线圈本-A5', '本册', 'A5'],
    ['福袋', '福袋', '福袋'],
  ])('the category title %j has the parts %j and %j', (title, first, last) => {
    expect(titleParts(title)).toEqual({ first, last });
  });

  // A quantity of 7 stays 7, though steps of 10 from 5 never reach it.
  it.each([
    ['no quantity: the minimum', { count: null, minimum: 5, step: 10 }, { initial: 5, min: 5, step: 10 }],
    ['nothing: 1', { count: null, minimum: null, step: null }, { initial: 1, min: 1, step: 1 }],
    ['a quantity', { count: 7, minimum: 5, step: 10 }, { initial: 7, min: 5, step: 10 }],
  ])('the stepper of a line with %s', (_case, line, stepper) => {
    expect(stepperOf(line)).toEqual(stepper);
  });
});

describe('the account figures', () => {
  // Text keeps its trailing zeros, and a number gets none added.
  it.each([
    [null, '0'],
    ['50000.00', '50000.00'],
    [1268.4, '1268.4'],
  ])('a credit figure of %j reads %j', (value, text) => {
    expect(figureText(value)).toBe(text);
  });
});
