export interface Insets {
  readonly top: number;
  readonly bottom: number;
}

/** The screen's safe-area insets in CSS pixels, as the browser reports them to style sheets. */
export function readSafeAreaInsets(doc: Document = document): Insets {
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  doc.body.appendChild(probe);
  const style = doc.defaultView?.getComputedStyle(probe);
  const insets = {
    top: parseFloat(style?.paddingTop ?? '') || 0,
    bottom: parseFloat(style?.paddingBottom ?? '') || 0,
  };
  probe.remove();
  return insets;
}
