import { Logger } from '../logging';
import type { NativeChannel, NativeChannels } from './types';

const log = Logger.get('platform.native_channel');

/** What a browser answers in place of the native side of one channel, method by method. */
export type MethodStandIns = Readonly<Record<string, (args: unknown) => Promise<unknown>>>;

/**
 * A browser has no native side: the methods that a stand-in serves are answered by it, every other call with
 * null.
 */
export class BrowserNativeChannels implements NativeChannels {
  constructor(private readonly standIns: Readonly<Record<string, MethodStandIns>> = {}) {}

  channel(name: string): NativeChannel {
    const methods = this.standIns[name] ?? {};
    return {
      name,
      invokeMethod(method: string, args?: unknown): Promise<unknown> {
        const standIn = Object.hasOwn(methods, method) ? methods[method] : undefined;
        if (standIn) return standIn(args);
        log.fine(`${name}#${method}: no native side in a browser, answered null`);
        return Promise.resolve(null);
      },
    };
  }
}
