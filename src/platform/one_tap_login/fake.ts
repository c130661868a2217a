/*
 * Each SDK call is logged in one shared, ordered list and succeeds at once, but no result reaches
 * the handler until `emit` passes one on synchronously.
 */
import type { OneTapConfig, OneTapLoginSdk, OneTapResult } from './types';

/** One-tap login for tests: records the calls; the test delivers results with `emit`. */
export class FakeOneTapLogin implements OneTapLoginSdk {
  readonly calls: string[] = [];
  config: OneTapConfig | null = null;
  private handler: ((result: OneTapResult) => void) | null = null;

  setHandler(handler: (result: OneTapResult) => void): void {
    this.calls.push('setHandler');
    this.handler = handler;
  }

  removeHandler(): void {
    this.calls.push('removeHandler');
    this.handler = null;
  }

  init(config: OneTapConfig): Promise<boolean | null> {
    this.calls.push('init');
    this.config = config;
    return Promise.resolve(true);
  }

  login(timeout: number): Promise<void> {
    // The argument is part of the entry: a timeout of 5000 is logged as `login(5000)`.
    this.calls.push(`login(${timeout})`);
    return Promise.resolve();
  }

  quitLoginPage(): Promise<void> {
    this.calls.push('quitLoginPage');
    return Promise.resolve();
  }

  /**
   * With no handler set, the result is dropped, not queued for a later one.
   */
  emit(result: OneTapResult): void {
    this.handler?.(result);
  }
}
