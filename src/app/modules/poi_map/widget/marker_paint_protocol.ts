import type { OpacityMask } from '../../../../platform/map';
import type { PaintedPicture } from './marker_canvas_paint';

// The messages between the page and the marker painting worker.

/** A picture to paint, under the id its result comes back with. */
export interface PictureRequest {
  readonly id: number;
  readonly picture: PaintedPicture;
}

/**
 * The page's requests: an asset at a size, sent before the first picture that shows it; a batch of pictures,
 * painted together on one bitmap.
 */
export type PaintRequest =
  | { readonly op: 'asset'; readonly key: string; readonly bitmap: ImageBitmap }
  | { readonly op: 'paint'; readonly pictures: readonly PictureRequest[] };

/** One picture painted, with its rectangle in the batch's bitmap and where it is painted; or why not. */
export type PaintResult =
  | {
      readonly id: number;
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
      readonly opacity: OpacityMask;
    }
  | { readonly id: number; readonly error: string };

/** The worker's answer to a batch of pictures: one bitmap they are all painted on, none if all failed. */
export interface PaintReply {
  readonly atlas: ImageBitmap | null;
  readonly results: readonly PaintResult[];
}

export const assetKey = (name: string, size: number) => `${name} ${size}`;

/** The whole pixels of a picture's bitmap, as a canvas of its size has them. */
export const picturePixels = (picture: PaintedPicture) => ({
  width: Math.max(1, Math.trunc(picture.width)),
  height: Math.max(1, Math.trunc(picture.height)),
});
