import { useEffect, useRef, useState } from 'react';

/**
 * A value that lives as long as the view that made it, not as long as its page: made on the first render and
 * released (by the release given then) a turn after the view is gone, so that a view mounted again at once
 * keeps it.
 */
export function useViewOwned<T>(create: () => T, release: (value: T) => void): T {
  const [owned] = useState(() => ({ value: create(), release }));
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = null;
    return () => {
      pending.current = setTimeout(() => owned.release(owned.value), 0);
    };
  }, [owned]);
  return owned.value;
}
