import { clampCrop, finalSize, rotatedSize } from './image_geometry';
import { ImageCodecError, type ImageCodec, type ImageJob, type ImageResult, type PixelSize } from './types';

/** A picture the fake codec can decode: a JSON text with its size. */
export function fakePicture(size: PixelSize, type = 'image/jpeg', padTo = 0): Blob {
  const text = JSON.stringify(size);
  return new Blob([text, ' '.repeat(Math.max(0, padTo - text.length))], { type });
}

/**
 * A codec for tests: decodes the pictures of `fakePicture`, works out the output size as the real one does
 * and answers a picture of that size; it keeps every job it was given.
 */
export class FakeImageCodec implements ImageCodec {
  readonly jobs: ImageJob[] = [];

  /** The encoded size of a result; by default that of the fake picture's text. */
  constructor(
    private readonly encodedBytes: (size: PixelSize, job: ImageJob, quality: number) => number = () => 0,
  ) {}

  async probe(source: Blob): Promise<PixelSize> {
    return this.decode(source);
  }

  async run(job: ImageJob): Promise<ImageResult> {
    this.jobs.push(job);
    if (!(job.source instanceof Blob)) throw new ImageCodecError('the fake codec decodes blobs only');
    const decoded = await this.decode(job.source);
    const crop = job.crop ? clampCrop(job.crop, decoded) : { x: 0, y: 0, ...decoded };
    if (!crop) throw new ImageCodecError('the crop lies outside the picture');
    const turned = rotatedSize(crop, job.rotate ?? 0);
    const size = finalSize(turned, job);
    const quality = job.output.quality ?? 100;
    const blob = fakePicture(size, job.output.type, this.encodedBytes(size, job, quality));
    return { blob, width: size.width, height: size.height, quality };
  }

  private async decode(source: Blob): Promise<PixelSize> {
    try {
      const size = JSON.parse(await source.text()) as PixelSize;
      if (typeof size.width === 'number' && typeof size.height === 'number') return size;
    } catch {
      // not a fake picture
    }
    throw new ImageCodecError(`the picture can not be decoded (${source.type || 'unknown type'})`);
  }
}
