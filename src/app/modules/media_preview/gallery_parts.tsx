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

/** Closes the gallery on a drag that ends going down. */
export function useSwipeDownToClose(onClose: () => void): {
  onPointerDown: (event: React.PointerEvent) => void;
  onPointerUp: (event: React.PointerEvent) => void;
} {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onPointerDown: (event) => (start.current = { x: event.clientX, y: event.clientY }),
    onPointerUp: (event) => {
      const from = start.current;
      start.current = null;
      if (!from) return;
      const down = event.clientY - from.y;
      if (down > 60 && down > Math.abs(event.clientX - from.x) * 2) onClose();
    },
  };
}
