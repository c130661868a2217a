import { Logger } from '../logging';
import type { NativeChannel, NativeChannels } from './types';

const log = Logger.get('platform.native_channel');

/** A browser has no native side: every method call is answered with null. */
export class BrowserNativeChannels implements NativeChannels {
  channel(name: string): NativeChannel {
    return {
      name,
      invokeMethod(method: string): Promise<unknown> {
        log.fine(`${name}#${method}: no native side in a browser, answered null`);
        return Promise.resolve(null);
      },
    };
  }
}
