import type { NativeChannel, NativeChannels } from './types';

export interface NativeCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

/** Records every call; an answer or a failure can be set per "channel#method". */
export class FakeNativeChannels implements NativeChannels {
  readonly calls: NativeCall[] = [];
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
}
