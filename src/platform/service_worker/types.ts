import type { Unsubscribe } from '../emitter';

/** Answers one kind of message from the service worker; the answer goes back on the message's port. */
export type WorkerRequestHandler = (message: unknown) => Promise<unknown>;

/** The kind of the worker's notice that a page asked for a file the offline bundle does not hold. */
export const BUNDLE_FILE_MISSING = 'bundle-file-missing';

/** That notice: the request, and the address of the document that made it (the request's own for a page). */
export interface MissingBundleFileNotice {
  readonly type: typeof BUNDLE_FILE_MISSING;
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly document: string | null;
}

/** The app's service worker as the page sees it. */
export interface ServiceWorkerHost {
  /** Registers the worker once; true once it controls this page, false where the browser offers none. */
  start(): Promise<boolean>;
  /** Serves the worker's messages whose "type" is the given one. */
  onRequest(type: string, handler: WorkerRequestHandler): Unsubscribe;
}
