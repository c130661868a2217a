/// <reference lib="webworker" />
import { packAtlas, type Spot } from '../../../../platform/map/marker_atlas';
import { opacityMask } from '../../../../platform/map/opacity_mask';
import { type PaintContext, paintPicture, type SizedAssets } from './marker_canvas_paint';
import {
  assetKey,
  type PaintReply,
  type PaintRequest,
  type PaintResult,
  type PictureRequest,
  picturePixels,
} from './marker_paint_protocol';
import type { MarkerAssetName } from './marker_assets';

// Paints marker pictures off the page's thread and hands each batch back as one bitmap.
declare const self: DedicatedWorkerGlobalScope;

/**
 * The assets as canvases in memory: a bitmap from the page may live on the graphics processor, and reading it
 * for every picture would cost a round trip to the page each time.
 */
const assets = new Map<string, OffscreenCanvas>();

function keepAsset(key: string, bitmap: ImageBitmap): void {
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  canvas.getContext('2d', { willReadFrequently: true })?.drawImage(bitmap, 0, 0);
  bitmap.close();
  assets.set(key, canvas);
}
const sized: SizedAssets = (name: MarkerAssetName, size: number) => {
  const asset = assets.get(assetKey(name, size));
  if (!asset) throw new Error(`marker icon ${name} at ${size} px not handed over`);
  return asset;
};

/**
 * Every picture is painted on this canvas first, from its corner, and copied to its rectangle of the batch's
 * canvas: painted at another place, its edges would not come out the same to the pixel. Kept in memory and
 * grown only for a picture larger than any before, it is painted without a round trip to the page for a new
 * surface each time.
 */
const scratch = new OffscreenCanvas(1, 1);
const scratchContext = scratch.getContext('2d', { willReadFrequently: true });

function paintAt(atlas: PaintContext, request: PictureRequest, spot: Spot): string | null {
  const { width, height } = picturePixels(request.picture);
  try {
    if (!scratchContext) throw new Error('no 2D canvas to draw a marker on');
    if (width > scratch.width || height > scratch.height) {
      Object.assign(scratch, {
        width: Math.max(width, scratch.width),
        height: Math.max(height, scratch.height),
      });
    }
    scratchContext.reset();
    paintPicture(scratchContext, sized, request.picture);
    atlas.drawImage(scratch, 0, 0, width, height, spot.x, spot.y, width, height);
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/** Paints the batch on one canvas, reads it back once for the pictures' masks and sends it as one bitmap. */
function paintBatch(batch: readonly PictureRequest[]): void {
  const packing = packAtlas(batch.map((request) => picturePixels(request.picture)));
  const canvas = new OffscreenCanvas(packing.width, packing.height);
  const context = canvas.getContext('2d');
  if (!context) {
    const error = 'no 2D canvas to draw a marker on';
    self.postMessage({ atlas: null, results: batch.map(({ id }) => ({ id, error })) } satisfies PaintReply);
    return;
  }
  const failures = batch.map((request, index) => paintAt(context, request, packing.spots[index]!));
  const pixels = context.getImageData(0, 0, packing.width, packing.height).data;
  const results = batch.map(({ id, picture }, index): PaintResult => {
    const error = failures[index];
    if (typeof error === 'string') return { id, error };
    const { x, y } = packing.spots[index]!;
    const { width, height } = picturePixels(picture);
    const region = { left: x, top: y, width, height };
    return { id, x, y, width, height, opacity: opacityMask(pixels, packing.width, packing.height, region) };
  });
  const painted = results.some((result) => 'opacity' in result);
  const atlas = painted ? canvas.transferToImageBitmap() : null;
  const masks = results.flatMap((result) => ('opacity' in result ? [result.opacity.bits.buffer] : []));
  self.postMessage({ atlas, results } satisfies PaintReply, atlas ? [atlas, ...masks] : masks);
}

self.onmessage = (event: MessageEvent<PaintRequest>) => {
  const request = event.data;
  if (request.op === 'asset') keepAsset(request.key, request.bitmap);
  else paintBatch(request.pictures);
};
