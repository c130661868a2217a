import { useLayoutEffect, useState } from 'react';
import { readSafeAreaInsets } from '../common/safe_area';

/** The screen as the sheets over a page lay out on it, in CSS pixels. */
export interface SheetScreen {
  readonly width: number;
  readonly height: number;
  /** The top safe-area inset (the status bar). */
  readonly top: number;
  readonly bottom: number;
}

function measure(): SheetScreen {
  const insets = readSafeAreaInsets();
  return { width: window.innerWidth, height: window.innerHeight, top: insets.top, bottom: insets.bottom };
}

/** The screen's size and insets, measured again when the window is resized. */
export function useScreen(): SheetScreen {
  const [screen, setScreen] = useState<SheetScreen>(measure);
  useLayoutEffect(() => {
    const onResize = () => setScreen(measure());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return screen;
}
