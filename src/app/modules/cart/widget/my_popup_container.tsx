import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { type Navigator, OverlayEntry } from '../../../../platform/navigation';
import {
  DEFAULT_ARROW,
  type Insets,
  placePopup,
  type ScreenRect,
  type Size,
  ZERO_INSETS,
} from './popup_layout';

export interface MyPopupContaienrProps {
  /** What the arrow points at, in screen coordinates. */
  readonly anchor: ScreenRect;
  readonly margin?: Insets;
  readonly arrowSize?: Size;
  /** The arrow's fill; the body's comes from the child. */
  readonly color?: string;
  readonly shadowColor?: string;
  readonly children: ReactNode;
}

const screenSize = (): Size => ({ width: window.innerWidth, height: window.innerHeight });

/**
 * A speech bubble pointing at its anchor: its child, measured at its natural size, below the anchor or above it
 * when there is room only there, kept on screen; the arrow and the rounded body cast one shadow.
 */
export function MyPopupContaienr({
  anchor,
  margin = ZERO_INSETS,
  arrowSize = DEFAULT_ARROW,
  color = '#FFFFFF',
  shadowColor = 'rgba(0, 0, 0, 0.87)',
  children,
}: MyPopupContaienrProps): ReactNode {
  const child = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size | null>(null);
  const [screen] = useState(screenSize);
  useLayoutEffect(() => {
    const element = child.current;
    if (element) setSize({ width: element.offsetWidth, height: element.offsetHeight });
  }, []);
  const placed = size ? placePopup(anchor, screen, size, margin, arrowSize) : null;
  const points = placed?.arrow.map(([x, y]) => `${x},${y}`).join(' ');
  return (
    <div
      data-testid="popup-bubble"
      data-above={placed?.above}
      style={{
        position: 'fixed',
        inset: 0,
        pointerEvents: 'none',
        visibility: placed ? 'visible' : 'hidden',
        filter: `drop-shadow(0 -5px 8px ${shadowColor.replace(/[\d.]+\)$/, '0.16)')})`,
      }}
    >
      {points ? (
        <svg
          width={screen.width}
          height={screen.height}
          style={{ position: 'absolute', inset: 0 }}
          aria-hidden
        >
          <polygon points={points} fill={color} />
        </svg>
      ) : null}
      <div
        ref={child}
        style={{
          position: 'absolute',
          left: placed?.x ?? 0,
          top: placed?.y ?? 0,
          borderRadius: 6,
          overflow: 'hidden',
          pointerEvents: 'auto',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** The rectangle of an element on the screen. */
export function screenRectOf(element: Element): ScreenRect {
  const { left, top, right, bottom } = element.getBoundingClientRect();
  return { left, top, right, bottom };
}

/**
 * Shows a bubble over every page until the next pointer-down anywhere on the screen, which still reaches what
 * lies below; answers the function that takes it away sooner (a page that goes).
 */
export function showPopupBubble(navigator: Navigator, anchor: ScreenRect, content: ReactNode): () => void {
  const entry = new OverlayEntry(() => <MyPopupContaienr anchor={anchor}>{content}</MyPopupContaienr>);
  const remove = () => {
    document.removeEventListener('pointerdown', remove, true);
    entry.remove();
  };
  document.addEventListener('pointerdown', remove, true);
  navigator.overlay.insert(entry);
  return remove;
}
