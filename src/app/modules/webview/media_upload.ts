/*
 * Takes a path or a data URI from the page and uploads the file it stands for, answering the
 * address the store gives. A data URI is first written to a temporary file and then follows the
 * same route as a path. That route checks the path, requires an existing file, lets images pass
 * through the compressor and uploads either the result or the source. Outside effects come in
 * through the dependencies, so tests can replace them.
 */
import { platform } from '../../../platform';
import type { LocalFiles } from '../../../platform/local_files';
import type { Logger } from '../../../platform/logging';
import { type NRet, PressaImageCompress } from '../../../plugins/pressa_image_compress/pressa_image_compress';
import { captureException } from '../../common/error_report';
import { FileUtils } from '../../common/file_utils';
import { log as appLog } from '../../common/log';
import { extensionForMimeType } from '../../common/mime_types';
import { settings } from '../../common/settings';
import { getRandom } from '../../common/small_utils';
import { UploadOss } from '../../common/upload_oss/upload_oss';
import { pageFilePath } from '../common/app_files';

export interface MediaUploadDependencies {
  readonly files: LocalFiles;
  readonly compressor: Pick<
    PressaImageCompress,
    'compress' | 'compressToSize' | 'convert' | 'convertAndCompress'
  >;
  /** Uploads to the object store and answers the object's address. */
  readonly upload: (file: File, targetPath: string | null) => Promise<string>;
  /**
   * The size target in kB, read anew for each image; zero or less means no target.
   */
  readonly allowedImageSize: () => number;
  /**
   * Receives what a compressor call throws when the upload goes on with the source; a nonzero
   * result code is only logged.
   */
  readonly report: (error: unknown) => void;
  readonly log: Logger;
  readonly now: () => number;
  readonly random: (length: number) => string;
}

export function defaultMediaUploadDependencies(): MediaUploadDependencies {
  return {
    files: platform.localFiles,
    compressor: new PressaImageCompress(),
    upload: (file, targetPath) => UploadOss.upload(file, { targetPath }),
    allowedImageSize: () => settings().allowedImageSize,
    report: (error) => captureException('uploadFile compress error', error),
    log: appLog,
    now: Date.now,
    random: getRandom,
  };
}

/** Uploads of the page's files to the object store, recompressed to the page's size target. */
export class MediaUploader {
  /**
   * Counts calls of `uploadFile`, including those that are then refused, and ends the stem of
   * compressed file names.
   */
  private uploadCount = 0;

  constructor(private readonly deps: MediaUploadDependencies = defaultMediaUploadDependencies()) {}

  /** The canonical path of a file the page may upload; fails for a path outside the app's own folders. */
  ownFile(path: string): string {
    const own = pageFilePath(this.deps.files, path);
    if (own === null) throw new Error(`uploadFile refused a file outside the app's folders: ${path}`);
    return own;
  }

  async uploadFile(
    path: string,
    compressOrigin: boolean,
    targetPath: string | null,
    webp: boolean,
  ): Promise<string> {
    this.uploadCount += 1;
    const source = this.ownFile(path);
    // A directory fails here with the same message as a missing file.
    if ((await this.deps.files.stat(source))?.kind !== 'file')
      throw new Error(`uploadFile: no such file ${path}`);
    const chosen = FileUtils.isImage(source) ? await this.recompressed(source, compressOrigin, webp) : source;
    return this.deps.upload(await this.deps.files.read(chosen), targetPath);
  }

  /** Decodes a data URI into a temporary file, uploads it, and removes the file again. */
  async uploadFileFromBase64(
    dataUri: string,
    compressOrigin: boolean,
    targetPath: string | null,
    webp: boolean,
  ): Promise<string> {
    if (!dataUri.startsWith('data:'))
      throw new Error('base64 must be a data URI, e.g. data:image/png;base64,...');
    const a = dataUri.indexOf(';');
    const b = dataUri.indexOf('base64,');
    // `data:` fills indexes 0 to 4, so a semicolon at 5 means an empty type and -1 means none was
    // found. For `data:image/png;base64,...` a is 14 and b is 15: the type is the slice from 5 to
    // 14 and the payload starts at 22.
    if (a < 6 || b < 0) throw new Error('invalid data URI');
    const mimeType = dataUri.slice(5, a);
    const extension = extensionForMimeType(mimeType.toLowerCase());
    if (extension === '') throw new Error(`unsupported mime type: ${mimeType}`);
    // `atob` gives one character per byte, so the character codes are the bytes. It throws on
    // malformed base64, before any file is written.
    const bytes = Uint8Array.from(atob(dataUri.slice(b + 7)), (char) => char.charCodeAt(0));
    const path = `${this.deps.files.folder('temporary')}/upload_${this.deps.now()}_${this.deps.random(5)}.${extension}`;
    await this.deps.files.write(path, bytes);
    try {
      // The `await` matters: without it the `finally` block would delete the file while the upload
      // may still need it.
      return await this.uploadFile(path, compressOrigin, targetPath, webp);
    } finally {
      // A failed delete is only logged, so it replaces neither the address nor the upload's own
      // error.
      await this.deps.files
        .delete(path)
        .catch((error: unknown) => this.deps.log.warning(`delete base64 temp file failed: ${String(error)}`));
    }
  }

  /**
   * Answers the path to upload: a new temporary file, or `source` when nothing is to be done or
   * the compressor reports failure. With a size target, `compressOrigin` has no effect; without
   * one, `webp` wins over it.
   */
  private async recompressed(source: string, compressOrigin: boolean, webp: boolean): Promise<string> {
    const target = this.deps.allowedImageSize();
    const temporary = this.deps.files.folder('temporary');
    const stem = `${this.deps.now()}_${this.deps.random(5)}_${this.uploadCount}`;
    const sourceExtension = source.slice(source.lastIndexOf('.') + 1);
    const sizeOf = async (path: string) => (await this.deps.files.stat(path))?.size ?? 0;
    // Runs one compressor call and picks the path. A nonzero code falls back to the source in
    // every case; a thrown error does so only when `caught` is true, otherwise it fails the
    // upload.
    const outcome = async (label: string, path: string, run: () => Promise<NRet>, caught: boolean) => {
      let ret: NRet;
      try {
        ret = await run();
      } catch (error) {
        if (!caught) throw error;
        this.deps.report(error);
        return source;
      }
      if (ret.code !== 0) {
        this.deps.log.warning(`${label}:${ret.code} ${ret.message}`);
        return source;
      }
      this.deps.log.info(`${label}: ${ret.elapsed} ${await sizeOf(source)} >> ${await sizeOf(path)}`);
      return path;
    };
    if (target <= 0) {
      if (webp) {
        const path = `${temporary}/converted_${stem}.webp`;
        // The one call with `caught` false: an exception from the conversion rejects the upload.
        return outcome('convert ret', path, () => this.deps.compressor.convert(source, path), false);
      }
      if (compressOrigin) {
        const path = `${temporary}/compressed_o_${stem}.${sourceExtension}`;
        return outcome('compress only ret', path, () => this.deps.compressor.compress(source, path), true);
      }
      return source;
    }
    // A target of 500 kB or more gets quality 80, so 499 gets 60.
    const quality = target >= 500 ? 80 : 60;
    const path = `${temporary}/compressed_${stem}_${target}kb.${webp ? 'webp' : sourceExtension}`;
    // The compressor gets the limit in bytes: 300 kB becomes 307200.
    const limit = target * 1024;
    return outcome(
      'compress ret',
      path,
      () =>
        webp
          ? this.deps.compressor.convertAndCompress(source, path, limit, quality, quality)
          : this.deps.compressor.compressToSize(source, path, limit, quality, quality),
      true,
    );
  }
}
