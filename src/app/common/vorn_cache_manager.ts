import { CacheManager, openBrowserCacheStores } from '../../platform/file_cache';
import { log } from './log';

const DAY_MS = 24 * 3600 * 1000;

/** The app's file cache settings. */
export const VORN_CACHE_CONFIG = {
  key: 'vorncacheddata',
  stalePeriodMs: 90 * DAY_MS,
  maxNrOfCacheObjects: 10000,
} as const;

let instance: CacheManager | null = null;

/** The app's cache of downloaded files (pictures, the web container's resources), created on first use. */
export const VornCacheManager = {
  get instance(): CacheManager {
    instance ??= new CacheManager(VORN_CACHE_CONFIG, {
      open: () => openBrowserCacheStores(VORN_CACHE_CONFIG.key),
      fetch: (url, init) => fetch(url, init),
      now: Date.now,
      newId: () => crypto.randomUUID(),
      log,
    });
    return instance;
  },
};
