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
