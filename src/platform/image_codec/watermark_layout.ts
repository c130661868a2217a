import type { TextSpan } from './types';

/** The font a piece of text is measured and drawn in, its size already scaled. */
export interface FontSpec {
  readonly fontSize: number;
  readonly fontWeight: number | 'normal' | 'bold';
  readonly fontFamily: string;
}

/** The advance width of a text on one line in a font. */
export type TextMeasurer = (text: string, font: FontSpec) => number;

/** A piece of one line in one span's style. */
export interface LaidOutRun {
  readonly text: string;
  /** Index of the span whose style it has. */
  readonly span: number;
  readonly x: number;
  readonly width: number;
  readonly font: FontSpec;
}

export interface LaidOutLine {
  readonly top: number;
  readonly height: number;
  readonly width: number;
  readonly runs: readonly LaidOutRun[];
}

export interface TextLayout {
  readonly lines: readonly LaidOutLine[];
  readonly width: number;
  readonly height: number;
}

export const DEFAULT_FONT_FAMILY = '"WenQuanYi Micro Hei", "PingFang SC", "Noto Sans CJK SC", sans-serif';
const DEFAULT_LINE_HEIGHT = 1.2;

// Characters that never begin a line (closing marks) and that never end one (opening marks).
const NO_LINE_START = new Set([...'，。、；：？！）》」』】〕〉”’…—～·%,.;:?!)]}']);
const NO_LINE_END = new Set([...'（《「『【〔〈“‘([{']);

/** Scripts written without spaces: a line may break between any two of their characters. */
const BREAK_ANYWHERE =
  /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\u3000-\u303f\uff00-\uffef]/u;

interface Piece {
  readonly text: string;
  readonly span: number;
}

/** An unbreakable stretch of text; `space` stretches vanish at a line's end. */
interface Unit {
  readonly pieces: Piece[];
  readonly space: boolean;
}

function fontOf(span: TextSpan, scale: number): FontSpec {
  return {
    fontSize: span.fontSize * scale,
    fontWeight: span.fontWeight ?? 'normal',
    fontFamily: span.fontFamily ?? DEFAULT_FONT_FAMILY,
  };
}

function append(unit: Unit, char: string, span: number): void {
  const last = unit.pieces[unit.pieces.length - 1];
  if (last && last.span === span) unit.pieces[unit.pieces.length - 1] = { text: last.text + char, span };
  else unit.pieces.push({ text: char, span });
}

/**
 * Cuts one paragraph into units: each CJK character alone, each word of other scripts whole, each space
 * alone; closing punctuation stays with what precedes it and opening punctuation with what follows it.
 */
function unitsOf(chars: readonly Piece[]): Unit[] {
  const units: Unit[] = [];
  let open: Unit | null = null;
  let pendingOpeners: Piece[] = [];
  const startUnit = (space: boolean): Unit => {
    const unit: Unit = { pieces: [], space };
    for (const opener of pendingOpeners) append(unit, opener.text, opener.span);
    pendingOpeners = [];
    units.push(unit);
    return unit;
  };
  for (const char of chars) {
    const c = char.text;
    if (NO_LINE_END.has(c)) {
      pendingOpeners.push(char);
      open = null;
      continue;
    }
    const previous = units[units.length - 1];
    if (NO_LINE_START.has(c) && previous && !previous.space && pendingOpeners.length === 0) {
      append(previous, c, char.span);
      continue;
    }
    if (/\s/.test(c)) {
      append(startUnit(true), c, char.span);
      open = null;
    } else if (BREAK_ANYWHERE.test(c)) {
      append(startUnit(false), c, char.span);
      open = null;
    } else {
      if (!open || pendingOpeners.length > 0) open = startUnit(false);
      append(open, c, char.span);
    }
  }
  if (pendingOpeners.length > 0) startUnit(false);
  return units;
}

/** The paragraphs of the spans, split at "\n", as characters tagged with their span. */
function paragraphsOf(spans: readonly TextSpan[]): Piece[][] {
  const paragraphs: Piece[][] = [[]];
  spans.forEach((span, index) => {
    for (const c of span.text) {
      if (c === '\n') paragraphs.push([]);
      else if (c !== '\r') paragraphs[paragraphs.length - 1]!.push({ text: c, span: index });
    }
  });
  return paragraphs;
}

/**
 * Lays a styled text out left-aligned within `maxWidth`, breaking lines at "\n", between CJK characters and at
 * spaces, never before a closing mark or after an opening one; a unit wider than a whole line is broken
 * between its characters. Font sizes are multiplied by `scale`.
 */
export function layoutText(
  spans: readonly TextSpan[],
  options: { readonly scale: number; readonly maxWidth: number },
  measure: TextMeasurer,
): TextLayout {
  const { scale, maxWidth } = options;
  const fonts = spans.map((span) => fontOf(span, scale));
  const lineHeightOf = (span: number) =>
    fonts[span]!.fontSize * (spans[span]!.lineHeight ?? DEFAULT_LINE_HEIGHT);
  const widthOf = (piece: Piece) => measure(piece.text, fonts[piece.span]!);

  const lines: LaidOutLine[] = [];
  let top = 0;
  let runs: LaidOutRun[] = [];
  let x = 0;
  let height = 0;
  const finishLine = (fallbackSpan: number) => {
    // Spaces at the end of a line take no room.
    while (runs.length > 0 && /^\s+$/.test(runs[runs.length - 1]!.text)) runs.pop();
    const width = runs.reduce((end, run) => Math.max(end, run.x + run.width), 0);
    const lineHeight = height > 0 ? height : lineHeightOf(fallbackSpan);
    lines.push({ top, height: lineHeight, width, runs });
    top += lineHeight;
    runs = [];
    x = 0;
    height = 0;
  };
  const place = (piece: Piece, width: number) => {
    const last = runs[runs.length - 1];
    // Spaces stay runs of their own, so that those ending a line can be dropped.
    const isSpace = /^\s+$/.test(piece.text);
    if (last && last.span === piece.span && !isSpace && !/^\s+$/.test(last.text)) {
      runs[runs.length - 1] = { ...last, text: last.text + piece.text, width: last.width + width };
    } else {
      runs.push({ text: piece.text, span: piece.span, x, width, font: fonts[piece.span]! });
    }
    x += width;
    height = Math.max(height, lineHeightOf(piece.span));
  };

  const paragraphs = paragraphsOf(spans);
  // An empty line takes the height of the span that holds its line break.
  const paragraphSpan = (index: number) => {
    let breaks = 0;
    for (const [span, { text }] of spans.entries()) {
      breaks += text.split('\n').length - 1;
      if (breaks >= index) return span;
    }
    return Math.max(0, spans.length - 1);
  };
  for (const [index, paragraph] of paragraphs.entries()) {
    const units = unitsOf(paragraph);
    for (const unit of units) {
      const widths = unit.pieces.map(widthOf);
      const unitWidth = widths.reduce((sum, w) => sum + w, 0);
      if (unit.space) {
        if (runs.length > 0) place(unit.pieces[0]!, unitWidth);
        continue;
      }
      if (x > 0 && x + unitWidth > maxWidth) finishLine(unit.pieces[0]!.span);
      if (unitWidth <= maxWidth) {
        unit.pieces.forEach((piece, i) => place(piece, widths[i]!));
        continue;
      }
      // Longer than a whole line: broken between characters.
      for (const piece of unit.pieces) {
        for (const c of piece.text) {
          const char = { text: c, span: piece.span };
          const width = widthOf(char);
          if (x > 0 && x + width > maxWidth) finishLine(piece.span);
          place(char, width);
        }
      }
    }
    finishLine(paragraph[paragraph.length - 1]?.span ?? paragraphSpan(index));
  }
  return {
    lines,
    width: lines.reduce((widest, line) => Math.max(widest, line.width), 0),
    height: top,
  };
}
