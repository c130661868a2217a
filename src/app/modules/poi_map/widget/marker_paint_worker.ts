/// <reference lib="webworker" />
import { packAtlas, type Spot } from '../../../../platform/map/marker_atlas';
import { opacityMask } from '../../../../platform/map/opacity_mask';
import { type PaintContext, paintPicture, type SizedAssets } from './marker_canvas_paint';
import {
  assetKey,
  type PaintReply,
  type PaintRequest,
  type PaintResult,
  picturePixels,
} from './marker_paint_protocol';
import type { MarkerAssetName } from './marker_assets';

// Paints marker pictures off the page's thread and hands each batch back as one bitmap.
declare const self: DedicatedWorkerGlobalScope;

/** Pictures go back this many at a time at most, so that no answer keeps the page busy for long. */
const REPLY_BATCH = 64;

type Requested = Extract<PaintRequest, { op: 'paint' }>;

const assets = new Map<string, ImageBitmap>();
const sized: SizedAssets = (name: MarkerAssetName, size: number) => {
  const asset = assets.get(assetKey(name, size));
  if (!asset) throw new Error(`marker icon ${name} at ${size} px not handed over`);
  return asset;
};

const inbox: Requested[] = [];
let flushing = false;

/**
 * Paints the picture on a canvas of its own and copies it to its rectangle of the batch's canvas: painted at
 * another place, its edges would not come out the same to the pixel.
 */
function paintAt(atlas: PaintContext, request: Requested, spot: Spot): string | null {
  const { width, height } = picturePixels(request.picture);
  try {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas to draw a marker on');
    paintPicture(context, sized, request.picture);
    atlas.drawImage(canvas, spot.x, spot.y);
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/** Paints the batch on one canvas, reads it back once for the pictures' masks and sends it as one bitmap. */
function paintBatch(batch: readonly Requested[]): void {
  const packing = packAtlas(batch.map((request) => picturePixels(request.picture)));
  const canvas = new OffscreenCanvas(packing.width, packing.height);
  // Kept in memory whatever the batch's size, so that it is read back cheaply.
  const context = canvas.getContext('2d', { willReadFrequently: true });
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

function flush(): void {
  flushing = false;
  while (inbox.length > 0) paintBatch(inbox.splice(0, REPLY_BATCH));
}

self.onmessage = (event: MessageEvent<PaintRequest>) => {
  const request = event.data;
  if (request.op === 'asset') {
    assets.set(request.key, request.bitmap);
    return;
  }
  inbox.push(request);
  if (inbox.length >= REPLY_BATCH) flush();
  else if (!flushing) {
    flushing = true;
    setTimeout(flush, 0);
  }
};
