import { opfsLocalFiles } from '../platform/local_files';
import { CLAIM_REQUEST, INSTALL_REST_REQUEST, type InstallRestAnswer } from '../platform/service_worker';
import { AppBuild, type BuildFile } from './app_build';
import { plainAnswer } from './file_responses';
import { routeRequest } from './sw_router';
import { type ClientsLike, loadThroughWindow, tellMissingBundleFile } from './window_resources';

/** The parts of the service worker's global scope used here. */
interface ServiceWorkerScope {
  readonly location: Location;
  readonly clients: ClientsLike & { claim(): Promise<void> };
  readonly registration: { readonly active: unknown };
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
  readonly ports: readonly MessagePort[];
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  readonly clientId: string;
  respondWith(answer: Promise<Response>): void;
}

const scope = self as unknown as ServiceWorkerScope;
const files = opfsLocalFiles();
const deps = { files, loadResource: (url: string) => loadThroughWindow(scope.clients, url) };
/** The files of the app's build, listed into the worker when the app is built; none on the development server. */
const buildFiles = (self as { __WB_MANIFEST?: readonly BuildFile[] }).__WB_MANIFEST ?? [];
const build = new AppBuild(buildFiles, scope.location.origin);

// The first worker takes over as soon as it holds the app's page and the files that page names, and installs the
// rest of the build when the page asks; a later one installs its whole build and waits until no page of the build
// running now is left. The development server's worker lists nothing and takes over at once. The web bundle it
// serves is chosen by the pointer file, not by the worker.
scope.addEventListener('install', (event) => {
  const first = scope.registration.active === null || build.isEmpty;
  event.waitUntil(first ? build.installFirstPage().then(() => scope.skipWaiting()) : build.installAll(event));
});
scope.addEventListener('activate', (event) =>
  event.waitUntil(Promise.all([build.activate(event), scope.clients.claim()])),
);
scope.addEventListener('message', (event) => {
  const type = (event.data as { type?: unknown } | null)?.type;
  if (type === CLAIM_REQUEST) event.waitUntil(scope.clients.claim());
  if (type === INSTALL_REST_REQUEST) {
    const port = event.ports[0];
    const installed = build.installRest().then(
      (): InstallRestAnswer => ({ installed: true }),
      (error: unknown): InstallRestAnswer => ({
        installed: false,
        reason: error instanceof Error ? error.message : String(error),
      }),
    );
    event.waitUntil(installed.then((answer) => port?.postMessage(answer)));
  }
});
scope.addEventListener('fetch', (event) => {
  // The worker lives on while it answers the request, long enough to tell the window.
  const onMissingBundleFile = (request: Request) =>
    void tellMissingBundleFile(scope.clients, request, event.clientId).catch(() => undefined);
  const answer =
    routeRequest(event.request, { ...deps, onMissingBundleFile }, scope.location.origin) ??
    build.answer(event.request);
  if (!answer) return;
  event.respondWith(
    answer.catch((error: unknown) =>
      plainAnswer(500, error instanceof Error ? error.message : String(error)),
    ),
  );
});
