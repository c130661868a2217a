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

/** Asks the worker in control to install the files of its build it has not installed yet. */
export const INSTALL_REST_REQUEST = 'install-rest';

/** The worker's answer to that request, once every file is installed or one could not be. */
export type InstallRestAnswer =
  { readonly installed: true } | { readonly installed: false; readonly reason: string };

/** The app's service worker as the page sees it. */
export interface ServiceWorkerHost {
  /**
   * Registers the worker once; true once it controls this page, false where the browser offers none. Fails when
   * the worker could not be installed (the network, the device's room), and stays failed until `retry`.
   */
  start(): Promise<boolean>;
  /** After a failed or stalled start: registers again and waits for control, as `start` does. */
  retry(): Promise<boolean>;
  /** Resolves once the worker controls the page, by the start or by a retry; never where there is none. */
  whenControlled(): Promise<void>;
  /**
   * Has the worker in control install the rest of its build (the first install holds only what the app's page
   * needs to start); resolves when it has, or could not.
   */
  installRest(): Promise<InstallRestAnswer>;
  /** Serves the worker's messages whose "type" is the given one. */
  onRequest(type: string, handler: WorkerRequestHandler): Unsubscribe;
}
