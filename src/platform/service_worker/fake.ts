import type { Unsubscribe } from '../emitter';
import type { InstallRestAnswer, ServiceWorkerHost, WorkerRequestHandler } from './types';

/**
 * A worker that is in control at once unless a test sets `nextStart`, which each start and retry then calls; tests
 * send its messages with `request`.
 */
export class FakeServiceWorkerHost implements ServiceWorkerHost {
  private readonly handlers = new Map<string, WorkerRequestHandler>();
  private started: Promise<boolean> | null = null;
  nextStart: () => Promise<boolean> = () => Promise.resolve(true);
  retries = 0;

  start(): Promise<boolean> {
    this.started ??= this.nextStart();
    return this.started;
  }

  retry(): Promise<boolean> {
    this.retries += 1;
    this.started = this.nextStart();
    return this.started;
  }

  whenControlled(): Promise<void> {
    return this.start().then(() => undefined);
  }

  installRest(): Promise<InstallRestAnswer> {
    return Promise.resolve({ installed: true });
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
