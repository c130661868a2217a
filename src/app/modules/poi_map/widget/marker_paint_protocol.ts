import type { OpacityMask } from '../../../../platform/map';
import type { PaintedPicture } from './marker_canvas_paint';

// The messages between the page and the marker painting worker.

/** The page's requests: an asset at a size, sent before the first picture that shows it; a picture. */
export type PaintRequest =
  | { readonly op: 'asset'; readonly key: string; readonly bitmap: ImageBitmap }
  | { readonly op: 'paint'; readonly id: number; readonly picture: PaintedPicture };

/** One picture painted with where it is painted, or why not. */
export type PaintResult =
  | { readonly id: number; readonly bitmap: ImageBitmap; readonly opacity: OpacityMask }
  | { readonly id: number; readonly error: string };

/** The worker's answers, a few pictures at a time. */
export interface PaintReply {
  readonly results: readonly PaintResult[];
}

export const assetKey = (name: string, size: number) => `${name} ${size}`;
