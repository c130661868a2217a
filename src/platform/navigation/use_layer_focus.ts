import { type RefObject, useEffect, useRef } from 'react';
import {
  focusedWithin,
  focusIsFree,
  focusOn,
  focusPageStart,
  holdFramesInert,
  layerHolds,
} from './layer_focus';

/**
 * The keys reach only the layer on top (a route, or a sheet a page lays over its own view). A layer on top takes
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
    // True once the focus is placed or taken elsewhere; a page still loading its view has no place for it yet.
    const place = (): boolean =>
      !focusIsFree(element.ownerDocument) ||
      focusOn(kept.current) ||
      (start === 'layer' ? focusOn(element) : focusPageStart(element));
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
  }, [layer, onTop, start]);
}
