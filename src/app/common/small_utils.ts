import type { TextStyle } from './text_style';

/** A style without a font size is measured at this size. */
const DEFAULT_FONT_SIZE = 14;

const RANDOM_ALPHABET = '1234567890qwertyuiopasdfghjklzxcvbnmQWERTYUIOPASDFGHJKLZXCVBNM';

/** `n` characters drawn uniformly from the digits and the ASCII letters, for unique file names. */
export function getRandom(n: number): string {
  let text = '';
  for (let i = 0; i < n; i += 1) text += RANDOM_ALPHABET[Math.floor(Math.random() * RANDOM_ALPHABET.length)];
  return text;
}

let measuringContext: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null = null;

function measurer(): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D {
  if (measuringContext) return measuringContext;
  const context =
    typeof OffscreenCanvas === 'undefined'
      ? document.createElement('canvas').getContext('2d')
      : new OffscreenCanvas(1, 1).getContext('2d');
  if (!context) throw new Error('this browser can not measure text');
  measuringContext = context;
  return context;
}

/** The width of the text laid out on one line in the style; 0 for an empty text. */
export function boundingTextSize(_context: unknown, text: string, style: TextStyle): number {
  if (text === '') return 0;
  const context = measurer();
  context.font = `${style.fontWeight ?? 'normal'} ${style.fontSize ?? DEFAULT_FONT_SIZE}px ${style.fontFamily ?? 'sans-serif'}`;
  const spacing = (style.letterSpacing ?? 0) * [...text].length;
  return context.measureText(text).width + spacing;
}
