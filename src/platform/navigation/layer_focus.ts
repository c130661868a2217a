/**
 * Focus across a route layer and the same-origin frames inside it. An `inert` layer keeps a frame's document out
 * of the accessibility tree, but not out of the keys: a focus already inside the frame stays there and Tab goes
 * on through it, so a covered layer's frames are made inert in their own documents as well.
 */

/** The frame's document when the page may reach it (same origin); null otherwise. */
function frameDocument(element: Element): Document | null {
  if (element.tagName !== 'IFRAME') return null;
  try {
    return (element as HTMLIFrameElement).contentDocument;
  } catch {
    return null;
  }
}

/** The element a frame's document has focused, followed into its frames; the frame itself when it has none. */
export function focusedWithin(element: Element | null): Element | null {
  let focused = element;
  for (;;) {
    const inner = focused && frameDocument(focused);
    const active = inner?.activeElement;
    if (!active || active === inner.body || active === inner.documentElement) return focused;
    focused = active;
  }
}

/** The element of the top document that holds `element`: itself, or the frame its document lies in. */
function inTopDocument(element: Element, top: Document): Element | null {
  let current: Element | null = element;
  while (current && current.ownerDocument !== top)
    current = current.ownerDocument.defaultView?.frameElement ?? null;
  return current;
}

/** Whether the element lies in the layer, inside one of its frames included. */
export function layerHolds(layer: HTMLElement, element: Element): boolean {
  const outer = inTopDocument(element, layer.ownerDocument);
  return outer !== null && layer.contains(outer);
}

/** Whether keys can reach the element: it is in its document, and neither it nor a frame holding it is inert. */
function takesKeys(element: Element): boolean {
  let current: Element | null = element;
  while (current) {
    if (!current.isConnected || current.closest('[inert]')) return false;
    current = current.ownerDocument.defaultView?.frameElement ?? null;
  }
  return true;
}

/** The focus is nowhere a person could be working: on no element, a document's body, or somewhere inert. */
export function focusIsFree(document: Document): boolean {
  const focused = focusedWithin(document.activeElement);
  return (
    focused === null ||
    focused === document.body ||
    focused === document.documentElement ||
    !takesKeys(focused)
  );
}

/** Moves the focus without scrolling; false when the element did not take it. */
export function focusOn(element: Element | null): boolean {
  if (!element || typeof (element as HTMLElement).focus !== 'function' || !takesKeys(element)) return false;
  (element as HTMLElement).focus({ preventScroll: true });
  return focusedWithin(element.ownerDocument.activeElement) === element;
}

export const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** Focuses a page's own place for the focus: its heading, else its first control; false when it has neither yet. */
export function focusPageStart(layer: HTMLElement): boolean {
  const heading = layer.querySelector<HTMLElement>('h1, [role="heading"][aria-level="1"]');
  if (heading) {
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    if (focusOn(heading)) return true;
  }
  return [...layer.querySelectorAll(TABBABLE)].some(
    (control) => control.getClientRects().length > 0 && focusOn(control),
  );
}

/**
 * Makes the same-origin frames under `root` inert in their own documents, nested frames included, and again
 * whenever one of them loads a new document; the function answered undoes it.
 */
export function holdFramesInert(root: HTMLElement): () => void {
  const held = new Set<HTMLElement>();
  const watched = new Set<Node>();
  const onLoad = (event: Event): void => {
    const target = event.target as Element | null;
    if (target?.tagName === 'IFRAME') hold(target.parentElement);
  };
  const watch = (node: Node): void => {
    if (watched.has(node)) return;
    watched.add(node);
    node.addEventListener('load', onLoad, true);
  };
  const hold = (within: Element | null): void => {
    for (const frame of within?.querySelectorAll('iframe') ?? []) {
      const inner = frameDocument(frame);
      const top = inner?.documentElement;
      if (!inner || !top) continue;
      if (!top.inert) {
        top.inert = true;
        held.add(top);
      }
      watch(inner);
      hold(top);
    }
  };
  watch(root);
  hold(root);
  return () => {
    for (const node of watched) node.removeEventListener('load', onLoad, true);
    for (const top of held) top.inert = false;
  };
}
