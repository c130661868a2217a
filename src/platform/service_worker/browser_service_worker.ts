import type { Unsubscribe } from '../emitter';
import {
  INSTALL_REST_REQUEST,
  type InstallRestAnswer,
  type ServiceWorkerHost,
  type WorkerRequestHandler,
} from './types';

/** Where the built app keeps its service worker; its scope covers the whole origin. */
export const SERVICE_WORKER_URL = '/sw.js';
/** Asks the active worker to take over the pages it does not control yet. */
export const CLAIM_REQUEST = 'claim-clients';

/** The worker of a registration that a page not yet controlled waits for: the newest one. */
const newestWorker = (registration: ServiceWorkerRegistration) =>
  registration.installing ?? registration.waiting ?? registration.active;

/** The browser's service worker: registered at start-up, claiming the page as soon as it is active. */
export class BrowserServiceWorkerHost implements ServiceWorkerHost {
  private started: Promise<boolean> | null = null;
  private readonly handlers = new Map<string, WorkerRequestHandler>();
  private listening = false;
  private markControlled!: () => void;
  private readonly controlled = new Promise<void>((resolve) => (this.markControlled = resolve));

  constructor(private readonly container: ServiceWorkerContainer | undefined = navigator.serviceWorker) {}

  start(): Promise<boolean> {
    this.started ??= this.register();
    return this.started;
  }

  retry(): Promise<boolean> {
    if (this.container?.controller) return Promise.resolve(true);
    this.started = this.register();
    return this.started;
  }

  whenControlled(): Promise<void> {
    return this.controlled;
  }

  async installRest(): Promise<InstallRestAnswer> {
    const controller = this.container?.controller;
    if (!controller) return { installed: false, reason: 'no service worker controls the page' };
    const channel = new MessageChannel();
    const answer = new Promise<InstallRestAnswer>((resolve) => {
      channel.port1.onmessage = (event: MessageEvent<InstallRestAnswer>) => {
        channel.port1.close();
        resolve(event.data);
      };
    });
    controller.postMessage({ type: INSTALL_REST_REQUEST }, [channel.port2]);
    return answer;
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
    const registration = await container.register(SERVICE_WORKER_URL, { scope: '/' });
    if (!container.controller) {
      const controlled = new Promise<void>((resolve) =>
        container.addEventListener('controllerchange', () => resolve(), { once: true }),
      );
      await Promise.race([controlled, this.installFailed(registration)]);
    }
    this.markControlled();
    return true;
  }

  /**
   * Fails once the worker the page waits for was dropped with no other to follow (its install failed); a worker
   * that is active already is asked to take the page over (a page loaded past the worker, by a forced reload).
   */
  private installFailed(registration: ServiceWorkerRegistration): Promise<never> {
    return new Promise<never>((_resolve, reject) => {
      const claim = () => registration.active?.postMessage({ type: CLAIM_REQUEST });
      const follow = () => {
        const worker = newestWorker(registration);
        if (!worker) {
          reject(new Error('the service worker could not be installed'));
          return;
        }
        claim();
        worker.addEventListener('statechange', function onChange() {
          if (worker.state === 'activated') claim();
          if (worker.state !== 'redundant') return;
          worker.removeEventListener('statechange', onChange);
          follow();
        });
      };
      follow();
    });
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
