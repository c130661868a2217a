/** How long an in-app banner stays when nobody taps it. */
const BANNER_MS = 6000;

export interface ShownNotification {
  readonly title: string;
  readonly body: string;
  readonly tag: string;
  readonly onTap: () => void;
}

/**
 * Shows a notification: through the browser's Notification API where the user allowed it, otherwise as a
 * banner at the top of the page that opens on a tap.
 */
export class NotificationSurface {
  constructor(private readonly doc: Document = document) {}

  show(notification: ShownNotification): void {
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      try {
        const shown = new Notification(notification.title, {
          body: notification.body,
          tag: notification.tag,
        });
        shown.onclick = () => {
          shown.close();
          notification.onTap();
        };
        return;
      } catch {
        // Pages may not create notifications themselves on some platforms: fall back to the banner.
      }
    }
    this.banner(notification);
  }

  private banner(notification: ShownNotification): void {
    const banner = this.doc.createElement('div');
    banner.setAttribute('role', 'alert');
    banner.dataset.testid = 'push-banner';
    Object.assign(banner.style, {
      position: 'fixed',
      top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
      left: '12px',
      right: '12px',
      zIndex: '3000',
      padding: '12px',
      borderRadius: '12px',
      background: 'rgba(255,255,255,0.98)',
      boxShadow: '0 4px 16px rgba(0,0,0,0.18)',
      cursor: 'pointer',
    });
    const title = this.doc.createElement('div');
    Object.assign(title.style, { fontWeight: '600', fontSize: '15px', color: '#000' });
    title.textContent = notification.title;
    const body = this.doc.createElement('div');
    Object.assign(body.style, { fontSize: '14px', color: '#333', marginTop: '4px' });
    body.textContent = notification.body;
    banner.append(title, body);
    const remove = () => banner.remove();
    const timer = setTimeout(remove, BANNER_MS);
    banner.addEventListener('click', () => {
      clearTimeout(timer);
      remove();
      notification.onTap();
    });
    this.doc.body.append(banner);
  }
}
