/*
 * Renders single prices and price ranges and compares their text, or the size and colour of each
 * span. Sizes and colours are read from inline styles, so the order of the spans matters as much
 * as their content.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Money } from '../common/money';
import { PRICE_RED, PriceRange, PriceText } from './price_text';

/** The spans of a price as [text, font size, colour]. */
function spans(container: HTMLElement): [string, string, string][] {
  // The child selector takes the direct parts of a price and leaves out the outer wrapper, whose
  // text would repeat them all.
  return [...container.querySelectorAll<HTMLElement>('[data-price] > span')].map((span) => [
    span.textContent ?? '',
    span.style.fontSize,
    span.style.color,
  ]);
}

const red = '#ED2E0C';

describe('PriceText', () => {
  it('writes the sign and a space small, the integer part and the point large, the decimals small', () => {
    const { container } = render(<PriceText value={12.5} sizes={[18, 12]} decimals={2} />);
    // Two sizes give 18 to the integer and 12 to decimals and affixes. The point is drawn in the
    // integer style, hence 18.
    expect(spans(container)).toEqual([
      ['¥ ', '12px', red],
      ['12', '18px', red],
      ['.', '18px', red],
      ['50', '12px', red],
    ]);
  });

  // The rounding rows are values where plain number arithmetic misleads: 1.005 is stored slightly
  // below itself, and `Math.round(-2.5)` gives -2. The exact amount is 59.97 + 0.30 = 60.27.
  it.each([
    ['no point without decimals', { value: 3, decimals: 0 }, '¥ 3'],
    ['only "--" without a value, not the suffix', { value: null, decimals: 2, suffix: '/件' }, '¥ --'],
    ['no sign for an empty prefix', { value: 8.8, decimals: 1, prefix: '' }, '8.8'],
    ['the suffix after the value', { value: 2, decimals: 2, suffix: '/盒' }, '¥ 2.00/盒'],
    ['1.005 as written, halves up', { value: 1.005, decimals: 2 }, '¥ 1.01'],
    ['an exact tie away from zero', { value: -2.5, decimals: 0 }, '¥ -3'],
    ['a negative price', { value: -12.345, decimals: 2 }, '¥ -12.35'],
    ['a large price', { value: 999999.995, decimals: 2 }, '¥ 1000000.00'],
    [
      'an exact amount',
      { value: Money.of(19.99).times(3).plus(Money.of(0.1).times(3)), decimals: 2 },
      '¥ 60.27',
    ],
    ['"--" for a number that is no amount', { value: Number.NaN, decimals: 2 }, '¥ --'],
  ])('%s', (_case, props, text) => {
    const { container } = render(<PriceText sizes={[14]} {...props} />);
    expect(container.textContent).toBe(text);
  });

  it('takes three colours for integer, decimals and affixes', () => {
    const { container } = render(
      <PriceText value={1.5} sizes={[16]} decimals={1} colors={['#000000', '#FFFFFF', '#FF0000']} />,
    );
    // Spans come as sign, integer, point, decimals, so the third colour appears first and the
    // integer colour twice.
    expect(spans(container).map(([, , color]) => color)).toEqual([
      '#FF0000',
      '#000000',
      '#000000',
      '#FFFFFF',
    ]);
  });
});

describe('PriceRange', () => {
  // Duplicates collapse before the choice between one price and a range, so [7, 7] shows one. The
  // upper price has an empty prefix, which keeps the sign from appearing twice.
  it.each([
    [[9.9, 5, 9.9], '¥ 5.00 - 9.90'],
    [[7, 7], '¥ 7.00'],
    [[], '¥ --'],
  ])('%j shows %s', (prices, text) => {
    const { container } = render(<PriceRange prices={prices} />);
    expect(container.textContent).toBe(text);
  });

  it('keeps the house red for no prices', () => {
    const { container } = render(<PriceRange prices={[]} />);
    expect(spans(container).map(([, , color]) => color)).toEqual([PRICE_RED, PRICE_RED]);
  });
});
