/** The panel's sizes: contracted height, expanded height now, and expanded height at creation. */
export interface PanelSizes {
  readonly minSize: number;
  readonly maxSize: number;
  readonly contentMax: number;
}

export interface PanelGeometry {
  /** The free space above the panel inside its area. */
  readonly top: number;
  /** How much of the panel shows. */
  readonly visible: number;
  /** 1 − v: 0 expanded, 1 contracted, 2 dismissed. */
  readonly progress: number;
  readonly fullyExpanded: boolean;
}

/** Position value v: 1 expanded, 0 contracted, −1 dismissed. */
export function panelGeometry(v: number, sizes: PanelSizes): PanelGeometry {
  const travel = sizes.contentMax - sizes.minSize;
  const top = sizes.maxSize - sizes.contentMax + (1 - v) * travel;
  const visible = Math.max(0, sizes.contentMax - top);
  return { top, visible, progress: 1 - v, fullyExpanded: sizes.maxSize - visible < 1 };
}

/** The value after a drag of dy pixels (down is positive): between contracted and expanded, never dismissed. */
export function draggedValue(v: number, dy: number, sizes: PanelSizes): number {
  const travel = sizes.contentMax - sizes.minSize;
  if (travel <= 0) return v;
  return Math.min(1, Math.max(0, v - dy / travel));
}

/** Where a drag that ends at vy pixels per second (down is positive) carries the panel; at most expanded. */
export function flingTarget(v: number, vy: number, sizes: PanelSizes): number {
  return Math.min(1, Math.max(0, v - (vy * 0.5) / sizes.maxSize));
}
