import type { MarkerBitmap, MarkerIcon } from '../../../../platform/map';
import { FrameSlices } from '../../../common/frame_slices';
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

type Context = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type Surface = HTMLCanvasElement | OffscreenCanvas;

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

/** A surface off the page: an offscreen canvas where the browser has one. */
function newSurface(width = 1, height = 1): { canvas: Surface; context: Context } {
  const w = Math.max(1, width);
  const h = Math.max(1, height);
  let canvas: Surface;
  if (typeof OffscreenCanvas === 'function') {
    canvas = new OffscreenCanvas(w, h);
  } else {
    canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
  }
  const context = canvas.getContext('2d') as Context | null;
  if (!context) throw new Error('no 2D canvas to draw a marker on');
  return { canvas, context };
}

/** Lines measured lately, by text, size and width: a label is measured once however often it is drawn. */
const MEASURES_KEPT = 4096;

/** Measures on a canvas of its own, made at the first measure; a line measured lately is answered again. */
export function canvasTextMeasurer(): TextMeasurer {
  let context: Context | null = null;
  const measured = new Map<string, TextLine>();
  return (text, size, maxWidth) => {
    const key = `${size} ${maxWidth} ${text}`;
    const known = measured.get(key);
    if (known) return known;
    context ??= newSurface().context;
    const line = measureOn(context, text, size, maxWidth);
    measured.set(key, line);
    if (measured.size > MEASURES_KEPT) measured.delete(measured.keys().next().value as string);
    return line;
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

type AssetImages = ReadonlyMap<MarkerAssetName, HTMLImageElement>;
let allAssets: Promise<AssetImages> | null = null;

/** Every picture a marker draws, decoded before the first marker is painted; a failed load is tried again. */
function markerAssets(): Promise<AssetImages> {
  allAssets ??= Promise.all(
    (Object.keys(MARKER_ASSETS) as MarkerAssetName[]).map(
      async (name) => [name, await assetImage(name)] as const,
    ),
  ).then(
    (loaded) => new Map(loaded),
    (error: unknown) => {
      allAssets = null;
      throw error;
    },
  );
  return allAssets;
}

/** Assets drawn at the sizes markers show them, once each: drawing a vector picture costs far more. */
const sizedAssets = new Map<string, Surface>();

function sizedAsset(assets: AssetImages, name: MarkerAssetName, width: number, height: number): Surface {
  const key = `${name} ${width} ${height}`;
  let sized = sizedAssets.get(key);
  if (!sized) {
    const { canvas, context } = newSurface(width, height);
    context.drawImage(assets.get(name)!, 0, 0, width, height);
    sized = canvas;
    sizedAssets.set(key, sized);
  }
  return sized;
}

function paintText(context: Context, placed: PlacedText): void {
  context.font = font(placed.fontSize);
  context.textBaseline = 'top';
  context.fillStyle = cssColor(placed.color);
  context.fillText(placed.line.text, placed.x, placed.y);
}

function paintIcon(context: Context, assets: AssetImages, icon: PlacedIcon): void {
  const size = Math.max(1, Math.round(icon.size));
  context.drawImage(sizedAsset(assets, icon.name, size, size), icon.x, icon.y, icon.size, icon.size);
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

function paintPill(
  context: Context,
  assets: AssetImages,
  picture: Extract<MarkerPicture, { kind: 'pill' }>,
): void {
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
  paintIcon(context, assets, picture.icon);
  paintText(context, picture.label);
}

function paintRound(
  context: Context,
  assets: AssetImages,
  picture: Extract<MarkerPicture, { kind: 'round' }>,
): void {
  context.fillStyle = cssColor(picture.fill);
  context.beginPath();
  context.arc(picture.radius, picture.radius, picture.radius, 0, 2 * Math.PI);
  context.fill();
  paintIcon(context, assets, picture.icon);
}

function iconOf(bitmap: MarkerBitmap, pixelRatio: number): MarkerIcon {
  return { bitmap, width: bitmap.width, height: bitmap.height, pixelRatio };
}

/** An asset drawn at its logical size times the ratio, as a marker picture. */
export async function rasterIcon(
  name: MarkerAssetName,
  size: { readonly width: number; readonly height: number },
  pixelRatio: number,
): Promise<MarkerIcon> {
  const assets = await markerAssets();
  const width = Math.round(size.width * pixelRatio);
  const height = Math.round(size.height * pixelRatio);
  return iconOf(sizedAsset(assets, name, width, height), pixelRatio);
}

/** Pictures painted lately, by what they show: points of one look (round icons above all) share one picture. */
const painted = new Map<string, MarkerIcon>();
const PAINTED_KEPT = 256;
/** Markers are painted between frames, a few milliseconds at a time. */
const slices = new FrameSlices();

/**
 * A point marker's picture, painted in a slice between frames, whose pixels are shown at the device's ratio.
 * The look is worked out in the slice too, so that a batch of thousands costs no long task; an urgent
 * picture (a point just tapped) goes before the batch. A picture painted lately is answered again.
 */
export async function paintMarkerPicture(
  describe: () => MarkerPicture,
  pixelRatio: number,
  urgent = false,
): Promise<MarkerIcon> {
  const assets = await markerAssets();
  return slices.run(() => {
    const picture = describe();
    const key = `${pixelRatio} ${JSON.stringify(picture)}`;
    const known = painted.get(key);
    if (known) {
      painted.delete(key);
      painted.set(key, known);
      return known;
    }
    const icon = paint(assets, picture, pixelRatio);
    painted.set(key, icon);
    if (painted.size > PAINTED_KEPT) painted.delete(painted.keys().next().value as string);
    return icon;
  }, urgent);
}

function paint(assets: AssetImages, picture: MarkerPicture, pixelRatio: number): MarkerIcon {
  if (picture.kind === 'aroundCenter') {
    const { width, height } = AROUND_CENTER_SIZE;
    return iconOf(
      sizedAsset(assets, 'around_center', Math.round(width * pixelRatio), Math.round(height * pixelRatio)),
      pixelRatio,
    );
  }
  const { canvas, context } = newSurface(picture.width, picture.height);
  if (picture.kind === 'pill') paintPill(context, assets, picture);
  else paintRound(context, assets, picture);
  return iconOf(canvas, pixelRatio);
}
