import { TABBABLE } from '../navigation/layer_focus';

/** The attribute a frame shows the focus ring by while its document itself, not a control in it, has the focus. */
export const DOCUMENT_FOCUSED = 'data-document-focused';

function holdsNoControl(doc: Document): boolean {
  const active = doc.activeElement;
  return active === null || active === doc.body || active === doc.documentElement;
}

/** The controls of the frame's document that keys reach, in document order. */
function tabbablesAround(frame: HTMLIFrameElement): HTMLElement[] {
  return [...frame.ownerDocument.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) =>
      (element === frame || element.getClientRects().length > 0) &&
      element.tabIndex >= 0 &&
      element.closest('[inert]') === null,
  );
}

/**
 * A document of the frame with no control in focus is a stop of its own: it shows the ring on the frame (unless a
 * tap put the focus there), and Tab from it goes on to the control before or after the frame, round to the
 * first or last, as the browser left alone takes the focus out of the page and back into the frame again.
 * Answers the function that stops it.
 */
export function keepFrameStop(frame: HTMLIFrameElement, doc: Document): () => void {
  const window = doc.defaultView;
  if (!window) return () => undefined;
  let tapped = false;
  const show = (shown: boolean) => frame.toggleAttribute(DOCUMENT_FOCUSED, shown);
  const onPointerDown = () => {
    tapped = true;
  };
  const onFocus = () => show(!tapped && holdsNoControl(doc));
  const onBlur = () => {
    tapped = false;
    show(false);
  };
  const onFocusIn = () => show(false);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.defaultPrevented || !holdsNoControl(doc)) return;
    const stops = tabbablesAround(frame);
    const at = stops.indexOf(frame);
    if (at < 0 || stops.length < 2) return;
    const next = stops[(at + (event.shiftKey ? stops.length - 1 : 1)) % stops.length]!;
    event.preventDefault();
    next.focus({ preventScroll: false });
  };
  doc.addEventListener('pointerdown', onPointerDown, true);
  doc.addEventListener('focusin', onFocusIn);
  doc.addEventListener('keydown', onKeyDown);
  window.addEventListener('focus', onFocus);
  window.addEventListener('blur', onBlur);
  return () => {
    doc.removeEventListener('pointerdown', onPointerDown, true);
    doc.removeEventListener('focusin', onFocusIn);
    doc.removeEventListener('keydown', onKeyDown);
    window.removeEventListener('focus', onFocus);
    window.removeEventListener('blur', onBlur);
    show(false);
  };
}
