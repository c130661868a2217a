/** Addresses of pictures in the cloud object store, which resizes them on its side. */

function parsed(url: string): URL | null {
  try {
    const address = new URL(url);
    return address.host ? address : null;
  } catch {
    return null;
  }
}

/** True for an address whose host ends in "." + the provider's domain and names a regional endpoint. */
export function isAliOssUrl(url: string, publicSuffix: string): boolean {
  const host = parsed(url)?.hostname.toLowerCase();
  if (!host || publicSuffix === '') return false;
  return host.endsWith(`.${publicSuffix}`) && host.includes('.oss-');
}

/** The preview: the store resizes the picture to 1.5 times the logical screen width; other addresses stay. */
export function previewImageUrl(url: string, screenWidth: number, publicSuffix: string): string {
  const address = parsed(url);
  if (!address || !isAliOssUrl(url, publicSuffix)) return url;
  address.hash = '';
  address.search = `x-oss-process=${encodeURIComponent(`image/resize,w_${Math.ceil(screenWidth * 1.5)}`)}`;
  return address.href;
}

/** The original: the same address without query or fragment. */
export function originalImageUrl(url: string, publicSuffix: string): string {
  const address = parsed(url);
  if (!address || !isAliOssUrl(url, publicSuffix)) return url;
  address.hash = '';
  address.search = '';
  return address.href;
}

/** Rounds to the decimals, halves away from zero. */
function rounded(value: number, decimals: number): string {
  const factor = 10 ** decimals;
  return (Math.round(value * factor + Number.EPSILON) / factor).toFixed(decimals);
}

/** The size of an original as the button shows it: 512B, 2KB, 1.0MB, 1.0GB. */
export function formatOriginalImageSize(bytes: number): string {
  if (bytes >= 1073741824) return `${rounded(bytes / 1073741824, 1)}GB`;
  if (bytes >= 1048576) return `${rounded(bytes / 1048576, 1)}MB`;
  if (bytes < 1024) return `${Math.trunc(bytes)}B`;
  return `${rounded(bytes / 1024, 0)}KB`;
}

/** What asks the object store for a video's frame at 1,000 ms, 350 pixels wide. */
export const VIDEO_SNAPSHOT_QUERY = 'spm=qipa250&x-oss-process=video/snapshot,t_1000,w_350,m_fast,ar_auto';

/** A frame of the stored video: the query after "?", or after "&" when the address has a query already. */
export function videoSnapshotUrl(url: string): string {
  const hash = url.indexOf('#');
  const address = hash < 0 ? url : url.slice(0, hash);
  return `${address}${address.includes('?') ? '&' : '?'}${VIDEO_SNAPSHOT_QUERY}`;
}
