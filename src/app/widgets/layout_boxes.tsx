/*
 * Layout components that need sizes known only after rendering, plus one that CSS handles alone.
 * The measuring ones read element sizes in a layout effect, store them in state and pass them to
 * the pure functions of `layout_geometry`, whose answer becomes inline styles on the next render.
 * That render happens before the browser paints, so the unmeasured first pass is not seen. Where
 * `ResizeObserver` exists, later size changes go the same way.
 */
import { Children, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { type Box, overflowAspect, wrapContentRow } from './layout_geometry';

function useBoxSize<E extends HTMLElement>(): [React.RefObject<E | null>, Box] {
  const ref = useRef<E>(null);
  const [size, setSize] = useState<Box>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // `clientWidth` and `clientHeight` are whole pixels without the border. The positioned child
    // lies outside the flow, so its overflow does not feed back into this size.
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/**
 * Gives the child a box of the ratio (height ÷ width) that covers the whole area, centred and overflowing it
 * unclipped (a camera preview that fills the screen without distortion).
 */
export function MyOverflowAspectRatio({
  ratio,
  children,
}: {
  readonly ratio: number;
  readonly children?: ReactNode;
}): ReactNode {
  const [ref, area] = useBoxSize<HTMLDivElement>();
  // Until the area is measured it is 0 × 0 and so is the child. A ratio of 4/3 in 360 × 640 then
  // gives 480 × 640 at left -60.
  const child = overflowAspect(ratio, area);
  return (
    <div
      ref={ref}
      data-testid="overflow-aspect"
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      {children !== undefined && (
        <div
          style={{
            position: 'absolute',
            left: child.left,
            top: child.top,
            width: child.width,
            height: child.height,
          }}
        >
          {children}
        </div>
      )}
    </div>
  );
}

/** A row as wide as its content up to `maxWidth`; children that no longer fit are hidden. */
export function MyWrapContentRow({
  maxWidth,
  decoration,
  children,
}: {
  readonly maxWidth: number;
  readonly decoration?: React.CSSProperties;
  readonly children: ReactNode;
}): ReactNode {
  // `toArray` drops null, undefined and booleans, so the measured wrappers, the widths and the
  // slots share the same indexes.
  const items = Children.toArray(children);
  const measure = useRef<HTMLDivElement>(null);
  const [widths, setWidths] = useState<number[]>([]);
  const count = items.length;
  useLayoutEffect(() => {
    const host = measure.current;
    if (!host) return;
    const remeasure = () => {
      const next = [...host.children].map((child) => (child as HTMLElement).offsetWidth);
      // Returning the previous array when the widths are equal lets React skip the render; a new
      // array would cause one at every observer call.
      setWidths((previous) => (previous.join() === next.join() ? previous : next));
    };
    remeasure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(remeasure);
    // The wrappers are keyed by index, so with an unchanged count the same elements stay observed
    // even if their content is replaced. A new count adds or removes wrappers, hence the effect's
    // dependency.
    for (const child of host.children) observer.observe(child);
    return () => observer.disconnect();
  }, [count]);
  // Widths come from the hidden copy, where nothing is cut, so hiding or limiting an item cannot
  // alter its own measurement. With a maximum of 120 and widths 50, 60, 30 and 20 the limits are
  // 120, 70 and 10, and the fourth item is hidden. Every item is therefore mounted in the hidden
  // copy as well, with its own state and effects.
  const { slots, width } = wrapContentRow(maxWidth, widths);
  return (
    <div style={{ position: 'relative', display: 'inline-flex', width, maxWidth, ...decoration }}>
      <div
        ref={measure}
        aria-hidden
        style={{
          position: 'absolute',
          visibility: 'hidden',
          display: 'flex',
          width: 'max-content',
          pointerEvents: 'none',
        }}
      >
        {items.map((item, index) => (
          <div key={index} style={{ flex: 'none' }}>
            {item}
          </div>
        ))}
      </div>
      {items.map((item, index) => {
        // There is no slot before the first measurement or for an item just added; such an item is
        // rendered without a limit.
        const slot = slots[index];
        if (slot && !slot.visible) return null;
        return (
          <div key={index} style={{ flex: 'none', maxWidth: slot?.limit, overflow: 'hidden' }}>
            {item}
          </div>
        );
      })}
    </div>
  );
}

/** A one-line text and a trailing view right after it; the text gives up width so that the trailer stays visible. */
export function MyEllipsisableText({
  text,
  trailer,
}: {
  readonly text: ReactNode;
  readonly trailer: ReactNode;
}): ReactNode {
  // The text starts at its natural width, so the trailer follows a short text directly. When the
  // row is too narrow only the text shrinks, because the trailer has `flex: none`.
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%', minWidth: 0 }}>
      <div
        style={{
          flex: '0 1 auto',
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {text}
      </div>
      <div style={{ flex: 'none' }}>{trailer}</div>
    </div>
  );
}
