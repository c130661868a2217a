import { Emitter } from '../emitter';
import type { WechatResult, WechatSdk, WechatShare } from './types';

/** A messaging-app SDK for tests: installed or not, registrations and calls recorded, results sent by the test. */
export class FakeWechatSdk implements WechatSdk {
  readonly available = true;
  readonly registrations: { appId: string; universalLink: string }[] = [];
  readonly shares: WechatShare[] = [];
  readonly opened: string[] = [];
  readonly miniPrograms: { userName: string; path: string | null; type: number }[] = [];
  private readonly results = new Emitter<WechatResult>();

  constructor(public installed = true) {}

  onResult(listener: (result: WechatResult) => void): () => void {
    return this.results.on(listener);
  }

  get resultListenerCount(): number {
    return this.results.listenerCount;
  }

  registerApp(appId: string, universalLink: string): Promise<boolean> {
    this.registrations.push({ appId, universalLink });
    return Promise.resolve(true);
  }

  isInstalled(): Promise<boolean> {
    return Promise.resolve(this.installed);
  }

  share(share: WechatShare): Promise<void> {
    this.shares.push(share);
    return Promise.resolve();
  }

  openUrl(url: string): Promise<void> {
    this.opened.push(url);
    return Promise.resolve();
  }

  launchMiniProgram(userName: string, path: string | null, type: number): Promise<void> {
    this.miniPrograms.push({ userName, path, type });
    return Promise.resolve();
  }

  send(result: WechatResult): void {
    this.results.emit(result);
  }
}
