import { type CSSProperties, type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { TOOL_TIP_SLIDE_MS, toolTips } from '../common/tool_tip';

const subscribe = (onChange: () => void) => toolTips.subscribe(onChange);
const currentTip = () => toolTips.current;

/** Without a colour of its own the tooltip takes the app's icon colour, else black. */
const DEFAULT_COLOR = 'var(--app-icon-color, #000000)';

function barStyle(shown: boolean): CSSProperties {
  return {
    position: 'fixed',
    top: 'calc(env(safe-area-inset-top, 0px) + 10px)',
    left: 10,
    right: 10,
    zIndex: 10000,
    boxSizing: 'border-box',
    padding: 16,
    borderRadius: 15,
    background: '#FAFAFA',
    boxShadow: '0 2px 12px rgba(0, 0, 0, 0.12)',
    transform: shown ? 'translateY(0)' : 'translateY(calc(-100% - 20px - env(safe-area-inset-top, 0px)))',
    transition: `transform ${TOOL_TIP_SLIDE_MS}ms ease`,
    // The bar takes no taps: the controls under it (a page's close or back button) stay usable.
    pointerEvents: 'none',
  };
}

/** The tooltip snack bar at the top of the screen, rendered over everything through a portal. */
export function ToolTipBar(): ReactNode {
  const tip = useSyncExternalStore(subscribe, currentTip);
  const [enteredId, setEnteredId] = useState<number | null>(null);
  const tipId = tip?.id ?? null;

  useEffect(() => {
    if (tipId === null) return;
    // One frame off-screen first, so that the bar slides in.
    const frame = requestAnimationFrame(() => setEnteredId(tipId));
    return () => cancelAnimationFrame(frame);
  }, [tipId]);

  if (!tip) return null;
  const color = tip.colorText ?? DEFAULT_COLOR;
  return createPortal(
    <div
      role="status"
      aria-live="polite"
      data-testid="tool-tip"
      style={barStyle(enteredId === tip.id && !tip.leaving)}
    >
      <div style={{ color, fontSize: 16, fontWeight: 800 }}>{tip.title}</div>
      <div style={{ color, fontSize: 14, fontWeight: 300, wordBreak: 'break-word' }}>{tip.message}</div>
    </div>,
    document.body,
  );
}

/** Puts the tooltip bar on the page once, so that tooltips show from anywhere in the app. */
export function mountToolTipBar(): void {
  const host = document.createElement('div');
  host.dataset.role = 'tool-tip-host';
  document.body.append(host);
  createRoot(host).render(<ToolTipBar />);
}
