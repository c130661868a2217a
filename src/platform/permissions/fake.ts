import type { DevicePermissions, PermissionKind, PermissionStatus } from './types';

/**
 * Statuses set by the test; a request turns "prompt" into what `onRequest` says (granted by default), after
 * `answerAfter` when the test gives a promise for the prompt's time.
 */
export class FakePermissions implements DevicePermissions {
  readonly requests: PermissionKind[] = [];
  readonly settingsOpened: number[] = [];
  private readonly statuses = new Map<PermissionKind, PermissionStatus>();
  canOpenAppSettings = true;
  answerAfter: (() => Promise<void>) | null = null;

  constructor(private readonly onRequest: PermissionStatus = 'granted') {}

  set(kind: PermissionKind, status: PermissionStatus): this {
    this.statuses.set(kind, status);
    return this;
  }

  status(kind: PermissionKind): Promise<PermissionStatus> {
    return Promise.resolve(this.statuses.get(kind) ?? 'prompt');
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    if (this.answerAfter) await this.answerAfter();
    if ((this.statuses.get(kind) ?? 'prompt') === 'prompt') this.statuses.set(kind, this.onRequest);
    return this.status(kind);
  }

  openAppSettings(): Promise<boolean> {
    this.settingsOpened.push(Date.now());
    return Promise.resolve(this.canOpenAppSettings);
  }
}
