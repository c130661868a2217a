/** A rectangle in screen coordinates. */
export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export type Point = readonly [number, number];

export interface PopupPlacement {
  /** The bubble's top-left corner. */
  readonly x: number;
  readonly y: number;
  /** The bubble stands above its anchor. */
  readonly above: boolean;
  /** The arrow: its tip on the anchor's centre, then the two corners of its base, 1 inside the bubble. */
  readonly arrow: readonly [Point, Point, Point];
}

export const ZERO_INSETS: Insets = { left: 0, top: 0, right: 0, bottom: 0 };
export const DEFAULT_ARROW: Size = { width: 10, height: 9 };

/**
 * Where a bubble of the child's size goes: below the anchor, or above it when it fits only there; its right
 * edge the arrow's width right of the anchor's right edge when it would run off the right side (and fits so),
 * else its left edge the arrow's width left of the anchor's left edge.
 */
export function placePopup(
  anchor: ScreenRect,
  screen: Size,
  child: Size,
  margin: Insets = ZERO_INSETS,
  arrow: Size = DEFAULT_ARROW,
): PopupPlacement {
  const { width: w, height: h } = child;
  const { width: aw, height: ah } = arrow;
  const above = anchor.bottom + h + ah > screen.height - margin.bottom && anchor.top - h - ah >= margin.top;
  const y = above ? anchor.top - ah - h : anchor.bottom + ah;
  const rightAligned =
    anchor.right + w - aw > screen.width - margin.right && anchor.right - w + aw > margin.left;
  const x = rightAligned ? anchor.right - w + aw : anchor.left - aw;
  const cx = anchor.left + (anchor.right - anchor.left) / 2;
  const tipY = above ? anchor.top - 1 : anchor.bottom + 1;
  const baseY = above ? tipY - ah : tipY + ah;
  return {
    x,
    y,
    above,
    arrow: [
      [cx, tipY],
      [cx - aw / 2, baseY],
      [cx + aw / 2, baseY],
    ],
  };
}
