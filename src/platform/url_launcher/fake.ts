import type { UrlLauncher } from './types';

/** Records what would be opened; opening succeeds unless told otherwise. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  settingsOpened = 0;

  constructor(public succeeds = true) {}

  openExternal(url: string): Promise<boolean> {
    this.opened.push(url);
    return Promise.resolve(this.succeeds);
  }

  openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return Promise.resolve(false);
  }
}
