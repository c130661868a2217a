import type { LocalNotifications, PushCallbacks, PushMessage, PushSdk } from './types';

/** A push SDK for tests: a settable client id, recorded calls, and messages the test delivers. */
export class FakePushSdk implements PushSdk {
  readonly available = true;
  readonly calls: string[] = [];
  callbacks: PushCallbacks | null = null;
  initializeError: unknown = null;

  constructor(private cid = '') {}

  initialize(callbacks: PushCallbacks): Promise<void> {
    this.calls.push('initialize');
    if (this.initializeError !== null) return Promise.reject(this.initializeError);
    this.callbacks = callbacks;
    return Promise.resolve();
  }

  clientId(): Promise<string> {
    return Promise.resolve(this.cid);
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

  deliver(message: PushMessage): void {
    this.callbacks?.onMessage(message);
  }
}

export class FakeLocalNotifications implements LocalNotifications {
  onTap: ((payload: string | null) => void) | null = null;

  initialize(onTap: (payload: string | null) => void): Promise<void> {
    this.onTap = onTap;
    return Promise.resolve();
  }
}
