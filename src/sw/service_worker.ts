import { opfsLocalFiles } from '../platform/local_files';
import { CLAIM_REQUEST } from '../platform/service_worker';
import { plainAnswer } from './file_responses';
import { routeRequest } from './sw_router';
import { type ClientsLike, loadThroughWindow, tellMissingBundleFile } from './window_resources';

/** The parts of the service worker's global scope used here. */
interface ServiceWorkerScope {
  readonly location: Location;
  readonly clients: ClientsLike & { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: ExtendableMessageEvent) => void): void;
}

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  readonly clientId: string;
  respondWith(answer: Promise<Response>): void;
}

const scope = self as unknown as ServiceWorkerScope;
const files = opfsLocalFiles();
const deps = { files, loadResource: (url: string) => loadThroughWindow(scope.clients, url) };

// A new worker takes over at once: the bundle it serves is chosen by the pointer file, not by the worker.
scope.addEventListener('install', (event) => event.waitUntil(scope.skipWaiting()));
scope.addEventListener('activate', (event) => event.waitUntil(scope.clients.claim()));
scope.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === CLAIM_REQUEST)
    event.waitUntil(scope.clients.claim());
});
scope.addEventListener('fetch', (event) => {
  // The worker lives on while it answers the request, long enough to tell the window.
  const onMissingBundleFile = (request: Request) =>
    void tellMissingBundleFile(scope.clients, request, event.clientId).catch(() => undefined);
  const answer = routeRequest(event.request, { ...deps, onMissingBundleFile }, scope.location.origin);
  if (!answer) return;
  event.respondWith(
    answer.catch((error: unknown) =>
      plainAnswer(500, error instanceof Error ? error.message : String(error)),
    ),
  );
});
