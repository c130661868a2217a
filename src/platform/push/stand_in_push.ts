/*
 * Plays the part of a push service in a browser. `initialize` opens one server-sent event stream
 * under a client id kept in storage, and each kind of event on it is parsed and passed to the
 * app's callbacks, with notifications drawn on a surface first and reported again when tapped.
 * Local notifications go to the same kind of surface without a server. Without a channel URL the
 * SDK stays unavailable and opens nothing.
 */
import { Logger } from '../logging';
import { NotificationSurface } from './notification_surface';
import type { LocalNotification, LocalNotifications, PushCallbacks, PushMap, PushSdk } from './types';

const log = Logger.get('platform.push');

/** Where the stand-in keeps the client id it gave this browser. */
export const PUSH_CLIENT_ID_KEY = 'standin.pushClientId';

/**
 * Both methods are optional because not every browser has the badging interface.
 */
interface BadgingNavigator {
  setAppBadge?(count?: number): Promise<void>;
  clearAppBadge?(): Promise<void>;
}

/**
 * Accepts a JSON object and nothing else: {"a":1} is returned, while [1], null, 5 and malformed
 * text all give null. The explicit null check is needed because `typeof null` is "object".
 */
function mapOf(text: string): PushMap | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as PushMap) : null;
  } catch {
    return null;
  }
}

/**
 * Message fields come from the server unchecked, so a missing title or a number becomes "" instead
 * of reaching the surface.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export interface StandInPushOptions {
  /** The development push channel of the stand-in server; empty: no channel, so no client id and no message. */
  readonly channelUrl: string;
  /**
   * The three optional members replace the page's local storage, the default surface and the real
   * EventSource, for instance in tests.
   */
  readonly storage?: Pick<Storage, 'getItem' | 'setItem'>;
  readonly surface?: NotificationSurface;
  readonly openEvents?: (url: string) => EventSource;
}

/**
 * A browser has no vendor push SDK: this one takes a client id that persists, and receives its messages from
 * the stand-in server's push channel (server-sent events). Notification messages it shows itself, like the
 * SDK; pass-through messages go to the app.
 */
export class StandInPushSdk implements PushSdk {
  readonly available: boolean;
  private readonly storage: Pick<Storage, 'getItem' | 'setItem'>;
  private readonly surface: NotificationSurface;
  private readonly openEvents: (url: string) => EventSource;
  private events: EventSource | null = null;

  constructor(private readonly options: StandInPushOptions) {
    this.available = options.channelUrl !== '';
    this.storage = options.storage ?? window.localStorage;
    this.surface = options.surface ?? new NotificationSurface();
    this.openEvents = options.openEvents ?? ((url) => new EventSource(url));
  }

  initialize(callbacks: PushCallbacks): Promise<void> {
    if (!this.available) {
      log.info('no push channel configured: no push messages will arrive');
      return Promise.resolve();
    }
    // One stream per instance: a second call keeps the open stream and the callbacks of the first,
    // and its own callbacks are not used.
    if (this.events) return Promise.resolve();
    const cid = this.ownClientId();
    const events = this.openEvents(`${this.options.channelUrl}/events?cid=${encodeURIComponent(cid)}`);
    this.events = events;
    // EventSource reconnects by itself and fires "open" each time, so this flag keeps the client
    // id from being announced again.
    let announced = false;
    events.addEventListener('open', () => {
      if (announced) return;
      announced = true;
      callbacks.onEvent('onReceiveClientId', cid);
      callbacks.onClientId(cid);
    });
    events.addEventListener('transmit', (event) => {
      const message = mapOf((event as MessageEvent<string>).data);
      // The general event goes out even when the text could not be parsed, with null as its data;
      // the specific callback needs a real map.
      callbacks.onEvent('onTransmitUserMessageReceive', message);
      if (message) callbacks.onTransmitMessage(message);
    });
    events.addEventListener('notification', (event) => {
      const message = mapOf((event as MessageEvent<string>).data);
      callbacks.onEvent('onNotificationMessageArrived', message);
      if (!message) return;
      // A tap reports just these three fields, not the title and content that were shown.
      const click: PushMap = { payload: message.payload, taskId: message.taskId, gmid: message.gmid };
      this.surface.show({
        title: textOf(message.title),
        body: textOf(message.content),
        tag: textOf(message.gmid),
        onTap: () => {
          // Nothing is reported as clicked until the surface calls back, and the named event again
          // comes before its own callback.
          callbacks.onEvent('onNotificationMessageClicked', click);
          callbacks.onNotificationClicked(click);
        },
      });
    });
    return Promise.resolve();
  }

  clientId(): Promise<string> {
    // Uses the same stored id as the stream, so the answer matches the announced one whether or
    // not `initialize` has run.
    return Promise.resolve(this.available ? this.ownClientId() : '');
  }

  setBadge(count: number): void {
    const badging = navigator as BadgingNavigator;
    // Zero or less clears the badge. Where the interface is missing the optional call gives
    // undefined, and a refusal by the browser is swallowed because the badge is only decoration.
    const done = count > 0 ? badging.setAppBadge?.(count) : badging.clearAppBadge?.();
    void done?.catch(() => undefined);
    log.fine(`badge ${count}`);
  }

  bindAlias(alias: string, sequenceNumber: string): void {
    log.fine(`alias ${alias} bound (sequence ${sequenceNumber.length} characters)`);
  }

  unbindAlias(alias: string): void {
    log.fine(`alias ${alias} unbound`);
  }

  /**
   * Creates the id on first use and stores it, so later page loads present the same one to the
   * channel.
   */
  private ownClientId(): string {
    let cid = this.storage.getItem(PUSH_CLIENT_ID_KEY);
    if (!cid) {
      // A UUID has 36 characters; without its four hyphens 32 hexadecimal digits remain.
      cid = crypto.randomUUID().replaceAll('-', '');
      this.storage.setItem(PUSH_CLIENT_ID_KEY, cid);
    }
    return cid;
  }
}

/** Local notifications through the Notification API where allowed, else an in-app banner. */
export class StandInLocalNotifications implements LocalNotifications {
  private onTap: ((payload: string | null) => void) | null = null;

  constructor(private readonly surface: NotificationSurface = new NotificationSurface()) {}

  initialize(onTap: (payload: string | null) => void): Promise<void> {
    this.onTap = onTap;
    return Promise.resolve();
  }

  show(notification: LocalNotification): Promise<void> {
    this.surface.show({
      title: notification.title,
      body: notification.body,
      tag: String(notification.id),
      // The handler is looked up at the time of the tap, so a notification shown before
      // `initialize` still reaches a handler set later.
      onTap: () => this.onTap?.(notification.payload),
    });
    return Promise.resolve();
  }
}
