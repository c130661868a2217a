import { Raster } from './raster';

// Pictures of the stand-in's products and users that say what they show: a drawn product of its kind and
// colour with its name under it, a user's initials on a coloured disc.

export type ProductKind = 'pen' | 'pencil' | 'notebook' | 'eraser' | 'tape' | 'case' | 'gift' | 'box';

/** The kind a word of a picture's name starts with; a name without one is drawn as a carton. */
const KIND_BY_NAME: readonly (readonly [RegExp, ProductKind])[] = [
  [/(^|_)(gp|gel|marker|crayon)/, 'pen'],
  [/(^|_)(pc|pencil_case)/, 'case'],
  [/(^|_)pencil/, 'pencil'],
  [/(^|_)(nba|notebook|exercise|notes)/, 'notebook'],
  [/(^|_)(er|eraser)/, 'eraser'],
  [/(^|_)correction/, 'tape'],
  [/(^|_)gb/, 'gift'],
];

const KIND_COLOURS: Readonly<Record<ProductKind, string>> = {
  pen: '#2b2b2b',
  pencil: '#f2c94c',
  notebook: '#2f80ed',
  eraser: '#27ae60',
  tape: '#9b51e0',
  case: '#eb5757',
  gift: '#e60012',
  box: '#c8a27a',
};

/** Colours a picture's name can give its product ("gp1008_blue"). */
const NAMED_COLOURS: Readonly<Record<string, string>> = {
  black: '#2b2b2b',
  blue: '#2f6fd6',
  red: '#d93025',
  pink: '#f48fb1',
  grey: '#8a8f98',
  kraft: '#c8a27a',
};

export function productKindOf(name: string): ProductKind {
  return KIND_BY_NAME.find(([pattern]) => pattern.test(name))?.[1] ?? 'box';
}

/** `colour` mixed with black by `amount` (0 to 1), or with white by a negative amount. */
function darker(colour: string, amount = 0.3): string {
  const value = parseInt(colour.slice(1), 16);
  const target = amount < 0 ? 255 : 0;
  const channel = (shift: number) => {
    const own = (value >> shift) & 255;
    return Math.round(own + (target - own) * Math.abs(amount));
  };
  return `#${[16, 8, 0].map((shift) => channel(shift).toString(16).padStart(2, '0')).join('')}`;
}

const WHITE = '#ffffff';
const STEEL = '#b8bcc4';

const DRAW: Readonly<Record<ProductKind, (picture: Raster, colour: string) => void>> = {
  pen: (p, c) => {
    p.fillPolygon([[108, 140], [132, 140], [120, 166]], STEEL); // prettier-ignore
    p.fillRoundRect(108, 34, 24, 108, 6, c).fillRect(108, 112, 24, 18, darker(c, -0.35));
    p.fillRoundRect(105, 22, 30, 40, 8, darker(c)).fillRoundRect(130, 28, 6, 64, 3, STEEL);
  },
  pencil: (p, c) => {
    p.fillPolygon([[108, 140], [132, 140], [120, 168]], '#e8c9a0').fillPolygon([[115, 158], [125, 158], [120, 168]], '#333333'); // prettier-ignore
    p.fillRect(108, 44, 24, 96, c).fillRect(116, 44, 8, 96, darker(c, 0.12));
    p.fillRoundRect(108, 22, 24, 18, 5, '#f48fb1').fillRect(106, 36, 28, 10, STEEL);
  },
  notebook: (p, c) => {
    p.fillRoundRect(70, 24, 100, 138, 8, c).fillRoundRect(96, 48, 58, 26, 4, WHITE);
    for (let y = 34; y < 158; y += 14) p.fillCircle(74, y, 5, WHITE).fillCircle(74, y, 2, darker(c));
  },
  eraser: (p, c) => {
    p.fillRoundRect(58, 68, 124, 64, 12, darker(WHITE, 0.12)).fillRoundRect(62, 72, 116, 56, 10, WHITE);
    p.fillRect(62, 68, 74, 64, c).fillRect(62, 96, 74, 6, darker(c));
  },
  tape: (p, c) => {
    p.fillRoundRect(56, 56, 128, 84, 34, c).fillRect(178, 88, 16, 16, STEEL);
    p.fillCircle(100, 98, 26, WHITE).fillCircle(100, 98, 10, darker(c));
  },
  case: (p, c) => {
    p.fillRoundRect(36, 60, 168, 84, 32, c).fillRect(54, 78, 132, 5, darker(c));
    p.fillRoundRect(176, 72, 12, 24, 4, STEEL);
  },
  gift: (p, c) => {
    p.fillRect(60, 70, 120, 90, c).fillRect(52, 56, 136, 24, darker(c));
    p.fillRect(114, 56, 12, 104, '#f2c94c')
      .fillCircle(106, 48, 11, '#f2c94c')
      .fillCircle(134, 48, 11, '#f2c94c');
  },
  box: (p, c) => {
    p.fillRect(56, 36, 128, 124, c).fillRect(110, 36, 20, 40, darker(c, 0.15));
    p.fillRect(78, 104, 84, 34, WHITE);
  },
};

const PRODUCT_SIZE = 240;

/**
 * A product picture for a name such as "gp1008_black": the product of the kind the name starts with, in the
 * colour it names, and the name in capitals under it ("GP1008" over "BLACK").
 */
export function productPicture(name: string): Buffer {
  const [code = name, ...rest] = name.split('_');
  const kind = productKindOf(name);
  const colour = rest.map((word) => NAMED_COLOURS[word]).find((found) => found !== undefined);
  const picture = new Raster(PRODUCT_SIZE, PRODUCT_SIZE, '#f7f7f9');
  DRAW[kind](picture, colour ?? KIND_COLOURS[kind]);
  const margin = 16;
  picture.text(code, PRODUCT_SIZE / 2, 176, 4, '#333333', PRODUCT_SIZE - margin * 2);
  if (rest.length > 0) {
    picture.text(
      rest.join(' '),
      PRODUCT_SIZE / 2,
      176 + Raster.lineHeight(4) + 8,
      3,
      '#888888',
      PRODUCT_SIZE - margin * 2,
    );
  }
  return picture.png();
}

const AVATAR_SIZE = 160;
const AVATAR_COLOURS = ['#e60012', '#2f80ed', '#27ae60', '#f2994a', '#9b51e0', '#00a99d'];

/** A user's picture: the initials (at most two) in white on a disc whose colour follows the initials. */
export function avatarPicture(initials: string): Buffer {
  const letters = initials.slice(0, 2).toUpperCase();
  const hue = [...letters].reduce((sum, letter) => sum + letter.charCodeAt(0), 0) % AVATAR_COLOURS.length;
  const picture = new Raster(AVATAR_SIZE, AVATAR_SIZE, '#ffffff');
  picture.fillCircle(AVATAR_SIZE / 2, AVATAR_SIZE / 2, AVATAR_SIZE / 2, AVATAR_COLOURS[hue]!);
  const scale = 10;
  picture.text(letters, AVATAR_SIZE / 2, (AVATAR_SIZE - Raster.lineHeight(scale)) / 2, scale, '#ffffff');
  return picture.png();
}
