import { ActionSheet } from 'antd-mobile';
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { clampIndex } from './media_item';

const translucent = 'rgba(255,255,255,0.3)';

export function CloseButton({
  onClose,
  size = 38,
}: {
  readonly onClose: () => void;
  readonly size?: number;
}): ReactNode {
  return (
    <button
      type="button"
      aria-label="关闭"
      data-testid="gallery-close"
      onClick={(event) => {
        event.stopPropagation();
        onClose();
      }}
      style={{
        width: size,
        height: size,
        borderRadius: 20,
        border: 0,
        background: translucent,
        color: '#fff',
        fontSize: size * 0.6,
        lineHeight: 1,
      }}
    >
      ×
    </button>
  );
}

export function Counter({ index, count }: { readonly index: number; readonly count: number }): ReactNode {
  return (
    <span
      data-testid="gallery-counter"
      style={{ color: '#fff', fontSize: 18, background: translucent, borderRadius: 50, padding: '3px 10px' }}
    >
      {index + 1}/{count}
    </span>
  );
}

/** The top bar of a black gallery: close on the left, the counter on the right. */
export function GalleryTopBar(props: {
  readonly index: number;
  readonly count: number;
  readonly onClose: () => void;
}): ReactNode {
  return (
    <div
      style={{
        position: 'absolute',
        top: 'env(safe-area-inset-top)',
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        padding: '0 10px',
        zIndex: 2,
      }}
    >
      <CloseButton onClose={props.onClose} />
      <Counter index={props.index} count={props.count} />
    </div>
  );
}

/** A pill button of the gallery's bottom bar. */
export function ActionPill({
  label,
  onTap,
  testId,
}: {
  readonly label: string;
  readonly onTap: () => void;
  readonly testId?: string;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      style={{
        border: '1px solid #fff',
        background: 'rgba(0,0,0,0.3)',
        borderRadius: 50,
        padding: '10px 20px',
        color: '#fff',
        fontWeight: 'bold',
      }}
    >
      {label}
    </button>
  );
}

const pagerStyle: CSSProperties = {
  display: 'flex',
  width: '100%',
  height: '100%',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  scrollbarWidth: 'none',
  overscrollBehaviorX: 'contain',
  // Vertical drags stay with the gallery, which closes on a downward one.
  touchAction: 'pan-x',
};

const pageStyle: CSSProperties = {
  flex: '0 0 100%',
  width: '100%',
  height: '100%',
  scrollSnapAlign: 'center',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
};

/** A sideways pager, one page per width, starting at `initialIndex`; `onPageChanged` follows the swipes. */
export function Pager({
  count,
  initialIndex,
  onPageChanged,
  renderPage,
}: {
  readonly count: number;
  readonly initialIndex: number;
  readonly onPageChanged: (index: number) => void;
  readonly renderPage: (index: number) => ReactNode;
}): ReactNode {
  const pager = useRef<HTMLDivElement>(null);
  const shown = useRef(initialIndex);
  useEffect(() => {
    const element = pager.current;
    if (element) element.scrollLeft = initialIndex * element.clientWidth;
    // Only the first index places the pager; later ones come from the user's swipes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div
      ref={pager}
      data-testid="gallery-pager"
      style={pagerStyle}
      onScroll={(event) => {
        const element = event.currentTarget;
        const index = clampIndex(Math.round(element.scrollLeft / Math.max(element.clientWidth, 1)), count);
        if (index !== shown.current) {
          shown.current = index;
          onPageChanged(index);
        }
      }}
    >
      {Array.from({ length: count }, (_unused, index) => (
        <div key={index} style={pageStyle} data-testid="gallery-page" data-index={index}>
          {renderPage(index)}
        </div>
      ))}
    </div>
  );
}

/** The save sheet: "下载" starts the save and closes the sheet, "取消" closes it. */
export function showSaveSheet(save: () => void): void {
  const handler = ActionSheet.show({
    actions: [{ key: 'download', text: <b>下载</b>, onClick: () => (handler.close(), save()) }],
    cancelText: <b>取消</b>,
    closeOnAction: true,
  });
}

const LONG_PRESS_MS = 500;
/** A press that moves further than this is a drag, not a long press. */
const LONG_PRESS_SLOP_PX = 10;

export interface GalleryGestures {
  readonly onClick: () => void;
  readonly onClickCapture: (event: React.MouseEvent) => void;
  readonly onPointerDown: (event: React.PointerEvent) => void;
  readonly onPointerMove: (event: React.PointerEvent) => void;
  readonly onPointerUp: (event: React.PointerEvent) => void;
  readonly onPointerCancel: () => void;
  readonly onContextMenu: (event: React.MouseEvent) => void;
}

/**
 * The gestures of a black gallery, for its outermost element: a tap closes it, so does a drag that ends going
 * down, and a pointer held still for half a second runs `onLongPress` (when given). The click that ends a long
 * press is swallowed before it reaches the views inside, so it neither closes the gallery nor plays a video.
 */
export function useGalleryGestures(onClose: () => void, onLongPress: (() => void) | null): GalleryGestures {
  const start = useRef<{ x: number; y: number } | null>(null);
  const press = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const cancelPress = () => {
    if (press.current) clearTimeout(press.current);
    press.current = null;
  };
  useEffect(() => cancelPress, []);
  return {
    onClick: onClose,
    onClickCapture: (event) => {
      if (!longPressed.current) return;
      longPressed.current = false;
      event.stopPropagation();
    },
    onPointerDown: (event) => {
      if (!event.isPrimary) return;
      start.current = { x: event.clientX, y: event.clientY };
      longPressed.current = false;
      cancelPress();
      if (onLongPress)
        press.current = setTimeout(() => {
          press.current = null;
          longPressed.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
    },
    onPointerMove: (event) => {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > LONG_PRESS_SLOP_PX)
        cancelPress();
    },
    onPointerUp: (event) => {
      cancelPress();
      const from = start.current;
      start.current = null;
      if (!from || longPressed.current) return;
      const down = event.clientY - from.y;
      if (down > 60 && down > Math.abs(event.clientX - from.x) * 2) onClose();
    },
    onPointerCancel: () => {
      cancelPress();
      start.current = null;
    },
    onContextMenu: (event) => event.preventDefault(),
  };
}
