/*
 * Measures what compressing photos costs in time, size and page stalls, once through the image
 * worker and once with the browser's own encoder on the page's thread. It first makes reproducible
 * synthetic photos, then runs the two passes one after the other over the same photos at the same
 * quality. Each pass runs inside a timer loop that notes the longest gap between its ticks.
 */
import { WorkerImageCodec } from '../../platform/image_codec/worker_image_codec';
import { UPLOAD_MINIMUM, uploadQuality } from '../../app/common/image_compression';

// The compression benchmark, run in the browser by scripts/bench_images.ts.

/** A phone-like photo: gradients, shapes and sensor noise, so that JPEG has real work to do. */
async function phonePhoto(width: number, height: number, seed: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  const sky = ctx.createLinearGradient(0, 0, 0, height);
  // The modulo keeps the hue within the colour circle: seed 1 gives 47, seed 8 gives 376 and so
  // 16.
  sky.addColorStop(0, `hsl(${(seed * 47) % 360}, 60%, 70%)`);
  sky.addColorStop(1, `hsl(${(seed * 91) % 360}, 40%, 30%)`);
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, width, height);
  let random = seed * 9301 + 49297;
  // A small linear congruential generator with values from 0 up to but not including 1. Seed 1
  // starts at 58598, the first step gives 127215, and the value is about 0.545. The same seed
  // repeats the same sequence, so an added or moved call changes every value drawn after it.
  const next = () => (random = (random * 9301 + 49297) % 233280) / 233280;
  for (let i = 0; i < 400; i += 1) {
    ctx.fillStyle = `hsla(${next() * 360}, ${40 + next() * 50}%, ${20 + next() * 60}%, 0.8)`;
    ctx.fillRect(next() * width, next() * height, next() * width * 0.2, next() * height * 0.2);
  }
  ctx.font = `${Math.round(height / 20)}px sans-serif`;
  ctx.fillStyle = '#FFFFFF';
  for (let i = 0; i < 20; i += 1) ctx.fillText('文具门店 VornTaku 2026', next() * width, next() * height);
  // Noise in tiles, as a sensor gives.
  const tile = ctx.getImageData(0, 0, 256, 256);
  for (let i = 0; i < tile.data.length; i += 4) {
    // From -20 up to 20, the same for red, green and blue, so brightness changes and alpha does
    // not. The clamped array holds the sums within 0 to 255: 250 + 15 is stored as 255.
    const n = (next() - 0.5) * 40;
    tile.data[i] = tile.data[i]! + n;
    tile.data[i + 1] = tile.data[i + 1]! + n;
    tile.data[i + 2] = tile.data[i + 2]! + n;
  }
  for (let y = 0; y < height; y += 256) for (let x = 0; x < width; x += 256) ctx.putImageData(tile, x, y);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
}

/** The longest time the page's thread did not get a frame in, while `work` runs. */
async function longestBlock<T>(work: () => Promise<T>): Promise<{ result: T; longestMs: number }> {
  let longest = 0;
  let last = performance.now();
  let running = true;
  // Reschedules itself while the work runs; a busy thread delays the next tick. Ticks at 0, 10 and
  // 260 ms give a longest gap of 250. Browsers space nested timers by a few milliseconds, so even
  // an idle page does not measure 0.
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  try {
    const result = await work();
    // Counts the gap still open when the work ends: with the last tick at 100 ms and the end at
    // 180, those 80 ms would otherwise be missed.
    return { result, longestMs: Math.max(longest, performance.now() - last) };
  } finally {
    // Stops the loop after a failure too; a tick already scheduled runs once more and then ends.
    running = false;
  }
}

/** One plain re-encode by the browser's own encoder on the page's thread. */
async function plainReencode(photo: Blob, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(photo);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
  bitmap.close();
  // `toBlob` reports failure by passing null, which becomes a rejection here. It takes quality
  // from 0 to 1, hence the division: 85 becomes 0.85.
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('no blob'))),
      'image/jpeg',
      quality / 100,
    ),
  );
}

/**
 * Times and byte counts are totals over all photos, not averages; the two block values are the
 * longest single gap of each pass.
 */
export interface BenchResult {
  readonly photos: number;
  readonly width: number;
  readonly height: number;
  readonly inputBytes: number;
  readonly workerMs: number;
  readonly workerBytes: number;
  readonly workerLongestBlockMs: number;
  readonly plainMs: number;
  readonly plainBytes: number;
  readonly plainLongestBlockMs: number;
}

/** Compresses the photos for upload in the worker, then re-encodes them plainly on the page, one by one. */
export async function runImageBench(count: number, width = 4000, height = 3000): Promise<BenchResult> {
  const photos: Blob[] = [];
  // Seeds run from 1 to `count`, and all photos are ready before either clock starts, so drawing
  // them is not part of the times.
  for (let i = 0; i < count; i += 1) photos.push(await phonePhoto(width, height, i + 1));
  const inputBytes = photos.reduce((sum, photo) => sum + photo.size, 0);
  const codec = new WorkerImageCodec();

  const workerStart = performance.now();
  const worker = await longestBlock(async () => {
    let bytes = 0;
    for (const photo of photos) {
      const result = await codec.run({
        source: photo,
        minimumSize: UPLOAD_MINIMUM,
        output: { type: 'image/jpeg', quality: uploadQuality(photo.size, true) },
      });
      bytes += result.blob.size;
    }
    return bytes;
  });
  const workerMs = performance.now() - workerStart;

  const plainStart = performance.now();
  // Starts only after the worker pass has finished, so the two do not compete for the processor.
  const plain = await longestBlock(async () => {
    let bytes = 0;
    for (const photo of photos) bytes += (await plainReencode(photo, uploadQuality(photo.size, true))).size;
    return bytes;
  });
  const plainMs = performance.now() - plainStart;

  return {
    photos: count,
    width,
    height,
    inputBytes,
    workerMs,
    workerBytes: worker.result,
    workerLongestBlockMs: worker.longestMs,
    plainMs,
    plainBytes: plain.result,
    plainLongestBlockMs: plain.longestMs,
  };
}
