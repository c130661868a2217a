import type { Unsubscribe } from '../emitter';
import type { ServiceWorkerHost, WorkerRequestHandler } from './types';

/** Where the built app keeps its service worker; its scope covers the whole origin. */
export const SERVICE_WORKER_URL = '/sw.js';
/** Asks the active worker to take over the pages it does not control yet. */
export const CLAIM_REQUEST = 'claim-clients';

/** The browser's service worker: registered at start-up, claiming the page as soon as it is active. */
export class BrowserServiceWorkerHost implements ServiceWorkerHost {
  private started: Promise<boolean> | null = null;
  private readonly handlers = new Map<string, WorkerRequestHandler>();
  private listening = false;

  constructor(private readonly container: ServiceWorkerContainer | undefined = navigator.serviceWorker) {}

  start(): Promise<boolean> {
    this.started ??= this.register();
    return this.started;
  }

  onRequest(type: string, handler: WorkerRequestHandler): Unsubscribe {
    this.handlers.set(type, handler);
    this.listen();
    return () => {
      if (this.handlers.get(type) === handler) this.handlers.delete(type);
    };
  }

  private async register(): Promise<boolean> {
    const container = this.container;
    if (!container) return false;
    this.listen();
    await container.register(SERVICE_WORKER_URL, { scope: '/' });
    if (container.controller) return true;
    const controlled = new Promise<void>((resolve) =>
      container.addEventListener('controllerchange', () => resolve(), { once: true }),
    );
    // A page loaded past the worker (a forced reload) asks the active one to take it over.
    (await container.ready).active?.postMessage({ type: CLAIM_REQUEST });
    await controlled;
    return true;
  }

  private listen(): void {
    if (this.listening || !this.container) return;
    this.listening = true;
    this.container.addEventListener('message', (event: MessageEvent) => {
      const type = (event.data as { type?: unknown } | null)?.type;
      const handler = typeof type === 'string' ? this.handlers.get(type) : undefined;
      const port = event.ports[0];
      if (!handler || !port) return;
      handler(event.data).then(
        (answer) => port.postMessage(answer),
        () => port.postMessage(null),
      );
    });
    // Messages wait until the page says it listens.
    this.container.startMessages();
  }
}
