/** The screen as pages see it, in CSS pixels. */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
  readonly padding: {
    readonly top: number;
    readonly left: number;
    readonly right: number;
    readonly bottom: number;
  };
}

const SIDES = ['top', 'left', 'right', 'bottom'] as const;

/** The safe-area insets the browser reports (0 each where it reports none). */
function safeAreaInsets(): ScreenMetrics['padding'] {
  // Without a document body there is nothing to attach the probe to, so the insets are 0.
  if (typeof document === 'undefined' || !document.body) return { top: 0, left: 0, right: 0, bottom: 0 };
  // Script cannot read `env()` values directly, so a hidden element takes them as its padding and
  // its computed style gives them back as pixels.
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;' +
    SIDES.map((side) => `padding-${side}:env(safe-area-inset-${side}, 0px)`).join(';');
  document.body.append(probe);
  const style = getComputedStyle(probe);
  // `parseFloat` drops the unit, so "47px" gives 47; empty text gives NaN, which becomes 0.
  const read = (side: (typeof SIDES)[number]) => parseFloat(style.getPropertyValue(`padding-${side}`)) || 0;
  const insets = { top: read('top'), left: read('left'), right: read('right'), bottom: read('bottom') };
  // The computed style is live, so the four sides must be read before the probe leaves the
  // document.
  probe.remove();
  return insets;
}

export function screenMetrics(): ScreenMetrics {
  const view = typeof window === 'undefined' ? null : window;
  return {
    width: view?.innerWidth ?? 0,
    height: view?.innerHeight ?? 0,
    pixelRatio: view?.devicePixelRatio ?? 1,
    padding: safeAreaInsets(),
  };
}
