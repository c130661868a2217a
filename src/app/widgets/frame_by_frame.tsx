import { Children, type ReactNode, useEffect, useState } from 'react';
import { browserFrameSlices } from '../common/frame_slices';

/** How a view shows its things in parts; `afterFrame` is the frame clock. */
export interface InParts {
  /** How many show at once. */
  readonly first: number;
  /** How many more show after each drawn frame. */
  readonly step: number;
  readonly afterFrame?: (run: () => void) => void;
}

/**
 * How many of `total` things to show now: `first` at once, then `step` more after each drawn frame until all
 * are shown. The count never falls: things added later come in parts too, things removed leave the count as it is.
 */
export function useShownInParts(
  total: number,
  { first, step, afterFrame = browserFrameSlices.afterFrame }: InParts,
): number {
  const [shown, setShown] = useState(first);
  useEffect(() => {
    if (shown >= total) return;
    let gone = false;
    afterFrame(() => {
      if (!gone) setShown((count) => count + step);
    });
    return () => {
      gone = true;
    };
  }, [afterFrame, total, shown, step]);
  return Math.min(shown, total);
}

/**
 * Shows its children one more after each drawn frame, none before the first: views below the first screen build
 * in tasks of their own after the page's first frame instead of in one long one. `afterFrame` is the frame clock.
 */
export function FrameByFrame({
  children,
  afterFrame,
}: {
  readonly children: ReactNode;
  readonly afterFrame?: (run: () => void) => void;
}): ReactNode {
  const all = Children.toArray(children);
  return all.slice(0, useShownInParts(all.length, { first: 0, step: 1, afterFrame }));
}
