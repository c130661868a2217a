/*
 * Replaces the push SDK and the local notifications in tests with objects that record what they
 * are asked to do. The code under test hands over its callbacks in `initialize`; the test then
 * raises events through them and reads the recorded lists.
 */
import type { LocalNotification, LocalNotifications, PushCallbacks, PushSdk } from './types';

/** A push SDK for tests: a settable client id, recorded calls, and events the test raises. */
export class FakePushSdk implements PushSdk {
  readonly available = true;
  readonly calls: string[] = [];
  callbacks: PushCallbacks | null = null;
  initializeError: unknown = null;
  clientIdError: unknown = null;

  constructor(private cid = '') {}

  initialize(callbacks: PushCallbacks): Promise<void> {
    this.calls.push('initialize');
    // The attempt is recorded even when it fails, but the callbacks are not stored, so they stay
    // null after a first failed call.
    if (this.initializeError !== null) return Promise.reject(this.initializeError);
    this.callbacks = callbacks;
    return Promise.resolve();
  }

  clientId(): Promise<string> {
    return this.clientIdError !== null ? Promise.reject(this.clientIdError) : Promise.resolve(this.cid);
  }

  setBadge(count: number): void {
    this.calls.push(`setBadge ${count}`);
  }

  bindAlias(alias: string, sequenceNumber: string): void {
    this.calls.push(`bindAlias ${alias} ${sequenceNumber}`);
  }

  unbindAlias(alias: string): void {
    this.calls.push(`unbindAlias ${alias}`);
  }
}

export class FakeLocalNotifications implements LocalNotifications {
  onTap: ((payload: string | null) => void) | null = null;
  readonly shown: LocalNotification[] = [];

  initialize(onTap: (payload: string | null) => void): Promise<void> {
    this.onTap = onTap;
    return Promise.resolve();
  }

  show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
    return Promise.resolve();
  }

  /** Taps the body of the notification shown with that id. */
  tap(id: number): void {
    // An id that was not shown gives a null payload, and before `initialize` a tap does nothing.
    this.onTap?.(this.shown.find((n) => n.id === id)?.payload ?? null);
  }
}
