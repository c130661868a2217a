/// <reference lib="webworker" />
import { opacityMaskOf } from '../../../../platform/map/opacity_mask';
import { paintPicture, type SizedAssets } from './marker_canvas_paint';
import { assetKey, type PaintReply, type PaintRequest, type PaintResult } from './marker_paint_protocol';
import type { MarkerAssetName } from './marker_assets';

// Paints marker pictures off the page's thread and hands them back as bitmaps.
declare const self: DedicatedWorkerGlobalScope;

/** Pictures go back this many at a time at most, so that no answer keeps the page busy for long. */
const REPLY_BATCH = 16;

const assets = new Map<string, ImageBitmap>();
const sized: SizedAssets = (name: MarkerAssetName, size: number) => {
  const asset = assets.get(assetKey(name, size));
  if (!asset) throw new Error(`marker icon ${name} at ${size} px not handed over`);
  return asset;
};

const outbox: PaintResult[] = [];
let flushing = false;

function flush(): void {
  flushing = false;
  while (outbox.length > 0) {
    const results = outbox.splice(0, REPLY_BATCH);
    const reply: PaintReply = { results };
    const transferred = results.flatMap((result) =>
      'bitmap' in result ? [result.bitmap, result.opacity.bits.buffer] : [],
    );
    self.postMessage(reply, transferred);
  }
}

self.onmessage = (event: MessageEvent<PaintRequest>) => {
  const request = event.data;
  if (request.op === 'asset') {
    assets.set(request.key, request.bitmap);
    return;
  }
  const { id, picture } = request;
  try {
    const canvas = new OffscreenCanvas(Math.max(1, picture.width), Math.max(1, picture.height));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas to draw a marker on');
    paintPicture(context, sized, picture);
    const opacity = opacityMaskOf(context);
    outbox.push({ id, bitmap: canvas.transferToImageBitmap(), opacity });
  } catch (error) {
    outbox.push({ id, error: error instanceof Error ? error.message : String(error) });
  }
  if (outbox.length >= REPLY_BATCH) flush();
  else if (!flushing) {
    flushing = true;
    setTimeout(flush, 0);
  }
};
