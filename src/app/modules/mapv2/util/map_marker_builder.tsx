import type { IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { drawElement, encodePng } from '../../../../platform/dom_raster';
import { log } from '../../../common/log';

/** A marker whose icon is a view: its data item and the builder of its view (index in the list, item). */
export interface Marker<T> {
  readonly data: T;
  readonly builder: (index: number, data: T) => ReactNode;
}

/**
 * A view as a picture: the canvas it was drawn on, its size in device pixels, and its PNG bytes, encoded at
 * the first ask (empty when the encoder gave none).
 */
export interface CapturedView {
  readonly bitmap: HTMLCanvasElement;
  readonly width: number;
  readonly height: number;
  readonly png: () => Promise<Blob>;
}

/** A captured marker view with its data item. */
export type MarkerPair<T> = CapturedView & { readonly data: T };

export interface MapMarkerBuilderDependencies {
  /** Runs the callback at the end of the next frame, asking for one. */
  readonly nextFrame: (callback: () => void) => void;
  /** Draws the element at its laid-out size times the ratio. */
  readonly capture: (element: HTMLElement) => Promise<CapturedView>;
}

/** Frames waited after a new list before its views are captured, so that pictures inside have decoded. */
export const CAPTURE_AFTER_FRAMES = 5;

async function captureAtDeviceRatio(element: HTMLElement): Promise<CapturedView> {
  const { width, height } = element.getBoundingClientRect();
  const pixelRatio = window.devicePixelRatio || 1;
  const canvas = await drawElement(element, { width, height, pixelRatio, background: 'transparent' });
  let png: Promise<Blob> | null = null;
  const encoded = () => (png ??= encodePng(canvas).catch(() => new Blob([], { type: 'image/png' })));
  return { bitmap: canvas, width: canvas.width, height: canvas.height, png: encoded };
}

const browserDependencies: MapMarkerBuilderDependencies = {
  nextFrame: (callback) => requestAnimationFrame(() => callback()),
  capture: captureAtDeviceRatio,
};

export interface MapMarkerBuilderProps<T> {
  /** The current list; a new non-empty list is laid out off screen and captured. */
  readonly markers: IObservableValue<readonly Marker<T>[]>;
  readonly onIconsBuilt: (pairs: MarkerPair<T>[]) => void;
  readonly deps?: MapMarkerBuilderDependencies;
}

/**
 * Turns views into marker icons: lays one view per marker out off screen at its natural size, waits five
 * frames, captures each as PNG at the device's pixel ratio and hands the pictures back with their data
 * items, in list order. One countdown at a time: a list that changes during it is captured as it stands; one
 * that comes while a capture runs replaces the list captured, which is dropped, and is captured after it.
 */
function MapMarkerBuilderView<T>({
  markers,
  onIconsBuilt,
  deps = browserDependencies,
}: MapMarkerBuilderProps<T>) {
  const list = markers.get();
  const column = useRef<HTMLDivElement>(null);
  const countdown = useRef(0);
  /** From the start of a countdown to the end of its capture. */
  const busy = useRef(false);
  const mounted = useRef(false);
  const latest = useRef({ list, onIconsBuilt, deps });
  useLayoutEffect(() => {
    latest.current = { list, onIconsBuilt, deps };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (list.length === 0 || busy.current) return;
    busy.current = true;
    const countDown = () => {
      countdown.current = CAPTURE_AFTER_FRAMES;
      checkSnapshot();
    };
    const checkSnapshot = () =>
      latest.current.deps.nextFrame(() => {
        if (countdown.current > 0) {
          countdown.current -= 1;
          checkSnapshot();
        } else if (mounted.current) {
          void buildMarkerIcons().then(
            (again) => {
              if (again) countDown();
              else busy.current = false;
            },
            (error: unknown) => {
              busy.current = false;
              log.warning('marker views not captured', error);
            },
          );
        } else {
          busy.current = false;
        }
      });
    /** Captures the list as it stands; true when another list came meanwhile, to be captured in its turn. */
    const buildMarkerIcons = async (): Promise<boolean> => {
      const { list: current, deps: now } = latest.current;
      const views = Array.from(column.current?.children ?? []) as HTMLElement[];
      const pairs = await Promise.all(
        views.flatMap((view, index) => {
          const marker = current[index];
          if (!marker) return [];
          return [now.capture(view).then((picture) => ({ data: marker.data, ...picture }))];
        }),
      );
      if (!mounted.current) return false;
      const { list: after, onIconsBuilt: built } = latest.current;
      if (after !== current && after.length > 0) return true;
      built(pairs);
      return false;
    };
    countDown();
  });

  return (
    <div
      data-testid="map-marker-builder"
      aria-hidden
      style={{ position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'visible' }}
    >
      <div ref={column} style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {list.map((marker, index) => (
          <div key={index} style={{ width: 'max-content', flex: 'none' }}>
            {marker.builder(index, marker.data)}
          </div>
        ))}
      </div>
    </div>
  );
}

export const MapMarkerBuilder = observer(MapMarkerBuilderView) as <T>(
  props: MapMarkerBuilderProps<T>,
) => ReactNode;
