import { Logger } from '../logging';
import type { LocalNotifications, PushCallbacks, PushSdk } from './types';

const log = Logger.get('platform.push');

interface BadgingNavigator {
  setAppBadge?(count?: number): Promise<void>;
  clearAppBadge?(): Promise<void>;
}

/**
 * The vendor push SDK does not exist in a browser: no client id is ever given, so nothing is bound and no
 * message arrives. The badge goes to the browser's badging interface where an installed web app has one.
 */
export class BrowserPushSdk implements PushSdk {
  readonly available = false;

  initialize(_callbacks: PushCallbacks): Promise<void> {
    log.info('push SDK unavailable in a browser: no push messages will arrive');
    return Promise.resolve();
  }

  clientId(): Promise<string> {
    return Promise.resolve('');
  }

  setBadge(count: number): void {
    const badging = navigator as BadgingNavigator;
    const done = count > 0 ? badging.setAppBadge?.(count) : badging.clearAppBadge?.();
    void done?.catch(() => undefined);
  }

  bindAlias(alias: string): void {
    log.fine(`push SDK unavailable in a browser: alias ${alias} not bound`);
  }

  unbindAlias(alias: string): void {
    log.fine(`push SDK unavailable in a browser: alias ${alias} not unbound`);
  }
}

/** A browser shows no notifications of the app's own here; taps never come. */
export class BrowserLocalNotifications implements LocalNotifications {
  initialize(): Promise<void> {
    log.info('local notifications unavailable in a browser');
    return Promise.resolve();
  }
}
