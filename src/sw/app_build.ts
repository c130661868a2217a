import { PrecacheController } from 'workbox-precaching';

type LifecycleEvent = Parameters<PrecacheController['install']>[0];

/** A file of the app's build as listed at build time: its address and, for a name without a hash, its revision. */
export type BuildFile = string | { readonly url: string; readonly revision: string | null };

/** How many files of the build are fetched at a time while it installs. */
const INSTALL_FETCHES = 8;

/** The addresses of the app's own page: the entry, and the links that open a screen in it ("/go?…"). */
const APP_PAGE_PATHS = new Set(['/', '/index.html', '/go']);
const APP_PAGE = '/index.html';

/**
 * The app's build installed on the device: the worker fetches every file of it before it takes over, and answers
 * the app's requests for them from what it installed. A newer worker installs its own build beside it and takes
 * over only once no page of the running one is left, so that one run never mixes the files of two builds.
 */
export class AppBuild {
  private readonly precache = new PrecacheController();
  /** Whether the build lists any file: the development server's worker lists none and installs nothing. */
  readonly isEmpty: boolean;

  constructor(
    files: readonly BuildFile[],
    private readonly origin: string,
  ) {
    this.precache.addToCacheList([...files].map((file) => (typeof file === 'string' ? file : { ...file })));
    this.isEmpty = files.length === 0;
  }

  /**
   * Fetches the files that are not installed yet, several at a time; the worker is installed once all are. The
   * precache then finds each one stored and checks that none is missing.
   */
  async install(event: LifecycleEvent): Promise<unknown> {
    const cache = await caches.open(this.precache.strategy.cacheName);
    const missing: string[] = [];
    for (const cacheKey of this.precache.getURLsToCacheKeys().values()) {
      if (!(await cache.match(cacheKey))) missing.push(cacheKey);
    }
    const fetchNext = async (): Promise<void> => {
      const cacheKey = missing.pop();
      if (cacheKey === undefined) return;
      const answer = await fetch(cacheKey, { credentials: 'same-origin' });
      if (answer.status === 200 && !answer.redirected) await cache.put(cacheKey, answer);
      return fetchNext();
    };
    await Promise.all(Array.from({ length: INSTALL_FETCHES }, fetchNext));
    return this.precache.install(event);
  }

  /** Once the worker has taken over: the files of earlier builds go. */
  activate(event: LifecycleEvent): Promise<unknown> {
    return this.precache.activate(event);
  }

  /** The installed answer to a request for a file of the build or for the app's page; null for any other. */
  answer(request: Request): Promise<Response> | null {
    if (request.method !== 'GET') return null;
    const url = new URL(request.url);
    if (url.origin !== this.origin) return null;
    const file = request.mode === 'navigate' && APP_PAGE_PATHS.has(url.pathname) ? APP_PAGE : url.pathname;
    const address = new URL(file, this.origin).href;
    if (this.precache.getCacheKeyForURL(address) === undefined) return null;
    return this.precache.matchPrecache(address).then((installed) => installed ?? fetch(request));
  }
}
