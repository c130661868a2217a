import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { CONTAINED, clampZoom, panBy, type Point, toggleZoom, type Zoom, zoomAround } from './zoom_geometry';

/** A second tap within this time makes a double tap; a single tap waits for it to pass. */
const DOUBLE_TAP_MS = 250;
/** A pointer that moves further than this drags instead of tapping. */
const TAP_SLOP_PX = 10;

type Gesture =
  | { readonly kind: 'pan'; readonly from: Point; readonly zoom: Zoom }
  | { readonly kind: 'pinch'; readonly distance: number; readonly centre: Point; readonly zoom: Zoom };

export interface ZoomGestures {
  readonly style: CSSProperties;
  readonly handlers: {
    onPointerDown: (event: React.PointerEvent<HTMLElement>) => void;
    onPointerMove: (event: React.PointerEvent<HTMLElement>) => void;
    onPointerUp: (event: React.PointerEvent<HTMLElement>) => void;
    onPointerCancel: (event: React.PointerEvent<HTMLElement>) => void;
    onClick: (event: React.MouseEvent<HTMLElement>) => void;
  };
}

/** A point of the pointer relative to the centre of the element's page (the element's parent). */
function fromCentre(element: HTMLElement, x: number, y: number): Point {
  const page = (element.parentElement ?? element).getBoundingClientRect();
  return { x: x - (page.left + page.width / 2), y: y - (page.top + page.height / 2) };
}

function bounded(element: HTMLElement, zoom: Zoom): Zoom {
  const page = element.parentElement ?? element;
  return clampZoom(
    zoom,
    { width: element.offsetWidth, height: element.offsetHeight },
    { width: page.clientWidth, height: page.clientHeight },
  );
}

/**
 * Pinch to zoom, drag to move a zoomed picture, double tap to zoom in and out; a single tap runs `onTap` once
 * no second tap followed. While the picture is at its contained fit a one-finger drag stays with the pager
 * and the gallery; a zoom gesture does not reach them.
 */
export function useZoomGestures(onTap: (() => void) | undefined): ZoomGestures {
  const [zoom, setZoom] = useState<Zoom>(CONTAINED);
  // Only a double tap eases into its zoom; fingers move the picture directly.
  const [eased, setEased] = useState(false);
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | null>(null);
  const down = useRef<Point | null>(null);
  const moved = useRef(false);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (tapTimer.current) clearTimeout(tapTimer.current);
    },
    [],
  );

  const startGesture = (element: HTMLElement, current: Zoom) => {
    const [first, second] = [...pointers.current.values()];
    if (first && second) {
      gesture.current = {
        kind: 'pinch',
        distance: Math.max(Math.hypot(second.x - first.x, second.y - first.y), 1),
        centre: fromCentre(element, (first.x + second.x) / 2, (first.y + second.y) / 2),
        zoom: current,
      };
    } else if (first && current.scale > 1) {
      gesture.current = { kind: 'pan', from: first, zoom: current };
    } else {
      gesture.current = null;
    }
  };

  const lift = (event: React.PointerEvent<HTMLElement>) => {
    pointers.current.delete(event.pointerId);
    const zoomed = gesture.current !== null && moved.current;
    startGesture(event.currentTarget, zoom);
    // A zoom gesture is the picture's own: the gallery does not take it for a swipe down.
    if (zoomed) event.stopPropagation();
  };

  return {
    style: {
      transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
      transition: eased ? 'transform 150ms' : 'none',
      touchAction: zoom.scale > 1 ? 'none' : 'pan-x',
    },
    handlers: {
      onPointerDown: (event) => {
        const point = { x: event.clientX, y: event.clientY };
        pointers.current.set(event.pointerId, point);
        if (event.isPrimary) {
          down.current = point;
          moved.current = false;
        }
        startGesture(event.currentTarget, zoom);
        setEased(false);
      },
      onPointerMove: (event) => {
        if (!pointers.current.has(event.pointerId)) return;
        const point = { x: event.clientX, y: event.clientY };
        pointers.current.set(event.pointerId, point);
        const start = down.current;
        if (start && Math.hypot(point.x - start.x, point.y - start.y) > TAP_SLOP_PX) moved.current = true;
        const active = gesture.current;
        const element = event.currentTarget;
        if (active?.kind === 'pan') {
          setZoom(bounded(element, panBy(active.zoom, point.x - active.from.x, point.y - active.from.y)));
        } else if (active?.kind === 'pinch') {
          const [first, second] = [...pointers.current.values()];
          if (!first || !second) return;
          const distance = Math.hypot(second.x - first.x, second.y - first.y);
          const scale = (active.zoom.scale * distance) / active.distance;
          setZoom(bounded(element, zoomAround(active.zoom, scale, active.centre)));
        }
      },
      onPointerUp: lift,
      onPointerCancel: lift,
      onClick: (event) => {
        event.stopPropagation();
        if (moved.current) return;
        if (tapTimer.current) {
          clearTimeout(tapTimer.current);
          tapTimer.current = null;
          const element = event.currentTarget;
          setEased(true);
          setZoom(bounded(element, toggleZoom(zoom, fromCentre(element, event.clientX, event.clientY))));
          return;
        }
        tapTimer.current = setTimeout(() => {
          tapTimer.current = null;
          onTap?.();
        }, DOUBLE_TAP_MS);
      },
    },
  };
}
