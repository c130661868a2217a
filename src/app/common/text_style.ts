import type { CSSProperties } from 'react';

/** A colour as 32 bits: opacity in bits 24 to 31, then red, green and blue. */
export class Color {
  readonly value: number;

  constructor(value: number) {
    this.value = ((value % 2 ** 32) + 2 ** 32) % 2 ** 32;
  }

  static rgb(red: number, green: number, blue: number, alpha = 255): Color {
    return new Color(alpha * 2 ** 24 + (red << 16) + (green << 8) + blue);
  }

  get alpha(): number {
    return Math.floor(this.value / 2 ** 24);
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** The colour for style sheets. */
  get css(): string {
    if (this.alpha === 255) return `rgb(${this.red}, ${this.green}, ${this.blue})`;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${Number((this.alpha / 255).toFixed(4))})`;
  }

  equals(other: Color): boolean {
    return this.value === other.value;
  }
}

export const ColorHelper = {
  /**
   * "#" and hexadecimal digits, or decimal digits. A number above 0xFFFFFF carries its opacity in the top
   * byte; a smaller one is opaque. Anything else is not a colour and fails.
   */
  toColor(text: string): Color {
    const hex = text.startsWith('#');
    const digits = hex ? text.slice(1) : text;
    if (!(hex ? /^[0-9a-fA-F]+$/ : /^[0-9]+$/).test(digits)) throw new RangeError(`not a colour: "${text}"`);
    const value = hex ? parseInt(digits, 16) : Number(digits);
    return new Color(value > 0xffffff ? value : value + 0xff000000);
  },
};

/** The part of a text style the app's screens set. */
export interface TextStyle {
  readonly fontSize?: number;
  readonly color?: Color;
  readonly fontWeight?: number;
  /** The line height as a multiple of the font size. */
  readonly height?: number;
  readonly fontFamily?: string;
  readonly letterSpacing?: number;
}

function isTextStyle(value: unknown): value is TextStyle {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Color);
}

const definedOnly = (style: TextStyle): TextStyle =>
  Object.fromEntries(Object.entries(style).filter(([, value]) => value !== undefined)) as TextStyle;

/** Short ways to write text styles. */
export const TextStyleHtml = {
  /**
   * A style merged with another (whose values win), a font size (a number), a colour, or a colour text
   * (see `ColorHelper.toColor`); anything else leaves the style as it is.
   */
  plus(style: TextStyle, x: unknown): TextStyle {
    if (x instanceof Color) return { ...style, color: x };
    if (typeof x === 'number') return { ...style, fontSize: x };
    if (typeof x === 'string') return { ...style, color: ColorHelper.toColor(x) };
    if (isTextStyle(x)) return { ...style, ...definedOnly(x) };
    return style;
  },

  /** The line height that makes one line `px` tall (the font size counts as 14 when the style has none). */
  lineHeight(style: TextStyle, px: number): TextStyle {
    return { ...style, height: px / (style.fontSize ?? 14) };
  },

  /** The style for a React view. */
  css(style: TextStyle): CSSProperties {
    return {
      ...(style.fontSize === undefined ? {} : { fontSize: style.fontSize }),
      ...(style.color === undefined ? {} : { color: style.color.css }),
      ...(style.fontWeight === undefined ? {} : { fontWeight: style.fontWeight }),
      ...(style.height === undefined ? {} : { lineHeight: style.height }),
      ...(style.fontFamily === undefined ? {} : { fontFamily: style.fontFamily }),
      ...(style.letterSpacing === undefined ? {} : { letterSpacing: style.letterSpacing }),
    };
  },
};
