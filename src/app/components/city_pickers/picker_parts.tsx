/*
 * Supplies the visual pieces of a picker sheet and a helper that scrolls an element. The
 * components keep no state: what they show comes in through props and taps go out through
 * callbacks, so the caller has to pass new props before a tap changes the picture.
 */
import type { CSSProperties, ReactNode } from 'react';

export const PICKED_COLOR = '#E50012';
export const TEXT_COLOR = '#333333';

/** "取消", the title in bold and a red "确定", 44 pixels high. */
export function PickerTitleBar({
  title,
  onCancel,
  onConfirm,
}: {
  title: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const button: CSSProperties = {
    border: 'none',
    background: 'none',
    fontSize: 15,
    padding: '0 16px',
    height: 44,
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 44 }}>
      <button type="button" style={{ ...button, color: TEXT_COLOR }} onClick={onCancel}>
        取消
      </button>
      <b style={{ fontSize: 16 }}>{title}</b>
      <button type="button" style={{ ...button, color: PICKED_COLOR }} onClick={onConfirm}>
        确定
      </button>
    </div>
  );
}

export interface PickerTab {
  /**
   * Serves as the React key, as part of the test id and as the argument of onSelect, so it must be
   * unique within one strip.
   */
  readonly key: string;
  readonly label: string;
  readonly current: boolean;
}

/** The level tabs: the current one red and bold, each at most `maxWidth` wide; a 0.5-pixel line below. */
export function PickerTabs({
  tabs,
  onSelect,
  maxWidth,
}: {
  tabs: readonly PickerTab[];
  onSelect: (key: string) => void;
  /**
   * When left out, a tab grows with its label; when given, a longer label is cut with an ellipsis.
   */
  maxWidth?: number;
}) {
  return (
    <div
      role="tablist"
      style={{
        display: 'flex',
        height: 40,
        alignItems: 'center',
        borderBottom: '0.5px solid #D1D1D1',
        overflowX: 'auto',
      }}
    >
      {tabs.map((tab) => (
        <button
          key={tab.key}
          type="button"
          role="tab"
          aria-selected={tab.current}
          data-testid={`tab-${tab.key}`}
          onClick={() => onSelect(tab.key)}
          style={{
            border: 'none',
            background: 'none',
            fontWeight: 'bold',
            fontSize: 14,
            color: tab.current ? PICKED_COLOR : TEXT_COLOR,
            padding: '0 10px',
            maxWidth,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            flex: 'none',
          }}
        >
          {tab.label}
        </button>
      ))}
    </div>
  );
}

/** Scrolls the element to `top`: at once, or eased over `ms` milliseconds. */
export function scrollElement(element: HTMLElement, top: number, ms: number): void {
  // The early return also keeps a zero duration away from the division by `ms` below.
  if (ms <= 0) {
    element.scrollTop = top;
    return;
  }
  const from = element.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    // Capped at 1, so a late frame ends exactly on `top` instead of running past it.
    const t = Math.min(1, (now - start) / ms);
    // Fast at first, then slowing down: from 0 to 100, half the time (t = 0.5) gives 1 - 0.25 =
    // 0.75, so the position is already 75.
    element.scrollTop = from + (top - from) * (1 - (1 - t) * (1 - t));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** A sheet body: a column filling the height it is given. */
export function PickerSheet({ children, height }: { children: ReactNode; height: string }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height,
        background: '#fff',
        borderRadius: '8px 8px 0 0',
      }}
    >
      {children}
    </div>
  );
}
