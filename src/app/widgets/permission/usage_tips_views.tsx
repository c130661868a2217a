/*
 * Draws the banner and the dialog that UsageTips.req asks for through UsageTipsViews. The banner
 * gets a React root of its own in an element added to the body, so it needs no place in the page's
 * tree; the dialog goes through antd-mobile and turns the user's choice into a promise. Neither
 * uses the context it is handed.
 */
import { Dialog } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';
import type { Tips, UsageTipsViews } from './usage_tips';

/**
 * The one banner on screen, or null. Root and element are kept together because taking the banner
 * down needs both.
 */
let banner: { root: Root; element: HTMLElement } | null = null;

/**
 * Lets taps through to the page beneath, as pointerEvents is 'none'.
 */
function PermissionUsageTips({ tips }: { tips: Tips }) {
  return (
    <div
      data-testid="permission-usage-tips"
      style={{
        position: 'fixed',
        top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
        left: 12,
        right: 12,
        zIndex: 2000,
        padding: 12,
        borderRadius: 12,
        background: '#E0E0E0',
        pointerEvents: 'none',
        transition: 'all 100ms',
      }}
    >
      <div style={{ fontWeight: 'bold', fontSize: 16, color: '#000' }}>{tips.title}</div>
      <div style={{ fontSize: 14, color: '#333333', marginTop: 4 }}>{tips.body}</div>
    </div>
  );
}

/**
 * Does nothing when no banner is up, which req relies on: it dismisses even after a prompt
 * answered before the banner was due.
 */
function dismissBanner(): void {
  banner?.root.unmount();
  banner?.element.remove();
  banner = null;
}

const buttonStyle = { flex: 1, height: 32, border: 0, borderRadius: 16, fontSize: 14 } as const;

/** The banner over the page and the rationale dialog, drawn with the kit. */
export const usageTipsViews: UsageTipsViews = {
  showBanner(_context, tips) {
    // Has to come first: overwriting `banner` would lose the only handle on an earlier one and
    // leave it on screen.
    dismissBanner();
    const element = document.createElement('div');
    document.body.append(element);
    const root = createRoot(element);
    root.render(<PermissionUsageTips tips={tips} />);
    banner = { root, element };
  },
  dismissBanner,
  // Only the two buttons settle the promise. Closing by a tap on the mask is off because it would
  // end the dialog without an answer and leave req waiting.
  showRationaleDialog(_context, tips) {
    return new Promise((resolve) => {
      const handler = Dialog.show({
        closeOnMaskClick: false,
        content: (
          <div data-testid="permission-rationale" style={{ padding: 4 }}>
            <div style={{ fontWeight: 'bold', fontSize: 16, color: '#000' }}>{tips.title}</div>
            <div style={{ fontSize: 14, color: '#666666', margin: '8px 0 16px' }}>{tips.body}</div>
            <div style={{ display: 'flex', gap: 12 }}>
              <button
                type="button"
                style={{ ...buttonStyle, background: '#C3C3C3', color: '#333333' }}
                onClick={() => {
                  handler.close();
                  resolve(false);
                }}
              >
                暂不设置
              </button>
              <button
                type="button"
                style={{ ...buttonStyle, background: '#E60012', color: '#FFFFFF' }}
                onClick={() => {
                  handler.close();
                  resolve(true);
                }}
              >
                去设置
              </button>
            </div>
          </div>
        ),
      });
    });
  },
};
