/*
 * Checks how colour texts become 32-bit colours and how text styles are combined and turned into
 * CSS. The style tests compare colours through ColorHelper and the shared red, so they build on
 * the parsing checked first.
 */
import { describe, expect, it } from 'vitest';
import { Color, ColorHelper, type TextStyle, TextStyleHtml } from './text_style';

const red = Color.rgb(255, 0, 0);

// Expected channels are in the order alpha, red, green, blue. "#333333" is not above 0xFFFFFF, so
// it gets alpha 255; "#80000000" is above it, so its top byte 0x80 gives alpha 128. Decimal
// 16711680 equals 0xFF0000, which is opaque red.
describe('ColorHelper.toColor', () => {
  it.each([
    ['#333333', [255, 0x33, 0x33, 0x33]],
    ['#FF333333', [255, 0x33, 0x33, 0x33]],
    ['#80000000', [128, 0, 0, 0]],
    ['#0000FF', [255, 0, 0, 255]],
    ['#7F0000FF', [127, 0, 0, 255]],
    ['16711680', [255, 255, 0, 0]],
  ])('reads %s', (text, [alpha, r, g, b]) => {
    const color = ColorHelper.toColor(text);
    expect([color.alpha, color.red, color.green, color.blue]).toEqual([alpha, r, g, b]);
  });

  // A lone "#" and the empty text fail because at least one digit is required; a point or a minus
  // sign is no digit.
  it.each(['red', '#GG0000', '', '#', '12.5', '-1'])('fails on %j', (text) => {
    expect(() => ColorHelper.toColor(text)).toThrow(RangeError);
  });

  it('writes translucent colours for style sheets', () => {
    // Alpha 128 / 255 is 0.50196, which rounds to 0.502 at four decimals.
    expect(ColorHelper.toColor('#80000000').css).toBe('rgba(0, 0, 0, 0.502)');
    expect(ColorHelper.toColor('#333333').css).toBe('rgb(51, 51, 51)');
  });
});

describe('TextStyleHtml', () => {
  const base: TextStyle = { fontWeight: 400 };

  it('takes a size and then a colour text: 12 px in #333333', () => {
    const style = TextStyleHtml.plus(TextStyleHtml.plus(base, 12), '#333333');
    expect(style.fontSize).toBe(12);
    expect(style.color?.equals(ColorHelper.toColor('#333333'))).toBe(true);
    expect(style.fontWeight).toBe(400);
  });

  it.each([
    ['a hexadecimal text', '#FF0000'],
    ['a decimal text', '16711680'],
    ['a colour', red],
  ])('takes red from %s', (_kind, x) => {
    expect(TextStyleHtml.plus(base, x).color?.equals(red)).toBe(true);
  });

  it('merges a style whose values win, keeping the rest', () => {
    const merged = TextStyleHtml.plus({ fontSize: 14, fontWeight: 400 }, { fontWeight: 700, color: red });
    expect(merged).toEqual({ fontSize: 14, fontWeight: 700, color: red });
  });

  // toBe checks identity: an unsupported value returns the same style object, not a copy. The
  // array is refused even though it holds a valid colour text.
  it.each([[['#FF0000']], [null], [true]])('leaves the style unchanged for %j', (x) => {
    expect(TextStyleHtml.plus(base, x)).toBe(base);
  });

  it('sets the line height so that one line is px tall, counting a missing font size as 14', () => {
    // 20 / 14 has no exact binary form, hence the approximate comparison; 20 / 10 below is exact.
    expect(TextStyleHtml.lineHeight({}, 20).height).toBeCloseTo(20 / 14);
    expect(TextStyleHtml.lineHeight({ fontSize: 10 }, 20).height).toBe(2);
    expect(TextStyleHtml.css(TextStyleHtml.lineHeight({ fontSize: 10, color: red }, 20))).toEqual({
      fontSize: 10,
      color: 'rgb(255, 0, 0)',
      lineHeight: 2,
    });
  });
});
