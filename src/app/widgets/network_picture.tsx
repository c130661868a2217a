import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import type { CacheManager, FileSource } from '../../platform/file_cache';
import { log } from '../common/log';
import { VornCacheManager } from '../common/vorn_cache_manager';

type Shown = { readonly src: string; readonly source: FileSource | 'Direct' };

/**
 * A picture from the network through the app's file cache. When the cache cannot fetch it (an address
 * without CORS, for instance) the browser loads the address itself.
 */
export function NetworkPicture({
  url,
  alt = '',
  style,
  cache = VornCacheManager.instance,
}: {
  readonly url: string;
  readonly alt?: string;
  readonly style?: CSSProperties;
  readonly cache?: CacheManager;
}): ReactNode {
  const [shown, setShown] = useState<Shown | null>(null);
  useEffect(() => {
    let objectUrl: string | null = null;
    let live = true;
    cache
      .getSingleFile(url)
      .then((info) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(info.file.blob);
        setShown({ src: objectUrl, source: info.source });
      })
      .catch((error: unknown) => {
        log.warning(`picture not cached: ${url}`, error);
        if (live) setShown({ src: url, source: 'Direct' });
      });
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, cache]);
  if (!shown) return <span data-picture-state="loading" style={{ display: 'inline-block', ...style }} />;
  return <img src={shown.src} alt={alt} data-picture-source={shown.source} style={style} />;
}
