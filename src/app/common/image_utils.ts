/**
 * Picture helpers of the camera pages, the web container's media handlers and the upload paths:
 * - `addWaterMarker` / `addWaterMarker2`: stamp a styled text into the bottom left corner of photos;
 * - `rotateAndConvert`: turn a photo upright by a clockwise angle (a JPEG in the temporary folder);
 * - `imageCompressAndGetFile`: re-encode a picture for upload (quality by size, scaled down to 600 × 1080);
 * - `compressAndScale`: shrink encoded bytes below 1 MiB for sharing;
 * - `saveFile` / `saveImage`: hand a file to the gallery; `load`: asset pictures as bitmaps; `getLogoOfPoi`.
 * Every decode, transform and encode runs in a worker (`platform.imageCodec`); paths are local-file paths
 * (`platform.localFiles`), and each result is a new file in the temporary folder.
 */
import { platform } from '../../platform';
import type { Gallery, GallerySaveResult } from '../../platform/gallery';
import { ImageCodecError, type ImageCodec, type ImageJob, type TextSpan } from '../../platform/image_codec';
import type { LocalFiles } from '../../platform/local_files';
import type { Resource } from '../model/resource';
import { ASSET_URLS } from './asset_urls';
import { captureException } from './error_report';
import {
  needsReencoding,
  SHARE_QUALITY,
  shrinkBelowLimit,
  UPLOAD_MINIMUM,
  uploadQuality,
} from './image_compression';
import { log } from './log';
import { lookupMimeType } from './mime_types';
import { getRandom } from './small_utils';

/** The watermark's font sizes are given for a picture this wide. */
const WATERMARK_REFERENCE_WIDTH = 400;
const WATERMARK_QUALITY = 95;
const ROTATE_QUALITY = 100;
/** Margin of the watermark in device-independent pixels, multiplied by the screen's pixel ratio. */
const WATERMARK_MARGIN = 10;

/** Kinds the browser's decoder does not read: they are kept as they are when they can't be converted. */
const UNDECODABLE_TYPES = new Set([
  'image/heic',
  'image/heif',
  'image/heic-sequence',
  'image/heif-sequence',
  'image/x-adobe-dng',
]);

export interface ImageUtilsDependencies {
  readonly files: () => LocalFiles;
  readonly codec: () => ImageCodec;
  readonly gallery: () => Gallery;
  readonly now: () => number;
  readonly random: (n: number) => string;
  readonly devicePixelRatio: () => number;
}

function defaultDependencies(): ImageUtilsDependencies {
  return {
    files: () => platform.localFiles,
    codec: () => platform.imageCodec,
    gallery: () => platform.gallery,
    now: Date.now,
    random: getRandom,
    devicePixelRatio: () => (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1),
  };
}

/** Asset bytes by asset name, kept until memory pressure empties them. */
const assetCachedMap = new Map<string, Blob>();

export class ImageUtilities {
  readonly assetCachedMap = assetCachedMap;

  constructor(private readonly deps: ImageUtilsDependencies = defaultDependencies()) {}

  /** A new file name in the temporary folder. */
  private temporaryPath(name: string): string {
    return `${this.deps.files().folder('temporary')}/${name}`;
  }

  private uniqueName(prefix: string, extension: string): string {
    return `${prefix}${this.deps.random(10)}_${this.deps.now()}.${extension}`;
  }

  /** Runs the job on the file and writes its result to `target`. */
  private async transform(path: string, job: Omit<ImageJob, 'source'>, target: string): Promise<string> {
    const files = this.deps.files();
    const source = await files.read(path);
    const result = await this.deps.codec().run({ ...job, source });
    await files.write(target, result.blob);
    return target;
  }

  /** Stamps the text into the photo; the original path when it can't be stamped. */
  async addWaterMarker(path: string, text: readonly TextSpan[]): Promise<string> {
    const start = this.deps.now();
    const elapsed = () => `${this.deps.now() - start}ms`;
    log.fine(`awm job begin:${elapsed()}`);
    const target = this.temporaryPath(this.uniqueName('marked_img_', 'jpg'));
    try {
      await this.transform(
        path,
        {
          watermark: {
            spans: text,
            margin: WATERMARK_MARGIN * this.deps.devicePixelRatio(),
            referenceWidth: WATERMARK_REFERENCE_WIDTH,
          },
          output: { type: 'image/jpeg', quality: WATERMARK_QUALITY },
        },
        target,
      );
      log.fine(`awm encode to file:${target} ${elapsed()}`);
      return target;
    } catch (error) {
      log.warning(`awm job failed, the photo stays unmarked: ${path} ${elapsed()}`, error);
      return path;
    }
  }

  /** Stamps every image of the list at once; other media pass unchanged; the order is kept. */
  addWaterMarker2(resources: readonly Resource[], text: readonly TextSpan[]): Promise<Resource[]> {
    return Promise.all(
      resources.map(async (resource) =>
        resource.fileType === 'image'
          ? resource.withPath(await this.addWaterMarker(resource.path, text))
          : resource,
      ),
    );
  }

  /** The photo turned clockwise by the angle as a new JPEG; the same path for 0 or when it fails. */
  async rotateAndConvert(path: string, angle: number): Promise<string> {
    const start = this.deps.now();
    const done = () => log.fine(`rotate image:[${this.deps.now() - start}ms] ${angle} `);
    if (angle === 0) {
      done();
      return path;
    }
    let target: string;
    try {
      target = this.temporaryPath(this.uniqueName('rotated_', 'jpg'));
    } catch (error) {
      done();
      throw error;
    }
    try {
      return await this.transform(
        path,
        { rotate: angle, output: { type: 'image/jpeg', quality: ROTATE_QUALITY } },
        target,
      );
    } catch (error) {
      captureException('rotate image failed', error, {
        withScope: (scope) => scope.setExtra('File', { path }),
      });
      return path;
    } finally {
      done();
    }
  }

  /**
   * A camera photo as JPEG at the quality, scaled down to fit the limits when there are any (a missing limit
   * leaves that side free); the photo as it is when it can't be decoded here.
   */
  async fitPhoto(
    path: string,
    limits: { readonly maxWidth: number | null; readonly maxHeight: number | null; readonly quality: number },
  ): Promise<string> {
    const target = this.temporaryPath(this.uniqueName('camera_', 'jpg'));
    const { maxWidth, maxHeight, quality } = limits;
    const maximumSize =
      maxWidth === null && maxHeight === null
        ? undefined
        : { width: maxWidth ?? Number.POSITIVE_INFINITY, height: maxHeight ?? Number.POSITIVE_INFINITY };
    try {
      return await this.transform(path, { maximumSize, output: { type: 'image/jpeg', quality } }, target);
    } catch (error) {
      if (!(error instanceof ImageCodecError)) throw error;
      log.warning(`the camera photo can not be decoded here and is kept as it is: ${path}`);
      return path;
    }
  }

  /**
   * The picture re-encoded as JPEG for upload, scaled down to at least 600 × 1080 with its orientation
   * applied; small files come back as they are unless `convert`. A HEIC, HEIF or DNG file that can't be
   * decoded here is kept as it is; any other failure fails the call.
   */
  async imageCompressAndGetFile(
    path: string,
    options: { readonly compressed?: boolean; readonly convert?: boolean } = {},
  ): Promise<string> {
    const { compressed = true, convert = false } = options;
    const stat = await this.deps.files().stat(path);
    if (!stat || stat.kind !== 'file') throw new Error(`not a file: ${path}`);
    if (!needsReencoding(stat.size, convert)) return path;
    const target = this.temporaryPath(this.uniqueName('', 'jpg'));
    try {
      return await this.transform(
        path,
        {
          minimumSize: UPLOAD_MINIMUM,
          output: { type: 'image/jpeg', quality: uploadQuality(stat.size, compressed) },
        },
        target,
      );
    } catch (error) {
      const type = lookupMimeType(path) ?? '';
      if (error instanceof ImageCodecError && UNDECODABLE_TYPES.has(type)) {
        log.warning(`${type} can not be decoded here; the original file is kept: ${path}`);
        return path;
      }
      throw error;
    }
  }

  /**
   * Bytes of at most 1048575 bytes: as they are when short enough, else JPEG at quality 85 scaled down,
   * step by step to a width factor of 0.3; the factor used is appended to `outScale` when the first pass
   * was not enough. Past the floor the smallest result is returned.
   */
  async compressAndScale(bytes: Blob, outScale?: number[]): Promise<Blob> {
    if (bytes.size <= 1_048_575) return bytes;
    const codec = this.deps.codec();
    const { width } = await codec.probe(bytes);
    const { shrunk, factor } = await shrinkBelowLimit(width, async (minimumSize) => {
      const result = await codec.run({
        source: bytes,
        minimumSize,
        output: { type: 'image/jpeg', quality: SHARE_QUALITY },
      });
      return { result: result.blob, bytes: result.blob.size };
    });
    if (factor !== null) outScale?.push(factor);
    return shrunk.result;
  }

  /** Hands the file to the gallery; null when that fails. */
  async saveFile(path: string): Promise<GallerySaveResult | null> {
    try {
      return await this.deps.gallery().save(await this.deps.files().read(path));
    } catch (error) {
      log.severe(`saveFile failed: ${path}`, error, error instanceof Error ? error.stack : undefined);
      return null;
    }
  }

  /** Hands the picture to the gallery named by the current time; null when that fails. */
  async saveImage(path: string): Promise<GallerySaveResult | null> {
    try {
      const file = await this.deps.files().read(path);
      const extension = path.includes('.') ? path.slice(path.lastIndexOf('.')) : '';
      return await this.deps.gallery().save(file, `${this.deps.now()}${extension}`);
    } catch (error) {
      log.severe(`saveImage failed: ${path}`, error, error instanceof Error ? error.stack : undefined);
      return null;
    }
  }

  /** An asset picture decoded at the size; its bytes are read once and kept. */
  async load(asset: string, width = 100, height = 100): Promise<ImageBitmap> {
    let bytes = assetCachedMap.get(asset);
    if (!bytes) {
      const url = ASSET_URLS[asset];
      if (!url) throw new Error(`no such asset: ${asset}`);
      const response = await fetch(url);
      if (!response.ok) throw new Error(`asset not loaded (${response.status}): ${asset}`);
      bytes = await response.blob();
      assetCachedMap.set(asset, bytes);
    }
    return createImageBitmap(bytes, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
  }

  /** The avatar asset of a POI type: school, distribution centre, else shop. */
  getLogoOfPoi(type: string): string {
    if (type === '1') return 'assets/images/xuexiao-avatar.png';
    if (type === '2') return 'assets/images/peisong-avatar.png';
    return 'assets/images/zhongduan-avatar.png';
  }

  clearAssetCache(): void {
    assetCachedMap.clear();
  }
}

/** The app's picture helpers. */
export const ImageUtils = new ImageUtilities();
