import type { CSSProperties, ReactNode } from 'react';
import { platform } from '../../../platform';
import { type Navigator, OverlayEntry } from '../../../platform/navigation';
import type { DevicePermissions, PermissionKind } from '../../../platform/permissions';
import { log } from '../../common/log';
import { attachedNavigator } from '../../common/routing/page_push';
import { DialogScrim } from '../dialog_scrim';
import { NO_SETTINGS_HINT, PERMISSION_TIPS } from './usage_tips_texts';

/** The tip shows once the system prompt has been open this long. */
export const TIP_DELAY_MS = 200;
/** A refusal faster than this came without a prompt: the system refused by itself. */
export const SILENT_REFUSAL_MS = 300;
/** Over pages, popups and toasts, under the loading layer. */
const BANNER_Z_INDEX = 90_000;

let banner: OverlayEntry | null = null;

function Banner({ title, body }: { readonly title: string; readonly body: string }): ReactNode {
  return (
    <div
      data-testid="permission-tip"
      role="status"
      style={{
        position: 'absolute',
        top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
        left: 12,
        right: 12,
        padding: 12,
        borderRadius: 12,
        background: '#E0E0E0',
        pointerEvents: 'none',
        transition: 'all 100ms',
      }}
    >
      <div style={{ fontWeight: 700, fontSize: 16, color: '#000000' }}>{title}</div>
      <div style={{ marginTop: 4, fontSize: 14, color: '#333333' }}>{body}</div>
    </div>
  );
}

/** The banner that explains a permission while the system asks for it; one at a time. */
export const PermissionUsageTips = {
  show(navigator: Navigator | null, body: string, title: string): void {
    PermissionUsageTips.dismiss();
    if (!navigator) return;
    banner = new OverlayEntry(() => <Banner title={title} body={body} />, BANNER_Z_INDEX);
    navigator.overlay.insert(banner);
  },

  dismiss(): void {
    banner?.remove();
    banner = null;
  },
};

const pill = (background: string, color: string): CSSProperties => ({
  flex: 1,
  height: 32,
  border: 'none',
  borderRadius: 16,
  background,
  color,
  fontSize: 14,
  cursor: 'pointer',
});

/**
 * Offers the way to the app's system settings after a refusal; true when the user chose "去设置". Where the
 * settings cannot be opened the dialog says so and only closes.
 */
export function showPermissionRationDialog(
  navigator: Navigator,
  body: string,
  title: string,
  canOpenSettings = platform.permissions.canOpenAppSettings,
): Promise<boolean> {
  return navigator
    .showPopup<boolean>({
      popupKind: 'dialog',
      builder: ({ close }) => (
        <DialogScrim>
          <div
            role="dialog"
            aria-label={title}
            data-testid="permission-rationale"
            style={{
              width: 300,
              boxSizing: 'border-box',
              padding: 16,
              borderRadius: 12,
              background: '#FFFFFF',
            }}
          >
            <div style={{ fontWeight: 700, fontSize: 16, color: '#000000' }}>{title}</div>
            <div style={{ marginTop: 8, fontSize: 14, color: '#666666' }}>{body}</div>
            {!canOpenSettings && (
              <div style={{ marginTop: 8, fontSize: 14, color: '#666666' }}>{NO_SETTINGS_HINT}</div>
            )}
            <div style={{ marginTop: 16, display: 'flex', gap: 12 }}>
              {canOpenSettings ? (
                <>
                  <button type="button" onClick={() => close(false)} style={pill('#C3C3C3', '#333333')}>
                    暂不设置
                  </button>
                  <button type="button" onClick={() => close(true)} style={pill('#E60012', '#FFFFFF')}>
                    去设置
                  </button>
                </>
              ) : (
                <button type="button" onClick={() => close(false)} style={pill('#C3C3C3', '#333333')}>
                  知道了
                </button>
              )}
            </div>
          </div>
        </DialogScrim>
      ),
    })
    .then((answer) => answer === true);
}

export interface UsageTipsDependencies {
  readonly permissions: DevicePermissions;
  readonly now: () => number;
}

function defaultDependencies(): UsageTipsDependencies {
  return { permissions: platform.permissions, now: () => Date.now() };
}

/** The one way to ask for a device permission, with its usage tip and a way to the settings after a refusal. */
export const UsageTips = {
  /** The tip and the dialog go over the given navigator, else over the app's root one. */
  async req(
    kind: PermissionKind,
    over: Navigator | null,
    deps: UsageTipsDependencies = defaultDependencies(),
  ): Promise<boolean> {
    const navigator = over ?? attachedNavigator();
    const { permissions } = deps;
    const known = await permissions.status(kind);
    if (known === 'granted' || known === 'limited') return true;
    const tips = PERMISSION_TIPS[kind];
    if (!tips) {
      const answer = await permissions.request(kind);
      return answer === 'granted' || answer === 'limited';
    }
    const timer = setTimeout(() => PermissionUsageTips.show(navigator, tips.body, tips.title), TIP_DELAY_MS);
    const started = deps.now();
    let answer;
    try {
      answer = await permissions.request(kind);
    } finally {
      clearTimeout(timer);
      PermissionUsageTips.dismiss();
    }
    const elapsed = deps.now() - started;
    if (answer === 'granted') return true;
    log.info(`query permission cost:${elapsed}`);
    if (elapsed < SILENT_REFUSAL_MS && navigator) {
      const goToSettings = await showPermissionRationDialog(
        navigator,
        tips.body,
        tips.title,
        permissions.canOpenAppSettings,
      );
      if (goToSettings) await permissions.openAppSettings();
    }
    return false;
  },
};
