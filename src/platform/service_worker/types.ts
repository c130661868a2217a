import type { Unsubscribe } from '../emitter';

/** Answers one kind of message from the service worker; the answer goes back on the message's port. */
export type WorkerRequestHandler = (message: unknown) => Promise<unknown>;

/** The app's service worker as the page sees it. */
export interface ServiceWorkerHost {
  /** Registers the worker once; true once it controls this page, false where the browser offers none. */
  start(): Promise<boolean>;
  /** Serves the worker's messages whose "type" is the given one. */
  onRequest(type: string, handler: WorkerRequestHandler): Unsubscribe;
}
