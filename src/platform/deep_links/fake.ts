/*
 * Serves a fixed initial link and passes later ones from `arrive` to the listeners through an
 * emitter.
 */
import { Emitter } from '../emitter';
import type { DeepLinks } from './types';

/** Deep links a test hands in. */
export class FakeDeepLinks implements DeepLinks {
  private readonly links = new Emitter<string | null>();
  /**
   * Any value but null makes `initialLink` reject with it; it is read at each call, so it can be
   * set after construction.
   */
  initialError: unknown = null;

  constructor(private readonly initial: string | null = null) {}

  initialLink(): Promise<string | null> {
    return this.initialError === null ? Promise.resolve(this.initial) : Promise.reject(this.initialError);
  }

  onLink(listener: (link: string | null) => void): () => void {
    return this.links.on(listener);
  }

  arrive(link: string | null): void {
    this.links.emit(link);
  }

  get listenerCount(): number {
    return this.links.listenerCount;
  }
}
