import { type RefObject, useEffect, useState } from 'react';

/** How far outside the viewport an element counts as near: a screen's height, so it is ready when reached. */
const NEAR_MARGIN = '100% 0px';

/**
 * Whether the element has come within a screen of the viewport; once it has, it stays true. For views whose
 * drawing is dear and that a page may never scroll to, such as a chart below the fold.
 */
export function useNearViewport(element: RefObject<HTMLElement | null>): boolean {
  const [near, setNear] = useState(false);
  useEffect(() => {
    const target = element.current;
    if (near || !target) return;
    const watching = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        watching.disconnect();
        setNear(true);
      },
      { rootMargin: NEAR_MARGIN },
    );
    watching.observe(target);
    return () => watching.disconnect();
  }, [element, near]);
  return near;
}
