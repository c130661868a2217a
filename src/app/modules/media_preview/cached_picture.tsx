/*
 * Shows one picture, from the local disk or through the file cache, as a spinner with a
 * percentage, an error text or a zoomable image. The hook turns an address into one of three
 * states, and the component picks its view from that state alone. A network picture is looked up
 * in the cache first and downloaded only when it is missing there. Its blob is shown through an
 * object URL that belongs to the effect run that made it and is revoked when that run is cleaned
 * up.
 */
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import type { CacheManager } from '../../../platform/file_cache';
import { VornCacheManager } from '../../common/vorn_cache_manager';
import { useLocalFileUrl } from '../../widgets/use_local_file_url';
import { ZoomingImage } from './zooming_image';

type Picture =
  | { readonly state: 'loading'; readonly fraction: number | null }
  | { readonly state: 'shown'; readonly src: string }
  | { readonly state: 'failed' };

/** A picture through the app's file cache with its download progress; a path starting with "/" is a local file. */
export function usePicture(url: string, cache: CacheManager = VornCacheManager.instance): Picture {
  // The result is stored with the address it belongs to, so a result for an earlier address can be
  // told apart after a change.
  const [loaded, setLoaded] = useState<{ readonly url: string; readonly picture: Picture } | null>(null);
  const local = url.startsWith('/');
  // Called for network pictures too, since hooks must run in the same order on every render.
  const localUrl = useLocalFileUrl(local ? url : '');
  useEffect(() => {
    if (local) return undefined;
    let live = true;
    let objectUrl: string | null = null;
    // Once the effect is cleaned up, late progress and results are dropped here.
    const show = (picture: Picture) => live && setLoaded({ url, picture });
    const load = async () => {
      const cached = await cache.getFileFromCache(url);
      if (cached) return cached;
      return cache.downloadFile(url, {
        // A missing or zero total gives null instead of a division by it; 512 of 2048 bytes gives
        // 0.25, and more bytes than announced stay at 1.
        onProgress: (received, total) =>
          show({ state: 'loading', fraction: total ? Math.min(received / total, 1) : null }),
      });
    };
    load().then(
      (info) => {
        // Checked before the object URL is made: the cleanup has already run by then and would
        // never revoke it.
        if (!live) return;
        objectUrl = URL.createObjectURL(info.file.blob);
        show({ state: 'shown', src: objectUrl });
      },
      () => show({ state: 'failed' }),
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, local, cache]);
  if (local) return localUrl ? { state: 'shown', src: localUrl } : { state: 'loading', fraction: null };
  // After a change of address the old picture is still in state for a while; it counts as loading
  // until the new address has a result.
  return loaded?.url === url ? loaded.picture : { state: 'loading', fraction: null };
}

/** The loaded share as the gallery shows it: "37%", or "加载中" while the total is unknown. */
export function percentText(fraction: number | null): string {
  if (fraction === null) return '加载中';
  // Clamped before rounding, so 0.374 reads "37%" and 1.2 reads "100%".
  return `${Math.round(Math.min(Math.max(fraction, 0), 1) * 100)}%`;
}

const loadingStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 8,
  color: '#fff',
  fontSize: 12,
};

/** A picture that fits its page and zooms (see `ZoomingImage`); while it loads, a spinner with the loaded share. */
export function ZoomablePicture({
  url,
  onTap,
}: {
  readonly url: string;
  readonly onTap?: () => void;
}): ReactNode {
  const picture = usePicture(url);
  if (picture.state === 'loading') {
    return (
      <div style={loadingStyle} data-testid="picture-loading">
        <span
          style={{
            width: 28,
            height: 28,
            border: '2px solid rgba(255,255,255,0.2)',
            borderTopColor: '#fff',
            borderRadius: '50%',
            animation: 'adm-spin 1s linear infinite',
          }}
        />
        <span>{percentText(picture.fraction)}</span>
      </div>
    );
  }
  if (picture.state === 'failed') return <div style={loadingStyle}>加载失败</div>;
  return <ZoomingImage src={picture.src} testId="gallery-picture" onTap={onTap} />;
}
