import { useEffect, useState } from 'react';
import type { CacheManager, FileSource } from '../../platform/file_cache';
import { log } from '../common/log';

export type CachedPicture =
  | { readonly state: 'loading' }
  | { readonly state: 'cached'; readonly src: string; readonly source: FileSource }
  /** The cache could not fetch it (an address without CORS, for instance): the browser loads it itself. */
  | { readonly state: 'direct'; readonly src: string };

export interface RetryPolicy {
  /** Further tries after the first. */
  readonly retries: number;
  readonly intervalMs: number;
}

const NO_RETRY: RetryPolicy = { retries: 0, intervalMs: 0 };

/** A picture through the app's file cache, tried again as the policy says; the object address is released. */
export function useCachedPicture(
  url: string,
  cache: CacheManager,
  retry: RetryPolicy = NO_RETRY,
): CachedPicture {
  const [shown, setShown] = useState<{ url: string; picture: CachedPicture }>({
    url,
    picture: { state: 'loading' },
  });
  useEffect(() => {
    let objectUrl: string | null = null;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const attempt = (left: number) => {
      cache
        .getSingleFile(url)
        .then((info) => {
          if (!live) return;
          objectUrl = URL.createObjectURL(info.file.blob);
          setShown({ url, picture: { state: 'cached', src: objectUrl, source: info.source } });
        })
        .catch((error: unknown) => {
          if (!live) return;
          if (left > 0) {
            timer = setTimeout(() => attempt(left - 1), retry.intervalMs);
            return;
          }
          log.warning(`picture not cached: ${url}`, error);
          setShown({ url, picture: { state: 'direct', src: url } });
        });
    };
    attempt(retry.retries);
    return () => {
      live = false;
      if (timer !== null) clearTimeout(timer);
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, cache, retry.retries, retry.intervalMs]);
  return shown.url === url ? shown.picture : { state: 'loading' };
}
