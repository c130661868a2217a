import { Emitter } from '../emitter';
import { Logger } from '../logging';
import type { WechatResult, WechatSdk } from './types';

const log = Logger.get('platform.wechat');

/** A browser can't reach the messaging app: registration is refused and the app counts as not installed. */
export class BrowserWechatSdk implements WechatSdk {
  readonly available = false;
  private readonly results = new Emitter<WechatResult>();

  onResult(listener: (result: WechatResult) => void): () => void {
    return this.results.on(listener);
  }

  registerApp(appId: string): Promise<boolean> {
    log.info(`messaging-app SDK unavailable in a browser: app ${appId} not registered`);
    return Promise.resolve(false);
  }

  isInstalled(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
