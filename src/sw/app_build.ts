import { PrecacheController } from 'workbox-precaching';

type LifecycleEvent = Parameters<PrecacheController['install']>[0];

/** A file of the app's build as listed at build time: its address and, for a name without a hash, its revision. */
export type BuildFile = string | { readonly url: string; readonly revision: string | null };

/** How the files of an install are fetched: what the first page needs at once; the rest beside a running app. */
export type InstallPace = 'first-page' | 'background';
/** How many files are fetched at a time, and at what priority, by each pace. */
const PACES: Readonly<Record<InstallPace, { readonly fetches: number; readonly priority: RequestPriority }>> =
  {
    'first-page': { fetches: 8, priority: 'auto' },
    background: { fetches: 2, priority: 'low' },
  };
/** The addresses of the app's own page: the entry, and the links that open a screen in it ("/go?…"). */
const APP_PAGE_PATHS = new Set(['/', '/index.html', '/go']);
const APP_PAGE = '/index.html';

/** The same-origin files an HTML page names in its `src` and `href` attributes, as absolute addresses. */
export function filesNamedBy(html: string, pageUrl: string): string[] {
  const origin = new URL(pageUrl).origin;
  const named = [...html.matchAll(/\s(?:src|href)="([^"]+)"/g)].map((match) => new URL(match[1]!, pageUrl));
  return named.filter((url) => url.origin === origin).map((url) => url.href);
}

/**
 * The app's build installed on the device: the worker answers the app's requests for its files from what it
 * installed, and from the network for a file not installed yet. A later build installs in full beside the running
 * one and takes over only once no page of the running one is left, so that one run never mixes the files of two
 * builds. The first install needs only the app's page and the files that page names to take over; the rest of
 * the build installs once the page asks for it (`installRest`).
 */
export class AppBuild {
  private readonly precache = new PrecacheController();
  /** Whether the build lists any file: the development server's worker lists none and installs nothing. */
  readonly isEmpty: boolean;
  private rest: Promise<void> | null = null;

  constructor(
    files: readonly BuildFile[],
    private readonly origin: string,
    private readonly fetchFile: (address: string, priority: RequestPriority) => Promise<Response> = (
      address,
      priority,
    ) => fetch(address, { credentials: 'same-origin', priority }),
  ) {
    this.precache.addToCacheList([...files].map((file) => (typeof file === 'string' ? file : { ...file })));
    this.isEmpty = files.length === 0;
  }

  /**
   * A later build: every file, before it takes over, fetched in the background so that the start it runs beside
   * keeps the network; the precache then checks that none is missing.
   */
  async installAll(event: LifecycleEvent): Promise<unknown> {
    await this.fetchMissing([...this.precache.getURLsToCacheKeys().values()], 'background');
    return this.precache.install(event);
  }

  /** The first build: the app's page and the files it names, enough to start the app from what is installed. */
  async installFirstPage(): Promise<void> {
    const page = this.precache.getCacheKeyForURL(new URL(APP_PAGE, this.origin).href);
    if (page === undefined) return;
    await this.fetchMissing([page], 'first-page');
    const installed = await (await this.cache()).match(page);
    const html = installed ? await installed.text() : '';
    const named = filesNamedBy(html, new URL(APP_PAGE, this.origin).href)
      .map((address) => this.precache.getCacheKeyForURL(address))
      .filter((key): key is string => key !== undefined);
    await this.fetchMissing(named, 'first-page');
  }

  /**
   * Installs every file not installed yet, in the background; one run at a time, and a failed run (the network,
   * the device's room) is tried again by the next call.
   */
  installRest(): Promise<void> {
    this.rest ??= this.fetchMissing([...this.precache.getURLsToCacheKeys().values()], 'background').finally(
      () => {
        this.rest = null;
      },
    );
    return this.rest;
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

  private cache(): Promise<Cache> {
    return caches.open(this.precache.strategy.cacheName);
  }

  /** Fetches and stores those of the files that are not stored yet, at the pace; fails on the first that fails. */
  private async fetchMissing(cacheKeys: readonly string[], pace: InstallPace): Promise<void> {
    const { fetches, priority } = PACES[pace];
    const cache = await this.cache();
    const missing: string[] = [];
    for (const cacheKey of new Set(cacheKeys)) {
      if (!(await cache.match(cacheKey))) missing.push(cacheKey);
    }
    const fetchNext = async (): Promise<void> => {
      const cacheKey = missing.pop();
      if (cacheKey === undefined) return;
      const answer = await this.fetchFile(cacheKey, priority);
      if (answer.status !== 200 || answer.redirected) {
        throw new Error(`the build's file ${cacheKey} came with status ${answer.status}`);
      }
      await cache.put(cacheKey, answer);
      return fetchNext();
    };
    await Promise.all(Array.from({ length: fetches }, fetchNext));
  }
}
