import type { PlaneBox } from './marker_index';

/** The part of the box inside the bounds; null when they do not meet. */
export function clipped(box: PlaneBox, bounds: PlaneBox): PlaneBox | null {
  const minX = Math.max(box.minX, bounds.minX);
  const minY = Math.max(box.minY, bounds.minY);
  const maxX = Math.min(box.maxX, bounds.maxX);
  const maxY = Math.min(box.maxY, bounds.maxY);
  return minX < maxX && minY < maxY ? { minX, minY, maxX, maxY } : null;
}

export const area = (box: PlaneBox) => (box.maxX - box.minX) * (box.maxY - box.minY);

/** The parts of `next` that `previous` does not cover, as at most four boxes that do not overlap. */
export function uncovered(previous: PlaneBox, next: PlaneBox): PlaneBox[] {
  const inner = clipped(next, previous);
  if (!inner) return [next];
  const parts: PlaneBox[] = [
    { minX: next.minX, minY: next.minY, maxX: next.maxX, maxY: inner.minY },
    { minX: next.minX, minY: inner.maxY, maxX: next.maxX, maxY: next.maxY },
    { minX: next.minX, minY: inner.minY, maxX: inner.minX, maxY: inner.maxY },
    { minX: inner.maxX, minY: inner.minY, maxX: next.maxX, maxY: inner.maxY },
  ];
  return parts.filter((part) => part.minX < part.maxX && part.minY < part.maxY);
}

/** Beyond this share of the canvas changed, it is drawn again whole. */
const WHOLE_SHARE = 0.5;

/** The whole device pixels a picture's box (logical pixels) touches, and one more on every side. */
export function devicePixelsAround(box: PlaneBox, ratio: number): PlaneBox {
  return {
    minX: Math.floor(box.minX * ratio) - 1,
    minY: Math.floor(box.minY * ratio) - 1,
    maxX: Math.ceil(box.maxX * ratio) + 1,
    maxY: Math.ceil(box.maxY * ratio) + 1,
  };
}

/**
 * Whether boxes to draw again (device pixels, within the canvas's bounds) cover more than half of it: the one
 * measure of both the drawing of what changed and the drawing in order after a burst, so that the two agree.
 */
export function coversMuch(boxes: readonly PlaneBox[], bounds: PlaneBox): boolean {
  return boxes.reduce((sum, box) => sum + area(box), 0) > WHOLE_SHARE * area(bounds);
}
