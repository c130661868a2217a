/*
 * Checks name shortening, line breaking and text placement with a simple text measure instead of a
 * canvas, so that the expected numbers can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { layoutText, markerName, sectionCircleLayout, type TextMeasure } from './draw_utils';

/** Every character as wide as the font size, lines 1.2 times as high. */
const monospace: TextMeasure = {
  width: (text, size) => [...text].length * size,
  lineHeight: (size) => size * 1.2,
};

describe('marker layout', () => {
  it('keeps a five-character name and shortens a six-character one to four and "..."', () => {
    expect(markerName('浦东新区区')).toBe('浦东新区区');
    expect(markerName('浦东新区张江')).toBe('浦东新区...');
  });

  it('wraps at 210 wide into at most two lines', () => {
    // At size 30 seven characters take exactly 210, which still fits. The 18 characters would need
    // three lines, so the last four are dropped.
    const block = layoutText('一二三四五六七八九十一二三四五六七八', 30, monospace);
    expect(block.lines).toEqual(['一二三四五六七', '八九十一二三四']);
    expect(block.width).toBe(210);
    expect(block.height).toBe(72);
  });

  it('places the texts around the centre and the line above the school count', () => {
    // The name is 2 × 35 = 70 wide and 42 high. "终端: 12" has six characters, 180 wide; "学校: 3" has
    // five, 150 wide; both are 36 high. The offsets below are halves of these.
    const layout = sectionCircleLayout('徐汇', 12, 3, monospace);
    expect(layout.name).toMatchObject({ x: 110 - 35, y: 110 - 1.5 * 42 - 15 });
    expect(layout.shops.block.lines).toEqual(['终端: 12']);
    expect(layout.shops).toMatchObject({ x: 110 - 90, y: 110 - 18 - 5 });
    expect(layout.schools).toMatchObject({ x: 110 - 75, y: 110 + 18 + 15 });
    expect(layout.line).toEqual({ x1: 110 - 75 - 5, x2: 110 + 75 + 5, y: 110 + 18 + 6 });
  });
});
