/*
 * Turns a picture's address and view size into the address to request, has the picture hook load
 * it through the cache, and renders a spinner, a grey box or the image. The hook's state decides
 * when the spinner goes; the image element's error event brings the grey box. The request address
 * ties the steps together, since the log line, the load and the failure mark all go by it.
 */
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import type { CacheManager } from '../../platform/file_cache';
import { log } from '../common/log';
import { VornCacheManager } from '../common/vorn_cache_manager';
import { ActivityIndicator } from './activity_indicator';
import { BrokenImageIcon } from './icons';
import { resizedImageUrl } from './image_resize';
import { type RetryPolicy, useCachedPicture } from './use_cached_picture';

/** Three more tries, 100 ms apart. */
export const IMAGE_RETRY: RetryPolicy = { retries: 3, intervalMs: 100 };

export interface CachedImageViewProps {
  readonly url: string;
  /**
   * In CSS pixels: it sizes the element and, times the pixel ratio, the scaled copy, so 75 at
   * ratio 3 requests 225.
   */
  readonly width?: number;
  readonly height?: number;
  /** Whether the image service may scale the picture to the view. */
  readonly resize?: boolean;
  readonly fit?: CSSProperties['objectFit'];
  readonly alt?: string;
  readonly cache?: CacheManager;
  readonly devicePixelRatio?: number;
}

/** A product picture from the file cache: a small spinner while it loads, a grey box when it fails. */
export function CachedImageView({
  url,
  width,
  height,
  resize = true,
  fit = 'cover',
  alt = '',
  cache = VornCacheManager.instance,
  devicePixelRatio = window.devicePixelRatio || 1,
}: CachedImageViewProps): ReactNode {
  const address = resizedImageUrl(url, { width, height, resize, devicePixelRatio });
  useEffect(() => log.info(`load img >> ${address}`), [address]);
  const picture = useCachedPicture(address, cache, IMAGE_RETRY);
  // Holds the address that failed instead of a flag: once `address` changes, the comparison below
  // no longer matches, so the new picture gets its chance without a reset.
  const [failed, setFailed] = useState<string | null>(null);
  // Shared by the spinner and the grey box, so both take the width and height the picture has.
  const box: CSSProperties = {
    width,
    height,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  if (picture.state === 'loading') {
    return (
      <span data-image-state="loading" style={box}>
        <ActivityIndicator radius={10} />
      </span>
    );
  }
  if (failed === address) {
    return (
      <span data-image-state="failed" style={{ ...box, background: '#f5f5f5' }}>
        <span style={{ opacity: 0.2, display: 'flex' }}>
          <BrokenImageIcon size={24} color="#9E9E9E" />
        </span>
      </span>
    );
  }
  return (
    <img
      src={picture.src}
      alt={alt}
      data-image-state="loaded"
      onError={() => setFailed(address)}
      style={{ width, height, objectFit: fit, objectPosition: 'center', display: 'block' }}
    />
  );
}
