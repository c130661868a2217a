import type { CSSProperties, ReactNode } from 'react';
import type { CacheManager } from '../../platform/file_cache';
import { VornCacheManager } from '../common/vorn_cache_manager';
import { useCachedPicture } from './use_cached_picture';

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
  const picture = useCachedPicture(url, cache);
  if (picture.state === 'loading') {
    return <span data-picture-state="loading" style={{ display: 'inline-block', ...style }} />;
  }
  const source = picture.state === 'cached' ? picture.source : 'Direct';
  return <img src={picture.src} alt={alt} data-picture-source={source} style={style} />;
}
