/*
 * Shows the live stream of the page's controller and turns pointer events into pinch, zoom and
 * focus calls on the page logic. CameraPreview follows two sources: the MobX box that says which
 * controller is in use, and that controller's own value, read through a store subscription. Once
 * the value is initialised it mounts PreviewVideo, which attaches the stream to a video element
 * and tracks the fingers in refs. Gestures go to CameraPageLogic, which does the clamping and
 * talks to the camera.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type PointerEvent, useEffect, useRef, useSyncExternalStore } from 'react';
import {
  aspectRatioOf,
  type CameraController,
  type CameraValue,
  UNINITIALIZED,
} from '../../../platform/camera';
import type { CameraPageLogic } from './camera_page_logic';

/**
 * React compares snapshots by identity, so the shared `UNINITIALIZED` constant matters: a fresh
 * object on each read would make it render again and again.
 */
function useCameraValue(controller: CameraController | null): CameraValue {
  return useSyncExternalStore(
    (onChange) => controller?.addListener(onChange) ?? (() => undefined),
    () => controller?.value ?? UNINITIALIZED,
  );
}

/** How the preview sits in its area: whole inside it, or keeping its aspect and overflowing it. */
export type PreviewFit = 'contain' | 'cover';

/** A tap moves less than this (in CSS pixels) between down and up. */
const TAP_SLOP = 10;

function PreviewVideo({
  controller,
  paused,
  fit,
  logic,
}: {
  readonly controller: CameraController;
  readonly paused: boolean;
  readonly fit: PreviewFit;
  readonly logic: CameraPageLogic;
}) {
  const video = useRef<HTMLVideoElement>(null);
  // Held in a ref so that finger moves cause no render. The start position is kept beside the
  // current one to measure a tap's travel.
  const pointers = useRef(new Map<number, { x: number; y: number; startX: number; startY: number }>());
  // Non-null exactly while a pinch is under way; `onPointerUp` relies on this to tell a pinch from
  // a tap.
  const pinchStartDistance = useRef<number | null>(null);
  const stream = controller.stream;

  // `srcObject` is a DOM property, so it is set by hand; the cleanup detaches the old stream
  // before a new one or on unmount.
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = stream;
    return () => {
      element.srcObject = null;
    };
  }, [stream]);

  // Depends on the stream too, so a replaced stream is played or paused to match. `play()` may
  // reject, for instance when a pause interrupts it, and that is ignored.
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    if (paused) element.pause();
    else void element.play().catch(() => undefined);
  }, [paused, stream]);

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.set(event.pointerId, {
      x: event.clientX,
      y: event.clientY,
      startX: event.clientX,
      startY: event.clientY,
    });
    if (pointers.current.size === 2) {
      pinchStartDistance.current = distance();
      logic.pinchStart();
    }
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const pointer = pointers.current.get(event.pointerId);
    if (!pointer) return;
    pointer.x = event.clientX;
    pointer.y = event.clientY;
    const start = pinchStartDistance.current;
    // A start distance of 0 is falsy, which avoids a division by zero. Fingers going from 100 to
    // 150 pixels apart give 1.5, measured from the start of the pinch.
    if (start && pointers.current.size === 2) logic.pinchUpdate(distance() / start);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const pointer = pointers.current.get(event.pointerId);
    pointers.current.delete(event.pointerId);
    if (pinchStartDistance.current !== null) {
      // Lifting a third finger leaves two down, so the pinch goes on.
      if (pointers.current.size < 2) {
        pinchStartDistance.current = null;
        logic.pinchEnd();
      }
      return;
    }
    // Net travel counts: 6 across and 7 down is about 9.2 and still a tap, 6 and 8 is exactly 10
    // and not.
    if (pointer && Math.hypot(pointer.x - pointer.startX, pointer.y - pointer.startY) < TAP_SLOP) {
      // Makes the tap relative to the preview box: a tap at 120 in a box starting at 20 and 400
      // wide becomes 100, which the logic turns into 0.25.
      const area = event.currentTarget.getBoundingClientRect();
      logic.tapFocus(event.clientX - area.left, event.clientY - area.top, area.width, area.height);
    }
  };

  const style: CSSProperties = {
    width: '100%',
    height: '100%',
    objectFit: fit,
    display: 'block',
    background: '#000000',
  };
  return (
    <div
      data-testid="camera-preview"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <video ref={video} autoPlay muted playsInline style={style} />
    </div>
  );
}

/**
 * The live preview of the page's controller, with pinch zoom and tap-to-focus; an empty box until the
 * controller is ready. A change of aspect rebuilds it.
 */
export const CameraPreview = observer(function CameraPreview({
  logic,
  fit,
}: {
  readonly logic: CameraPageLogic;
  readonly fit: PreviewFit;
}) {
  const controller = logic.controllerNotifier.get();
  // Called before the early return because hooks must run in the same order on every render, with
  // or without a controller.
  const value = useCameraValue(controller);
  if (!controller || !value.isInitialized) {
    return (
      <div
        data-testid="camera-preview-empty"
        style={{ width: '100%', height: '100%', background: '#000000' }}
      />
    );
  }
  // The key is the aspect ratio, so a new ratio mounts a fresh PreviewVideo and drops any
  // half-finished gesture held in its refs.
  return (
    <PreviewVideo
      key={aspectRatioOf(value)}
      controller={controller}
      paused={value.isPreviewPaused}
      fit={fit}
      logic={logic}
    />
  );
});
