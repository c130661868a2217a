import { type RefObject, useEffect, useRef } from 'react';
import {
  focusedWithin,
  focusIsFree,
  focusOn,
  focusPageStart,
  holdFramesInert,
  layerHolds,
  TABBABLE,
} from './layer_focus';

/**
 * The keys reach only the layer on top. A layer on top takes
 * the focus (`start`: in the layer itself, or on a page's heading or first control) unless it already holds it;
 * a layer covered keeps what had the focus in it, frames included, holds its frames inert, and gives the focus
 * back once it is on top again. Either only while the focus is free: on nothing, or somewhere inert,
 * never taken from where a person or the page has moved it since. The move waits for the next frame, whose layout
 * is due anyway, so that it forces none.
 */
export function useLayerFocus(
  layer: RefObject<HTMLElement | null>,
  onTop: boolean,
  start: 'layer' | 'page',
): void {
  const lastFocused = useRef<Element | null>(null);
  const kept = useRef<Element | null>(null);
  useEffect(() => {
    const element = layer.current;
    if (!element) return;
    const remember = (event: FocusEvent) => {
      lastFocused.current = event.target as Element;
    };
    element.addEventListener('focusin', remember);
    return () => element.removeEventListener('focusin', remember);
  }, [layer]);
  useEffect(() => {
    const element = layer.current;
    if (!element) return;
    if (!onTop) {
      kept.current =
        [element.ownerDocument.activeElement, lastFocused.current]
          .map(focusedWithin)
          .find((focused) => focused !== null && layerHolds(element, focused)) ?? null;
      return holdFramesInert(element);
    }
    return placeOnceReady(
      element,
      () =>
        !focusIsFree(element.ownerDocument) ||
        focusOn(kept.current) ||
        (start === 'layer' ? focusOn(element) : focusPageStart(element)),
    );
  }, [layer, onTop, start]);
}

/**
 * Runs `place` in the next frame, and again after each change of the element's content until it answers true
 * (the focus placed, or taken elsewhere): a view still loading has no place for the focus yet. The frame's
 * layout is due anyway, so the focus move forces none. Answers the function that stops it.
 */
function placeOnceReady(element: HTMLElement, place: () => boolean): () => void {
  let frame = 0;
  const growth = new MutationObserver(() => {
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(() => place() && growth.disconnect());
  });
  frame = requestAnimationFrame(() => {
    if (!place()) growth.observe(element, { childList: true, subtree: true });
  });
  return () => {
    cancelAnimationFrame(frame);
    growth.disconnect();
  };
}

/**
 * A sheet a page lays over its own view without covering it (the view under it still takes taps): it takes the
 * focus as it comes, Tab and Shift+Tab go round its own controls, and once it goes the focus is back on what had
 * it before, unless it has moved on since.
 */
export function useSheetFocus(sheet: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = sheet.current;
    if (!element) return;
    const document = element.ownerDocument;
    const opener = focusedWithin(document.activeElement);
    const stopPlacing = placeOnceReady(element, () => {
      const focused = focusedWithin(document.activeElement);
      return (focused !== null && layerHolds(element, focused)) || focusPageStart(element);
    });
    const goRound = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.defaultPrevented) return;
      const stops = [...element.querySelectorAll<HTMLElement>(TABBABLE)].filter(
        (stop) => stop.tabIndex >= 0 && stop.getClientRects().length > 0,
      );
      const [first, last] = [stops[0], stops.at(-1)];
      const from = event.target;
      if (!first || !last) return;
      if (event.shiftKey ? from !== first : from !== last) return;
      event.preventDefault();
      (event.shiftKey ? last : first).focus({ preventScroll: true });
    };
    element.addEventListener('keydown', goRound);
    return () => {
      stopPlacing();
      element.removeEventListener('keydown', goRound);
      requestAnimationFrame(() => {
        if (focusIsFree(document)) focusOn(opener);
      });
    };
  }, [sheet]);
}
