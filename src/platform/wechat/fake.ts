import { Emitter } from '../emitter';
import type { WechatResult, WechatSdk } from './types';

/** A messaging-app SDK for tests: installed or not, registrations recorded, results sent by the test. */
export class FakeWechatSdk implements WechatSdk {
  readonly available = true;
  readonly registrations: { appId: string; universalLink: string }[] = [];
  private readonly results = new Emitter<WechatResult>();

  constructor(private installed = true) {}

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

  send(result: WechatResult): void {
    this.results.emit(result);
  }
}
