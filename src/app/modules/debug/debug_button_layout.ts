import type { Insets } from '../../common/safe_area';

/** Where the console button stands: docked at the left or the right edge, at a distance from the top. */
export type ButtonPlace =
  | { readonly dock: 'left'; readonly left: number; readonly top: number }
  | { readonly dock: 'right'; readonly right: number; readonly top: number };

export interface Screen {
  readonly width: number;
  readonly height: number;
  readonly insets: Insets;
}

/**
 * Near the lower left corner, clear of what pages keep at the lower right (their floating buttons, the
 * in-page console's button).
 */
export function initialPlace(screen: Screen): ButtonPlace {
  return { dock: 'left', left: 0, top: screen.height - 96 - screen.insets.bottom };
}

/**
 * Where a button dropped with its top-left corner at (x, y) goes: to the nearer side (exactly half way
 * counts as left), kept below the top bar and above the bottom edge.
 */
export function dropPlace(screen: Screen, x: number, y: number): ButtonPlace {
  const lowest = screen.height - screen.insets.bottom - 48;
  const highest = screen.insets.top + 44;
  let top = y;
  if (y > lowest) top = lowest;
  else if (y <= highest) top = highest;
  return x > screen.width / 2 ? { dock: 'right', right: 0, top } : { dock: 'left', left: 0, top };
}
