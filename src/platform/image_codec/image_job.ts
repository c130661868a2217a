/*
 * Carries out one picture job: the source is decoded, cropped, turned and scaled onto a canvas of
 * the final size, stamped with its watermark and encoded. The drawing happens once; when a byte
 * limit is set, the same canvas is encoded again at each quality the search tries. EXIF bypasses
 * the canvas, being read from the source file and put into the encoded JPEG. Failed decoding, an
 * empty crop and failed encoding are thrown as `ImageCodecError`.
 */
import { clampCrop, finalSize, rotatedSize } from './image_geometry';
import { exifSegment, uprightExif, withExif } from './jpeg_exif';
import { encodePng } from './png_palette';
import { searchQuality } from './quality_search';
import { ImageCodecError, type ImageJob, type ImageResult, type PixelSize, type Watermark } from './types';
import { type FontSpec, layoutText } from './watermark_layout';

// Runs in a worker: OffscreenCanvas and createImageBitmap only, nothing of the page.

type Canvas2D = OffscreenCanvasRenderingContext2D;

/**
 * A further call for the same canvas answers the same context, which lets `encode` read back the
 * pixels `draw` put there.
 */
function context(canvas: OffscreenCanvas): Canvas2D {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new ImageCodecError('no 2D canvas');
  return ctx;
}

/** Decodes with the picture's own orientation (EXIF) applied. */
export async function decode(source: Blob | ImageBitmap): Promise<ImageBitmap> {
  // A bitmap comes back as the same object, not a copy, so closing the result closes the job's own
  // source.
  if (source instanceof ImageBitmap) return source;
  try {
    return await createImageBitmap(source, { imageOrientation: 'from-image' });
  } catch (error) {
    throw new ImageCodecError(
      `the picture can not be decoded (${source.type || 'unknown type'}): ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

function cssFont(font: FontSpec): string {
  return `${font.fontWeight} ${font.fontSize}px ${font.fontFamily}`;
}

function stamp(ctx: Canvas2D, size: PixelSize, watermark: Watermark): void {
  // Measuring changes the context's font, so the drawing loop below has to set the font again for
  // each run.
  const measure = (text: string, font: FontSpec) => {
    ctx.font = cssFont(font);
    return ctx.measureText(text).width;
  };
  // Text scales with the picture: at twice the reference width the scale is 2. The margin is taken
  // as pixels of the final picture and is not scaled.
  const layout = layoutText(
    watermark.spans,
    { scale: size.width / watermark.referenceWidth, maxWidth: size.width - 2 * watermark.margin },
    measure,
  );
  // Anchors the block to the bottom edge: a height of 1000, a layout of 80 and a margin of 20 put
  // its top at 900.
  const top = size.height - layout.height - watermark.margin;
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'left';
  for (const line of layout.lines) {
    for (const run of line.runs) {
      const span = watermark.spans[run.span]!;
      ctx.font = cssFont(run.font);
      ctx.fillStyle = span.color;
      // Set for spans without a shadow too, or the previous run's shadow would carry over.
      ctx.shadowColor = span.shadow?.color ?? 'transparent';
      ctx.shadowBlur = span.shadow?.blur ?? 0;
      ctx.fillText(run.text, watermark.margin + run.x, top + line.top + line.height / 2);
    }
  }
  ctx.shadowColor = 'transparent';
  ctx.shadowBlur = 0;
}

/** Crops, rotates and scales the decoded picture onto a canvas of the final size. */
function draw(bitmap: ImageBitmap, job: ImageJob): OffscreenCanvas {
  const source = { width: bitmap.width, height: bitmap.height };
  const crop = job.crop ? clampCrop(job.crop, source) : { x: 0, y: 0, ...source };
  if (!crop) throw new ImageCodecError('the crop lies outside the picture');
  const angle = job.rotate ?? 0;
  const turned = rotatedSize(crop, angle);
  const final = finalSize(turned, job);
  const canvas = new OffscreenCanvas(final.width, final.height);
  const ctx = context(canvas);
  ctx.imageSmoothingQuality = 'high';
  // Canvas transforms act on the drawing in reverse order of these calls: the crop, centred on the
  // origin, is rotated, then scaled, then moved to the canvas centre. Scaling has to follow the
  // rotation because its factors are measured on the turned bounding box.
  ctx.translate(final.width / 2, final.height / 2);
  ctx.scale(final.width / turned.width, final.height / turned.height);
  ctx.rotate((angle * Math.PI) / 180);
  ctx.drawImage(
    bitmap,
    crop.x,
    crop.y,
    crop.width,
    crop.height,
    -crop.width / 2,
    -crop.height / 2,
    crop.width,
    crop.height,
  );
  // `stamp` works in plain canvas pixels, so the rotation and scale must be gone before it runs.
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  if (job.watermark) stamp(ctx, final, job.watermark);
  return canvas;
}

/** What the result carries over from the source: the EXIF of a JPEG, its orientation made upright. */
async function keptExif(job: ImageJob): Promise<Uint8Array | null> {
  // Only a blob has file bytes to read EXIF from; a bitmap holds just pixels.
  if (!job.output.keepMetadata || job.output.type !== 'image/jpeg' || !(job.source instanceof Blob))
    return null;
  const exif = exifSegment(new Uint8Array(await job.source.arrayBuffer()));
  // The decoder turned the pixels as the orientation said.
  return exif && uprightExif(exif);
}

async function encode(
  canvas: OffscreenCanvas,
  job: ImageJob,
  quality: number,
  exif: Uint8Array | null,
): Promise<Blob> {
  const { type } = job.output;
  try {
    // The canvas encoder ignores quality for PNG, so lower qualities go through the palette
    // encoder. No EXIF is lost here, as `keptExif` answers null for PNG output.
    if (type === 'image/png' && quality < 100) {
      const pixels = context(canvas).getImageData(0, 0, canvas.width, canvas.height).data;
      return new Blob([encodePng(pixels, canvas.width, canvas.height, quality) as BlobPart], { type });
    }
    // The canvas takes quality as 0 to 1, so 85 becomes 0.85.
    const blob = await canvas.convertToBlob({ type, quality: quality / 100 });
    if (!exif) return blob;
    return new Blob([withExif(new Uint8Array(await blob.arrayBuffer()), exif) as BlobPart], { type });
  } catch (error) {
    throw new ImageCodecError(`the picture can not be encoded as ${type}: ${String(error)}`);
  }
}

export async function runJob(job: ImageJob): Promise<ImageResult> {
  // Reading this before decoding means a failed read leaves no open bitmap behind.
  const exif = await keptExif(job);
  const bitmap = await decode(job.source);
  let canvas: OffscreenCanvas;
  try {
    canvas = draw(bitmap, job);
  } finally {
    // Frees the pixels even when `draw` throws; the canvas holds all that encoding needs.
    bitmap.close();
  }
  const start = job.output.quality ?? 100;
  const encodeAt = async (quality: number) => {
    // The size includes the inserted EXIF, so `maxBytes` is compared with the whole file.
    const blob = await encode(canvas, job, quality, exif);
    return { result: blob, bytes: blob.size, quality };
  };
  const encoded =
    job.maxBytes !== undefined ? await searchQuality(encodeAt, start, job.maxBytes) : await encodeAt(start);
  return { blob: encoded.result, width: canvas.width, height: canvas.height, quality: encoded.quality };
}

export async function probe(source: Blob): Promise<PixelSize> {
  // Orientation is already applied: a photo stored as 4000 × 3000 with a quarter turn is reported
  // as 3000 × 4000.
  const bitmap = await decode(source);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}
