/*
 * Draws filled shapes and pixel text into an RGBA buffer and encodes it as PNG. Each shape hands a
 * bounding box and an inside test to `fillWhere`, which clips the box to the picture and plots the
 * accepted pixels; text is built from small squares drawn the same way. Later shapes overwrite
 * earlier ones without blending, so call order is stacking order. The drawing methods return the
 * raster for chaining.
 */
import UPNG from 'upng-js';
import { GLYPH_HEIGHT, GLYPH_WIDTH, glyphPixels } from './pixel_font';

type Rgb = readonly [number, number, number];

function rgbOf(colour: string): Rgb {
  // Six hex digits are required: short forms such as "#fff" and colour names throw.
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (!match) throw new Error(`not a colour: ${colour}`);
  return [parseInt(match[1]!, 16), parseInt(match[2]!, 16), parseInt(match[3]!, 16)];
}

/** An opaque picture to draw on with filled shapes and pixel text, written out as PNG. */
export class Raster {
  private readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: string,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
    // The buffer starts with alpha 0; this fill is what makes the whole picture opaque.
    this.fillRect(0, 0, width, height, background);
  }

  private plot(x: number, y: number, [r, g, b]: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const at = (y * this.width + x) * 4;
    this.pixels.set([r, g, b, 255], at);
  }

  /** Fills every pixel whose centre the test accepts, within the box. */
  private fillWhere(
    box: { x: number; y: number; w: number; h: number },
    colour: string,
    inside: (px: number, py: number) => boolean,
  ): void {
    // Parsed before the loops, so a malformed colour throws even when the box lies outside the
    // picture.
    const rgb = rgbOf(colour);
    for (let y = Math.max(0, Math.floor(box.y)); y < Math.min(this.height, Math.ceil(box.y + box.h)); y++) {
      for (let x = Math.max(0, Math.floor(box.x)); x < Math.min(this.width, Math.ceil(box.x + box.w)); x++) {
        if (inside(x + 0.5, y + 0.5)) this.plot(x, y, rgb);
      }
    }
  }

  fillRect(x: number, y: number, w: number, h: number, colour: string): this {
    this.fillWhere({ x, y, w, h }, colour, () => true);
    return this;
  }

  fillRoundRect(x: number, y: number, w: number, h: number, radius: number, colour: string): this {
    // Capped at half the shorter side, so opposite corners cannot overlap: a 6 by 64 bar has a
    // radius of at most 3.
    const r = Math.min(radius, w / 2, h / 2);
    this.fillWhere({ x, y, w, h }, colour, (px, py) => {
      // Distance to the rectangle shrunk by `r`, zero along the straight parts, so only corners
      // are cut. With x = y = 0 and r = 6, the pixel centre (0.5, 0.5) gives dx = dy = 5.5, and
      // 60.5 > 36 leaves it out.
      const dx = Math.max(x + r - px, 0, px - (x + w - r));
      const dy = Math.max(y + r - py, 0, py - (y + h - r));
      return dx * dx + dy * dy <= r * r;
    });
    return this;
  }

  fillCircle(cx: number, cy: number, radius: number, colour: string): this {
    this.fillWhere({ x: cx - radius, y: cy - radius, w: radius * 2, h: radius * 2 }, colour, (px, py) => {
      return (px - cx) ** 2 + (py - cy) ** 2 <= radius * radius;
    });
    return this;
  }

  /** A convex polygon, its corners in order. */
  fillPolygon(points: readonly (readonly [number, number])[], colour: string): this {
    const xs = points.map(([x]) => x);
    const ys = points.map(([, y]) => y);
    const box = { x: Math.min(...xs), y: Math.min(...ys), w: 0, h: 0 };
    box.w = Math.max(...xs) - box.x;
    box.h = Math.max(...ys) - box.y;
    // The modulo joins the last corner back to the first, closing the outline.
    const sides = points.map((from, i) => [from, points[(i + 1) % points.length]!] as const);
    const cross = (px: number, py: number, [[x1, y1], [x2, y2]]: (typeof sides)[number]) =>
      (x2 - x1) * (py - y1) - (y2 - y1) * (px - x1);
    this.fillWhere(box, colour, (px, py) => {
      // A point inside lies on the same side of every edge. Accepting either sign lets the corners
      // run clockwise or anticlockwise, and a zero, on an edge's line, fits both.
      const signs = sides.map((side) => Math.sign(cross(px, py, side)));
      return signs.every((sign) => sign >= 0) || signs.every((sign) => sign <= 0);
    });
    return this;
  }

  /** The text in pixel letters centred on `cx`, its top at `top`, as large as fits `maxWidth` (at most `scale`). */
  text(text: string, cx: number, top: number, scale: number, colour: string, maxWidth = this.width): this {
    const advance = GLYPH_WIDTH + 1;
    // Whole scales keep the letters' pixels square. If `advance` were 6, ten letters in 208 pixels
    // would give floor(209 / 60) = 3. The scale never drops below 1, so longer text can exceed
    // `maxWidth`.
    const fitting = Math.max(1, Math.min(scale, Math.floor((maxWidth + 1) / (text.length * advance))));
    // The gap after the last letter is left out of the width, or the text would sit left of
    // centre.
    const left = Math.round(cx - (text.length * advance - 1) * fitting * 0.5);
    [...text].forEach((character, index) => {
      for (const [column, row] of glyphPixels(character)) {
        this.fillRect(
          left + (index * advance + column) * fitting,
          top + row * fitting,
          fitting,
          fitting,
          colour,
        );
      }
    });
    return this;
  }

  /** The height of a line of pixel text at that scale. */
  static lineHeight(scale: number): number {
    return GLYPH_HEIGHT * scale;
  }

  png(): Buffer {
    // The encoder gets a buffer of its own, apart from the one later drawing writes to.
    const copy = this.pixels.slice();
    return Buffer.from(UPNG.encode([copy.buffer], this.width, this.height, 0));
  }
}
