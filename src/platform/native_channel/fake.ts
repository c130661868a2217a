import type { MessageChannel, MessageHandler, NativeChannel, NativeChannels } from './types';

export interface NativeCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

/**
 * Records every call and message; an answer or a failure can be set per "channel#method", a reply per message
 * channel, and `deliver` plays a message from the native side.
 */
export class FakeNativeChannels implements NativeChannels {
  readonly calls: NativeCall[] = [];
  readonly messages: { readonly channel: string; readonly message: unknown }[] = [];
  private readonly replies = new Map<string, unknown>();
  private readonly appHandlers = new Map<string, MessageHandler>();
  private readonly outcomes = new Map<string, { answer: unknown } | { error: unknown }>();

  answer(channel: string, method: string, answer: unknown): void {
    this.outcomes.set(`${channel}#${method}`, { answer });
  }

  fail(channel: string, method: string, error: unknown): void {
    this.outcomes.set(`${channel}#${method}`, { error });
  }

  channel(name: string): NativeChannel {
    return {
      name,
      invokeMethod: (method, args) => {
        this.calls.push({ channel: name, method, args });
        const outcome = this.outcomes.get(`${name}#${method}`);
        if (outcome && 'error' in outcome) return Promise.reject(outcome.error);
        return Promise.resolve(outcome?.answer ?? null);
      },
    };
  }

  /** The reply to every message on the channel; without one a message gets no reply (null). */
  reply(channel: string, reply: unknown): void {
    this.replies.set(channel, reply);
  }

  /** A message from the native side to the app's handler of the channel. */
  deliver(channel: string, message: unknown): Promise<unknown> {
    const handler = this.appHandlers.get(channel);
    if (!handler) throw new Error(`no handler on ${channel}`);
    return handler(message);
  }

  messageChannel(name: string): MessageChannel {
    return {
      name,
      send: (message) => {
        this.messages.push({ channel: name, message });
        return Promise.resolve(this.replies.get(name) ?? null);
      },
      setMessageHandler: (handler) => {
        if (handler) this.appHandlers.set(name, handler);
        else this.appHandlers.delete(name);
      },
    };
  }
}
