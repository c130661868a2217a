import type { MarkerIcon } from '../../../../platform/map';
import {
  BADGE_BOX,
  type MarkerPicture,
  type PlacedIcon,
  type PlacedText,
  type TextLine,
  type TextMeasurer,
} from '../marker_picture';
import type { Argb } from '../marker_styles';
import { MARKER_ASSETS, type MarkerAssetName } from './marker_assets';

const ELLIPSIS = '...';
const FONT_FAMILY = 'sans-serif';
/** The size the picture of the centre of the points around is shown at, in logical pixels. */
const AROUND_CENTER_SIZE = { width: 40, height: 48 };

type Context = CanvasRenderingContext2D;

const font = (size: number) => `${size}px ${FONT_FAMILY}`;

export function cssColor(argb: Argb): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff},${(argb >>> 8) & 0xff},${argb & 0xff},${alpha})`;
}

function lineHeight(context: Context, size: number): number {
  const metrics = context.measureText('国');
  const height = metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent;
  return Number.isFinite(height) && height > 0 ? height : size * 1.2;
}

/** One line through the canvas's metrics; a line wider than allowed keeps the most characters before "...". */
function measureOn(context: Context, text: string, size: number, maxWidth: number): TextLine {
  context.font = font(size);
  const height = lineHeight(context, size);
  const width = (shown: string) => context.measureText(shown).width;
  const full = width(text);
  if (full <= maxWidth) return { text, width: full, height };
  const characters = [...text];
  let low = 0;
  let high = characters.length;
  while (low < high) {
    const middle = (low + high + 1) >>> 1;
    if (width(characters.slice(0, middle).join('') + ELLIPSIS) <= maxWidth) low = middle;
    else high = middle - 1;
  }
  const cut = characters.slice(0, low).join('') + ELLIPSIS;
  return { text: cut, width: width(cut), height };
}

function newContext(width = 1, height = 1): { canvas: HTMLCanvasElement; context: Context } {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, width);
  canvas.height = Math.max(1, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas to draw a marker on');
  return { canvas, context };
}

/** Measures on a canvas of its own, made at the first measure. */
export function canvasTextMeasurer(): TextMeasurer {
  let context: Context | null = null;
  return (text, size, maxWidth) => {
    context ??= newContext().context;
    return measureOn(context, text, size, maxWidth);
  };
}

const images = new Map<string, Promise<HTMLImageElement>>();

/** The asset's picture, decoded once. */
function assetImage(name: MarkerAssetName): Promise<HTMLImageElement> {
  const url = MARKER_ASSETS[name];
  let image = images.get(url);
  if (!image) {
    image = new Promise<HTMLImageElement>((resolve, reject) => {
      const element = new Image();
      element.onload = () => resolve(element);
      element.onerror = () => reject(new Error(`marker icon ${name} not loaded`));
      element.src = url;
    });
    image.catch(() => images.delete(url));
    images.set(url, image);
  }
  return image;
}

function encodePng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('marker not encoded'))), 'image/png'),
  );
}

function paintText(context: Context, placed: PlacedText): void {
  context.font = font(placed.fontSize);
  context.textBaseline = 'top';
  context.fillStyle = cssColor(placed.color);
  context.fillText(placed.line.text, placed.x, placed.y);
}

async function paintIcon(context: Context, icon: PlacedIcon): Promise<void> {
  context.drawImage(await assetImage(icon.name), icon.x, icon.y, icon.size, icon.size);
}

/** The half discs at the ends of a pill's body, filled (closed through their centres) or outlined. */
function pillEnds(context: Context, width: number, margin: number, radius: number, closed: boolean): void {
  const ends: [number, number, number][] = [
    [radius + 1, Math.PI / 2, (3 * Math.PI) / 2],
    [width - radius - 1, (3 * Math.PI) / 2, (5 * Math.PI) / 2],
  ];
  for (const [x, start, end] of ends) {
    const y = radius + margin;
    context.beginPath();
    if (closed) context.moveTo(x, y);
    context.arc(x, y, radius - 1, start, end);
    if (closed) {
      context.closePath();
      context.fill();
    } else {
      context.stroke();
    }
  }
}

async function paintPill(context: Context, picture: Extract<MarkerPicture, { kind: 'pill' }>): Promise<void> {
  const { width, margin, bodyHeight, radius } = picture;
  context.fillStyle = cssColor(picture.fill);
  context.fillRect(radius, margin, width - 2 * radius, bodyHeight);
  pillEnds(context, width, margin, radius, true);
  if (picture.border !== null) {
    context.strokeStyle = cssColor(picture.border);
    context.lineWidth = 1;
    for (const y of [margin + 1, margin + bodyHeight - 1]) {
      context.beginPath();
      context.moveTo(radius, y);
      context.lineTo(width - radius, y);
      context.stroke();
    }
    pillEnds(context, width, margin, radius, false);
  }
  if (picture.badge) {
    context.fillStyle = cssColor(BADGE_BOX.color);
    context.beginPath();
    context.roundRect(0, 0, BADGE_BOX.width, BADGE_BOX.height, BADGE_BOX.radius);
    context.fill();
    paintText(context, picture.badge);
  }
  await paintIcon(context, picture.icon);
  paintText(context, picture.label);
}

async function paintRound(
  context: Context,
  picture: Extract<MarkerPicture, { kind: 'round' }>,
): Promise<void> {
  context.fillStyle = cssColor(picture.fill);
  context.beginPath();
  context.arc(picture.radius, picture.radius, picture.radius, 0, 2 * Math.PI);
  context.fill();
  await paintIcon(context, picture.icon);
}

/** An asset drawn at its logical size times the ratio, as a marker picture. */
export async function rasterIcon(
  name: MarkerAssetName,
  size: { readonly width: number; readonly height: number },
  pixelRatio: number,
): Promise<MarkerIcon> {
  const width = Math.round(size.width * pixelRatio);
  const height = Math.round(size.height * pixelRatio);
  const { canvas, context } = newContext(width, height);
  context.drawImage(await assetImage(name), 0, 0, width, height);
  return { png: await encodePng(canvas), width, height, pixelRatio };
}

/** Pictures painted lately, by what they show: points of one look (round icons above all) share one picture. */
const painted = new Map<string, Promise<MarkerIcon>>();
const PAINTED_KEPT = 256;

/**
 * The PNG of a point marker's picture, whose pixels are shown at the device's ratio. A picture painted
 * lately is answered again; a failed painting is not kept.
 */
export function paintMarkerPicture(picture: MarkerPicture, pixelRatio: number): Promise<MarkerIcon> {
  const key = `${pixelRatio} ${JSON.stringify(picture)}`;
  const known = painted.get(key);
  if (known) {
    painted.delete(key);
    painted.set(key, known);
    return known;
  }
  const painting = paint(picture, pixelRatio);
  painted.set(key, painting);
  painting.catch(() => painted.delete(key));
  if (painted.size > PAINTED_KEPT) painted.delete(painted.keys().next().value as string);
  return painting;
}

async function paint(picture: MarkerPicture, pixelRatio: number): Promise<MarkerIcon> {
  if (picture.kind === 'aroundCenter') return rasterIcon('around_center', AROUND_CENTER_SIZE, pixelRatio);
  const { canvas, context } = newContext(picture.width, picture.height);
  if (picture.kind === 'pill') await paintPill(context, picture);
  else await paintRound(context, picture);
  return { png: await encodePng(canvas), width: canvas.width, height: canvas.height, pixelRatio };
}
