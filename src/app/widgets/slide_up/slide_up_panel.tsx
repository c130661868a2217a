import {
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { decelerate, type FrameScheduler, PanelAnimation, browserFrames } from './panel_animation';
import { draggedValue, flingTarget, panelGeometry, type PanelSizes } from './slide_up_geometry';

export const MOVE_MS = 260;
export const DISMISS_MS = 100;
export const FLING_MS = 410;
/** The pointer's speed at the end of a drag is measured over this last stretch. */
const VELOCITY_WINDOW_MS = 100;
/** How far the pointer moves on the header before it drags the panel; less is a tap on the header's views. */
const DRAG_SLOP_PX = 4;

interface PanelHandle {
  expand(): void;
  contract(): void;
  dismiss(): Promise<void>;
  dragBy(dy: number): void;
  isExpanded(): boolean;
}

/** The handle through which code moves a slide-up panel; it does nothing until a panel attaches it. */
export class NSPController {
  private panel: PanelHandle | null = null;

  attach(panel: PanelHandle): void {
    this.panel = panel;
  }

  detach(panel: PanelHandle): void {
    if (this.panel === panel) this.panel = null;
  }

  get isAttached(): boolean {
    return this.panel !== null;
  }

  expand(): void {
    this.panel?.expand();
  }

  contract(): void {
    this.panel?.contract();
  }

  /** Resolves when the panel is out of view; null when no panel is attached. */
  dismiss(): Promise<void> | null {
    return this.panel ? this.panel.dismiss() : null;
  }

  /**
   * Moves the panel as a drag of its header by dy pixels (down is positive) would, between contracted and
   * expanded: for drags made elsewhere, such as in a web page the panel holds.
   */
  dragBy(dy: number): void {
    this.panel?.dragBy(dy);
  }

  /** Whether the attached panel stands at its expanded height; false without a panel. */
  get isExpanded(): boolean {
    return this.panel?.isExpanded() ?? false;
  }
}

export interface SlideUpPanelProps {
  /** Visible height when contracted. */
  readonly minSize: number;
  /** Visible height when expanded. */
  readonly maxSize: number;
  /** The header's height; it is the part that drags. */
  readonly headerHeight: number;
  readonly headerBuilder: (progress: number, fullyExpanded: boolean) => ReactNode;
  readonly bodyBuilder: (availableHeight: number) => ReactNode;
  /** Every position at or above contracted: 0 contracted, 1 expanded. */
  readonly onSlide?: (value: number) => void;
  readonly controller?: NSPController;
  readonly frames?: FrameScheduler;
}

type Sample = { readonly y: number; readonly t: number };

/** Pixels per second over the last stretch of the drag; down is positive. */
function velocityOf(samples: readonly Sample[]): number {
  const last = samples.at(-1);
  if (!last) return 0;
  // Coarse pointer events (a busy device) leave one sample in the window: the one before it still tells.
  const inWindow = samples.find((sample) => last.t - sample.t <= VELOCITY_WINDOW_MS) ?? last;
  const first = inWindow === last ? (samples.at(-2) ?? last) : inWindow;
  const dt = last.t - first.t;
  return dt > 0 ? ((last.y - first.y) / dt) * 1000 : 0;
}

/**
 * A bottom sheet with three resting places: expanded, contracted to a strip of `minSize`, and dismissed below
 * the bottom edge. The header drags it (a fling carries it on); code moves it through its `NSPController`.
 */
export function SlideUpPanel({
  minSize,
  maxSize,
  headerHeight,
  headerBuilder,
  bodyBuilder,
  onSlide,
  controller,
  frames = browserFrames,
}: SlideUpPanelProps): ReactNode {
  const [animation] = useState(() => new PanelAnimation(0, frames));
  const [contentMax] = useState(maxSize);
  const sizes: PanelSizes = { minSize, maxSize, contentMax };
  const v = useSyncExternalStore(
    (onChange) => animation.onChange(onChange),
    () => animation.value,
  );
  const onSlideRef = useRef(onSlide);
  const sizesRef = useRef(sizes);
  useLayoutEffect(() => {
    onSlideRef.current = onSlide;
    sizesRef.current = { minSize, maxSize, contentMax };
  });
  /** Stops following the pointer pressed on the header, when there is one. */
  const releasePress = useRef<(() => void) | null>(null);

  useEffect(
    () =>
      animation.onChange((value) => {
        if (value >= 0) onSlideRef.current?.(value);
      }),
    [animation],
  );
  useEffect(() => () => animation.stop(), [animation]);

  useEffect(() => {
    if (!controller) return;
    const handle: PanelHandle = {
      expand: () => void animation.animateTo(1, MOVE_MS),
      contract: () => void animation.animateTo(0, MOVE_MS),
      dismiss: () => animation.animateTo(-1, DISMISS_MS).then(() => undefined),
      dragBy: (dy) => {
        if (animation.value < 0) return;
        animation.jumpTo(draggedValue(animation.value, dy, sizesRef.current));
      },
      isExpanded: () => animation.value >= 1,
    };
    controller.attach(handle);
    return () => controller.detach(handle);
  }, [animation, controller]);

  const geometry = panelGeometry(v, sizes);

  useEffect(() => () => releasePress.current?.(), []);

  // A press is followed on the whole window until it has moved past the slop, and only then captured, so
  // that a tap still reaches the header's buttons and a mouse that leaves the header at once still drags.
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    releasePress.current?.();
    const header = event.currentTarget;
    const { pointerId } = event;
    const view = header.ownerDocument.defaultView;
    if (!view) return;
    const samples: Sample[] = [{ y: event.clientY, t: event.timeStamp }];
    let dragging = false;
    const move = (moved: PointerEvent) => {
      const last = samples.at(-1);
      if (moved.pointerId !== pointerId || !last) return;
      if (!dragging) {
        if (Math.abs(moved.clientY - last.y) < DRAG_SLOP_PX) return;
        dragging = true;
        animation.stop();
        header.setPointerCapture?.(pointerId);
      }
      animation.jumpTo(draggedValue(animation.value, moved.clientY - last.y, sizesRef.current));
      samples.push({ y: moved.clientY, t: moved.timeStamp });
      if (samples.length > 20) samples.shift();
    };
    const end = (ended: PointerEvent) => {
      if (ended.pointerId !== pointerId) return;
      release();
      if (dragging) fling(samples);
    };
    const release = () => {
      view.removeEventListener('pointermove', move);
      view.removeEventListener('pointerup', end);
      view.removeEventListener('pointercancel', end);
      releasePress.current = null;
    };
    view.addEventListener('pointermove', move);
    view.addEventListener('pointerup', end);
    view.addEventListener('pointercancel', end);
    releasePress.current = release;
  };
  const fling = (samples: readonly Sample[]) => {
    const sizesNow = sizesRef.current;
    const wasFull = sizesNow.maxSize - panelGeometry(animation.value, sizesNow).visible <= 1;
    const target = flingTarget(animation.value, velocityOf(samples), sizesNow);
    // A move by code during the fling stops it, and the panel stays where the code sends it.
    void animation.animateTo(target, FLING_MS, decelerate).then((reached) => {
      if (reached && wasFull) animation.jumpTo(1);
    });
  };

  return (
    <div
      data-testid="slide-up-area"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: contentMax,
        pointerEvents: 'none',
      }}
    >
      <div
        data-testid="slide-up-panel"
        data-position={v.toFixed(3)}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: geometry.top,
          height: geometry.visible,
          overflow: 'hidden',
          pointerEvents: geometry.visible > 0 ? 'auto' : 'none',
        }}
      >
        <div
          data-testid="slide-up-header"
          onPointerDown={onPointerDown}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            height: headerHeight,
            touchAction: 'none',
          }}
        >
          {headerBuilder(geometry.progress, geometry.fullyExpanded)}
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, top: headerHeight, bottom: 0 }}>
          {bodyBuilder(Math.max(0, geometry.visible - headerHeight))}
        </div>
      </div>
    </div>
  );
}
