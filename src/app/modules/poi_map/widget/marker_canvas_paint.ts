import { BADGE_BOX, type MarkerPicture, type PlacedIcon, type PlacedText } from '../marker_picture';
import type { Argb } from '../marker_styles';
import type { MarkerAssetName } from './marker_assets';

// How a marker's picture is painted on a 2D canvas, the page's or a worker's: nothing here reads the page.

export type PaintContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
/** A picture described as a pill or a round icon (the around centre is an asset shown as it is). */
export type PaintedPicture = Exclude<MarkerPicture, { kind: 'aroundCenter' }>;
/** The asset drawn at a square size in pixels, as the painter keeps it. */
export type SizedAssets = (name: MarkerAssetName, size: number) => CanvasImageSource;

export const FONT_FAMILY = 'sans-serif';
export const font = (size: number) => `${size}px ${FONT_FAMILY}`;

export function cssColor(argb: Argb): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff},${(argb >>> 8) & 0xff},${argb & 0xff},${alpha})`;
}

/** The pixel size an icon of the picture is kept at. */
export const iconPixels = (icon: PlacedIcon) => Math.max(1, Math.round(icon.size));

function paintText(context: PaintContext, placed: PlacedText): void {
  context.font = font(placed.fontSize);
  context.textBaseline = 'top';
  context.fillStyle = cssColor(placed.color);
  context.fillText(placed.line.text, placed.x, placed.y);
}

function paintIcon(context: PaintContext, assets: SizedAssets, icon: PlacedIcon): void {
  context.drawImage(assets(icon.name, iconPixels(icon)), icon.x, icon.y, icon.size, icon.size);
}

/** The half discs at the ends of a pill's body, filled (closed through their centres) or outlined. */
function pillEnds(
  context: PaintContext,
  width: number,
  margin: number,
  radius: number,
  closed: boolean,
): void {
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
  context: PaintContext,
  assets: SizedAssets,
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
  context: PaintContext,
  assets: SizedAssets,
  picture: Extract<MarkerPicture, { kind: 'round' }>,
): void {
  context.fillStyle = cssColor(picture.fill);
  context.beginPath();
  context.arc(picture.radius, picture.radius, picture.radius, 0, 2 * Math.PI);
  context.fill();
  paintIcon(context, assets, picture.icon);
}

/** Paints the picture on a context of its size. */
export function paintPicture(context: PaintContext, assets: SizedAssets, picture: PaintedPicture): void {
  if (picture.kind === 'pill') paintPill(context, assets, picture);
  else paintRound(context, assets, picture);
}
