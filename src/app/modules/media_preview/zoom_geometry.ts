/** How a picture sits in its page: its scale over the contained fit and its offset from the page's centre. */
export interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A point relative to the page's centre. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The whole picture fits the page: the initial and the smallest zoom. */
export const CONTAINED: Zoom = { scale: 1, x: 0, y: 0 };
export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2;

/**
 * The picture's size when it fits the page whole: as large as the page allows either way, small pictures
 * scaled up like large ones scaled down.
 */
export function containedSize(natural: Size, page: Size): Size {
  if (natural.width <= 0 || natural.height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(page.width / natural.width, page.height / natural.height);
  return { width: natural.width * scale, height: natural.height * scale };
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The zoom within its bounds: the scale between contained and the maximum, no edge pulled inside the page. */
export function clampZoom(zoom: Zoom, picture: Size, page: Size): Zoom {
  const scale = clamp(zoom.scale, 1, MAX_SCALE);
  const reach = (pictureLength: number, pageLength: number) =>
    Math.max(0, (pictureLength * scale - pageLength) / 2);
  const x = reach(picture.width, page.width);
  const y = reach(picture.height, page.height);
  return { scale, x: clamp(zoom.x, -x, x), y: clamp(zoom.y, -y, y) };
}

/** Scales to `scale` (within its bounds) so that what lies under `point` stays under it. */
export function zoomAround(zoom: Zoom, scale: number, point: Point): Zoom {
  const next = clamp(scale, 1, MAX_SCALE);
  const ratio = next / zoom.scale;
  return { scale: next, x: point.x - (point.x - zoom.x) * ratio, y: point.y - (point.y - zoom.y) * ratio };
}

export function panBy(zoom: Zoom, dx: number, dy: number): Zoom {
  return { scale: zoom.scale, x: zoom.x + dx, y: zoom.y + dy };
}

/** A double tap zooms in on the tapped point, or back out to the contained fit. */
export function toggleZoom(zoom: Zoom, point: Point): Zoom {
  return zoom.scale > 1 ? CONTAINED : zoomAround(zoom, DOUBLE_TAP_SCALE, point);
}
