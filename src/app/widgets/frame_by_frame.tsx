import { Children, type ReactNode, useEffect, useState } from 'react';
import { browserFrameSlices } from '../common/frame_slices';

/**
 * Shows its children one more after each drawn frame, none before the first: views below the first screen build
 * in tasks of their own after the page's first frame instead of in one long one. `afterFrame` is the frame clock.
 */
export function FrameByFrame({
  children,
  afterFrame = browserFrameSlices.afterFrame,
}: {
  readonly children: ReactNode;
  readonly afterFrame?: (run: () => void) => void;
}): ReactNode {
  const all = Children.toArray(children);
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (shown >= all.length) return;
    let gone = false;
    afterFrame(() => {
      if (!gone) setShown((count) => count + 1);
    });
    return () => {
      gone = true;
    };
  }, [afterFrame, all.length, shown]);
  return all.slice(0, shown);
}
