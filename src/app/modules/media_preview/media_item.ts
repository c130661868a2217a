/** One picture or video of a gallery: a network address, or a local file path when it starts with "/". */
export interface MediaItem {
  readonly url: string;
  /** "img" or "image" for a picture; anything else is a video. */
  readonly type: string;
}

export function isImageMedia(item: MediaItem): boolean {
  return item.type === 'img' || item.type === 'image';
}

export function isLocalMedia(item: MediaItem): boolean {
  return item.url.startsWith('/');
}

/** An index the page can show: an index outside the list is clamped into it. */
export function clampIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}
