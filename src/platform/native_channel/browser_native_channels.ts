import { Logger } from '../logging';
import type { MessageChannel, MessageHandler, NativeChannel, NativeChannels, NativeSide } from './types';

const log = Logger.get('platform.native_channel');

/** What a browser answers in place of the native side of one channel, method by method. */
export type MethodStandIns = Readonly<Record<string, (args: unknown) => Promise<unknown>>>;

type MethodHandler = (method: string, args: unknown) => Promise<unknown>;

/**
 * A browser has no native side: the methods that a stand-in serves, or that a plugin's browser half handles,
 * are answered by it, every other call with null; a message that no browser half handles gets no reply. Both
 * sides live in the page.
 */
export class BrowserNativeChannels implements NativeChannels {
  private readonly methodHalves = new Map<string, MethodHandler>();
  private readonly messageHalves = new Map<string, MessageHandler>();
  private readonly appHandlers = new Map<string, MessageHandler>();

  readonly browserSide: NativeSide = {
    setMethodCallHandler: (channel, handler) => setOrDelete(this.methodHalves, channel, handler),
    setMessageHandler: (channel, handler) => setOrDelete(this.messageHalves, channel, handler),
    send: (channel, message) => this.appHandlers.get(channel)?.(message) ?? Promise.resolve(null),
  };

  constructor(private readonly standIns: Readonly<Record<string, MethodStandIns>> = {}) {}

  channel(name: string): NativeChannel {
    const methods = this.standIns[name] ?? {};
    return {
      name,
      invokeMethod: (method: string, args?: unknown): Promise<unknown> => {
        const standIn = Object.hasOwn(methods, method) ? methods[method] : undefined;
        if (standIn) return standIn(args);
        const half = this.methodHalves.get(name);
        if (half) return half(method, args);
        log.fine(`${name}#${method}: no native side in a browser, answered null`);
        return Promise.resolve(null);
      },
    };
  }

  messageChannel(name: string): MessageChannel {
    return {
      name,
      send: (message) => this.messageHalves.get(name)?.(message) ?? Promise.resolve(null),
      setMessageHandler: (handler) => setOrDelete(this.appHandlers, name, handler),
    };
  }
}

function setOrDelete<V>(map: Map<string, V>, key: string, value: V | null): void {
  if (value === null) map.delete(key);
  else map.set(key, value);
}
