/**
 * Draws the round map marker of an area in three steps: texts are shortened and wrapped, their
 * positions are computed as plain numbers, and the result is painted on a new canvas. The layout
 * knows the drawing surface only through TextMeasure, so it can run without a canvas. When
 * drawing, one context both measures and paints, with the same font strings, so the computed
 * widths fit the painted texts.
 */
const SIZE = 220;
const CENTRE = SIZE / 2;
const MAX_TEXT_WIDTH = 210;
const MAX_LINES = 2;
const NAME_KEPT = 4;
const NAME_LIMIT = 5;

/** The area name as the marker shows it: names longer than five characters keep four, then "...". */
export function markerName(name: string): string {
  // Spreading splits by code point, so a character stored as a surrogate pair counts once and is
  // never cut in half.
  const characters = [...name];
  return characters.length > NAME_LIMIT ? `${characters.slice(0, NAME_KEPT).join('')}...` : name;
}

/**
 * The width is that of the widest line and the height is the line count times lineHeight; an empty
 * text gives no lines and 0 for both.
 */
export interface TextBlock {
  readonly lines: readonly string[];
  readonly width: number;
  readonly height: number;
  readonly lineHeight: number;
}

/** What the layout needs of a drawing surface. */
export interface TextMeasure {
  width(text: string, fontSize: number): number;
  lineHeight(fontSize: number): number;
}

/** Breaks the text into at most two lines of at most 210 wide, character by character. */
export function layoutText(text: string, fontSize: number, measure: TextMeasure): TextBlock {
  const lines: string[] = [];
  let line = '';
  for (const character of text) {
    // The check for an empty line lets a single character wider than the limit still take a line;
    // without it an empty line would be pushed.
    if (line !== '' && measure.width(line + character, fontSize) > MAX_TEXT_WIDTH) {
      lines.push(line);
      line = '';
      // Text beyond the second line is dropped without dots.
      if (lines.length === MAX_LINES) break;
    }
    line += character;
  }
  // The loop pushes a line only when the next character overflows it, so the last one is still
  // pending here.
  if (line !== '' && lines.length < MAX_LINES) lines.push(line);
  const lineHeight = measure.lineHeight(fontSize);
  // The 0 keeps the width from becoming -Infinity when there are no lines.
  const width = Math.min(MAX_TEXT_WIDTH, Math.max(0, ...lines.map((l) => measure.width(l, fontSize))));
  return { lines, width, height: lines.length * lineHeight, lineHeight };
}

/**
 * The position is the top-left corner of the whole block, so a shorter second line starts at the
 * same left edge and isn't centred by itself.
 */
export interface PlacedText {
  readonly block: TextBlock;
  readonly x: number;
  readonly y: number;
}

export interface SectionCircleLayout {
  readonly name: PlacedText;
  readonly shops: PlacedText;
  readonly schools: PlacedText;
  /** The white line above the school count. */
  readonly line: { readonly x1: number; readonly x2: number; readonly y: number };
}

/** Where the marker's texts and line go, for the top-left corner of each text. */
export function sectionCircleLayout(
  name: string,
  shopCount: number,
  schoolCount: number,
  measure: TextMeasure,
): SectionCircleLayout {
  // The sizes 35 and 30 must match those passed to paint in drawSectionCircle; otherwise the texts
  // are centred by widths they don't have.
  const nameBlock = layoutText(markerName(name), 35, measure);
  const shops = layoutText(`终端: ${Math.trunc(shopCount)}`, 30, measure);
  const schools = layoutText(`学校: ${Math.trunc(schoolCount)}`, 30, measure);
  const w = schools.width;
  const h = schools.height;
  return {
    name: { block: nameBlock, x: CENTRE - nameBlock.width / 2, y: CENTRE - 1.5 * nameBlock.height - 15 },
    shops: { block: shops, x: CENTRE - shops.width / 2, y: CENTRE - shops.height / 2 - 5 },
    schools: { block: schools, x: CENTRE - w / 2, y: CENTRE + h / 2 + 15 },
    line: { x1: CENTRE - w / 2 - 5, x2: CENTRE + w / 2 + 5, y: CENTRE + h / 2 + 6 },
  };
}

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function surface(): { canvas: OffscreenCanvas | HTMLCanvasElement; context: Canvas2D } {
  const canvas =
    typeof OffscreenCanvas === 'function'
      ? new OffscreenCanvas(SIZE, SIZE)
      : document.createElement('canvas');
  // Needed for the element, which starts at 300 by 150; the offscreen canvas already has this
  // size.
  canvas.width = SIZE;
  canvas.height = SIZE;
  const context = canvas.getContext('2d') as Canvas2D | null;
  if (!context) throw new Error('no 2D drawing surface');
  return { canvas, context };
}

const font = (size: number) => `${size}px sans-serif`;

function canvasMeasure(context: Canvas2D): TextMeasure {
  return {
    // measureText uses the context's current font, so it is set before each measurement. It stays
    // changed afterwards, which is why paint sets its own.
    width: (text, size) => {
      context.font = font(size);
      return context.measureText(text).width;
    },
    lineHeight: (size) => {
      context.font = font(size);
      const metrics = context.measureText('国');
      const height = metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent;
      // Where the browser lacks the font box metrics the sum is NaN, and 1.2 times the size is
      // used: 36 for size 30.
      return Number.isFinite(height) && height > 0 ? height : size * 1.2;
    },
  };
}

function paint(context: Canvas2D, placed: PlacedText, size: number): void {
  context.font = font(size);
  // Makes y the top edge of a line, as the layout assumes; with the default baseline the texts
  // would sit too high.
  context.textBaseline = 'top';
  placed.block.lines.forEach((line, index) => {
    context.fillText(line, placed.x, placed.y + index * placed.block.lineHeight);
  });
}

export const DrawUtils = {
  /** The map's marker of an area: a red disc with the name, the shop count and the school count. */
  drawSectionCircle(
    name: string,
    shopCount: number,
    schoolCount: number,
  ): OffscreenCanvas | HTMLCanvasElement {
    const { canvas, context } = surface();
    const layout = sectionCircleLayout(name, shopCount, schoolCount, canvasMeasure(context));
    // The disc goes first, since it would cover anything painted before it. Its radius of 110
    // reaches the canvas edges, and the corners stay transparent.
    context.fillStyle = 'red';
    context.beginPath();
    context.arc(CENTRE, CENTRE, CENTRE, 0, 2 * Math.PI);
    context.fill();
    context.fillStyle = 'white';
    paint(context, layout.name, 35);
    paint(context, layout.shops, 30);
    context.strokeStyle = 'white';
    context.lineWidth = 1;
    context.beginPath();
    context.moveTo(layout.line.x1, layout.line.y);
    context.lineTo(layout.line.x2, layout.line.y);
    context.stroke();
    paint(context, layout.schools, 30);
    return canvas;
  },
};
