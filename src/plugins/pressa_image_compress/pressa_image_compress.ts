/**
 * Recompression and WebP conversion of picture files before upload, each call in a worker of its own
 * (`platform.imageCodec`): `compress`, `compressToSize`, `convert`, `convertAndCompress`. Nothing throws for
 * a picture's fault: every outcome is an `NRet`, code 0 for success.
 */
import { platform } from '../../platform';
import {
  ImageCodecError,
  type ImageCodec,
  type ImageOutput,
  type ImageOutputType,
} from '../../platform/image_codec';
import type { LocalFiles } from '../../platform/local_files';

/** The outcome of one operation. */
export interface NRet {
  /** 0 for success, else one of `NRetCode`. */
  readonly code: number;
  /** Empty on success. */
  readonly message: string;
  /** Milliseconds from the first read to the last write. */
  readonly elapsed: number;
}

export const NRetCode = {
  ok: 0,
  /** The input file could not be read. */
  unreadable: 1,
  /** The input is no picture the decoder knows. */
  undecodable: 2,
  /** The output could not be encoded. */
  unencodable: 3,
  /** The output file could not be written. */
  unwritable: 4,
} as const;

/** Quality of the WebP conversion and of a recompressed WebP. */
const DEFAULT_QUALITY = 80;

const BY_EXTENSION: Readonly<Record<string, ImageOutputType>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

/**
 * The encoding a recompression keeps: the file's own by its first bytes, else by its name's extension;
 * anything else is written as JPEG.
 */
async function formatOf(file: Blob, path: string): Promise<ImageOutputType> {
  const head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
  const ascii = (from: number, to: number) => String.fromCharCode(...head.subarray(from, to));
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (head[0] === 0x89 && ascii(1, 4) === 'PNG') return 'image/png';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  return BY_EXTENSION[path.slice(path.lastIndexOf('.') + 1).toLowerCase()] ?? 'image/jpeg';
}

class StepFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export interface PressaImageCompressDependencies {
  readonly files: () => LocalFiles;
  readonly codec: () => ImageCodec;
  readonly now: () => number;
}

function defaultDependencies(): PressaImageCompressDependencies {
  return { files: () => platform.localFiles, codec: () => platform.imageCodec, now: () => performance.now() };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class PressaImageCompress {
  constructor(private readonly deps: PressaImageCompressDependencies = defaultDependencies()) {}

  /** Recompresses in the same format at quality 100. */
  compress(filePath: string, path: string): Promise<NRet> {
    return this.compressToSize(filePath, path, 0, 100, 100);
  }

  /**
   * Recompresses in the same format, keeping a JPEG's EXIF: a JPEG at `jpegQuality`, a PNG at `pngQuality`
   * (below 100 reduced to a palette), a WebP at 80; with `maxSize` above 0, at the highest quality from there
   * down whose output is at most `maxSize` bytes, or the smallest one when none is.
   */
  compressToSize(
    filePath: string,
    path: string,
    maxSize: number,
    jpegQuality: number,
    pngQuality: number,
  ): Promise<NRet> {
    return this.timed(async () => {
      const input = await this.read(filePath);
      const type = await formatOf(input, filePath);
      const quality =
        type === 'image/jpeg' ? jpegQuality : type === 'image/png' ? pngQuality : DEFAULT_QUALITY;
      await this.encodeTo(input, path, { type, quality, keepMetadata: true }, maxSize);
    });
  }

  /** Converts to WebP at quality 80. */
  convert(filePath: string, path: string): Promise<NRet> {
    return this.convertAndCompressImpl(filePath, path, 0, null);
  }

  /** Converts to WebP; when that is larger than `maxSize`, recompresses it to at most that size. */
  convertAndCompress(
    filePath: string,
    path: string,
    maxSize: number,
    jpegQuality: number,
    _pngQuality: number,
  ): Promise<NRet> {
    return this.convertAndCompressImpl(filePath, path, maxSize, jpegQuality);
  }

  private convertAndCompressImpl(
    filePath: string,
    path: string,
    maxSize: number,
    quality: number | null,
  ): Promise<NRet> {
    return this.timed(async () => {
      const files = this.deps.files();
      const intermediate = `${path}.1`;
      const webp = (quality: number): ImageOutput => ({ type: 'image/webp', quality });
      await this.encodeTo(await this.read(filePath), intermediate, webp(DEFAULT_QUALITY), 0);
      try {
        const converted = await this.read(intermediate);
        if (quality !== null && converted.size > maxSize) {
          await this.encodeTo(converted, path, webp(quality), maxSize);
        } else {
          await this.write(path, converted);
        }
      } finally {
        await files.delete(intermediate).catch(() => undefined);
      }
    });
  }

  private async timed(work: () => Promise<void>): Promise<NRet> {
    const start = this.deps.now();
    const elapsed = () => this.deps.now() - start;
    try {
      await work();
      return { code: NRetCode.ok, message: '', elapsed: elapsed() };
    } catch (error) {
      const code = error instanceof StepFailure ? error.code : NRetCode.unencodable;
      return { code, message: messageOf(error), elapsed: elapsed() };
    }
  }

  private async read(path: string): Promise<File> {
    try {
      return await this.deps.files().read(path);
    } catch (error) {
      throw new StepFailure(NRetCode.unreadable, messageOf(error));
    }
  }

  private async write(path: string, blob: Blob): Promise<void> {
    try {
      await this.deps.files().write(path, blob);
    } catch (error) {
      throw new StepFailure(NRetCode.unwritable, messageOf(error));
    }
  }

  private async encodeTo(source: Blob, path: string, output: ImageOutput, maxSize: number): Promise<void> {
    let blob: Blob;
    try {
      const result = await this.deps.codec().run({
        source,
        output,
        ...(maxSize > 0 ? { maxBytes: maxSize } : {}),
      });
      blob = result.blob;
    } catch (error) {
      const undecodable = error instanceof ImageCodecError && /decode/.test(error.message);
      throw new StepFailure(undecodable ? NRetCode.undecodable : NRetCode.unencodable, messageOf(error));
    }
    await this.write(path, blob);
  }
}
