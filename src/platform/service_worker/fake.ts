import type { Unsubscribe } from '../emitter';
import type { ServiceWorkerHost, WorkerRequestHandler } from './types';

/** A worker that is always in control; tests send its messages with `request`. */
export class FakeServiceWorkerHost implements ServiceWorkerHost {
  private readonly handlers = new Map<string, WorkerRequestHandler>();

  start(): Promise<boolean> {
    return Promise.resolve(true);
  }

  onRequest(type: string, handler: WorkerRequestHandler): Unsubscribe {
    this.handlers.set(type, handler);
    return () => this.handlers.delete(type);
  }

  request(message: { type: string }): Promise<unknown> {
    const handler = this.handlers.get(message.type);
    return handler ? handler(message) : Promise.resolve(null);
  }
}
