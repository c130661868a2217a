/*
 * Checks where `layoutText` breaks lines and how it places runs and stacks lines. The measurer
 * makes a character as wide as its font size, so each expected break can be worked out by counting
 * characters. The scaling case reads positions and heights; the others compare the lines' texts
 * through `linesOf`.
 */
import { describe, expect, it } from 'vitest';
import type { TextSpan } from './types';
import { layoutText, type TextMeasurer } from './watermark_layout';

/** Every character is as wide as its font size, CJK or not: widths count characters. */
const monospace: TextMeasurer = (text, font) => [...text].length * font.fontSize;

const span = (text: string, fontSize = 10, extra: Partial<TextSpan> = {}): TextSpan => ({
  text,
  fontSize,
  color: '#FFFFFF',
  ...extra,
});

const linesOf = (spans: TextSpan[], maxWidth: number, scale = 1) =>
  layoutText(spans, { scale, maxWidth }, monospace).lines.map((line) =>
    line.runs.map((run) => run.text).join(''),
  );

describe('layoutText', () => {
  // The spans have font size 10, so a width of 60 holds six characters. In "上海市黄浦区，南京东路" the comma
  // joins 区 into a unit 20 wide; after five characters 50 + 20 passes 60, so both move down.
  it.each([
    ['CJK breaks between any two characters', '门店拍照打卡记录', 50, ['门店拍照打', '卡记录']],
    ['a closing mark never starts a line', '上海市黄浦区，南京东路', 60, ['上海市黄浦', '区，南京东路']],
    ['an opening mark never ends a line', '地址（南京东路）', 30, ['地址', '（南京', '东路）']],
    [
      'Latin words break at spaces and trailing spaces vanish',
      'visit shop now',
      60,
      ['visit', 'shop', 'now'],
    ],
    ['a word longer than a line is broken between characters', 'abcdefghij', 40, ['abcd', 'efgh', 'ij']],
    [
      'a long number moves to its own line before it is broken',
      '时间2024-05-01 09:30',
      80,
      ['时间', '2024-05-', '01 09:30'],
    ],
  ])('%s', (_name, text, maxWidth, expected) => {
    expect(linesOf([span(text)], maxWidth)).toEqual(expected);
  });

  it('starts a line at every line break, empty lines included', () => {
    expect(linesOf([span('张三\n\n2024-05-01')], 1000)).toEqual(['张三', '', '2024-05-01']);
  });

  it('scales the fonts with the picture and stacks the lines by their tallest span', () => {
    const layout = layoutText(
      [span('张三 ', 14, { lineHeight: 1.5 }), span('13:05\n', 10), span('上海市', 12)],
      { scale: 2, maxWidth: 1000 },
      monospace,
    );
    expect(layout.lines).toHaveLength(2);
    const [first, second] = layout.lines;
    expect(first!.runs.map((run) => [run.text, run.x, run.font.fontSize])).toEqual([
      ['张三', 0, 28],
      [' ', 56, 28],
      ['13:05', 84, 20],
    ]);
    // The tallest span decides: 14 × 2 × 1.5 = 42, against 10 × 2 × 1.2 = 24 for the time.
    expect(first!.height).toBe(42);
    expect(second!.top).toBe(42);
    expect(second!.height).toBeCloseTo(28.8);
    expect(layout.height).toBeCloseTo(70.8);
    // The time starts at 84 and its five characters take 20 each.
    expect(layout.width).toBe(184);
  });

  it('breaks across spans of different sizes by their measured widths', () => {
    // 20 + 20 + 10 fills the 50 exactly, which still fits.
    const lines = linesOf([span('拍照', 20), span('地点', 10)], 50);
    expect(lines).toEqual(['拍照地', '点']);
  });
});
