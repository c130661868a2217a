import { platform } from '../../../platform';
import type { Gallery } from '../../../platform/gallery';
import type { LocalFiles } from '../../../platform/local_files';
import type { Logger } from '../../../platform/logging';
import type { DevicePermissions } from '../../../platform/permissions';
import { captureException } from '../../common/error_report';
import { Lock } from '../../common/lock';
import { log as appLog } from '../../common/log';
import { extensionOf, lookupMimeType } from '../../common/mime_types';
import { headerOf, sniffMimeType } from '../../common/mime_sniffing';
import { attachedNavigator } from '../../common/routing/page_push';
import { showNativeToast } from '../../common/native_toast';
import { toolTip } from '../../common/tool_tip';
import type { Resource } from '../../model/resource';
import { loadWithIndicator } from '../../widgets/load_with_indicator';

/** Image extensions by MIME type, as the gallery gets them. */
const IMAGE_EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

/** The gallery saver's answer with the keys the web app reads. */
export interface GallerySaveResult {
  readonly isSuccess: boolean;
  readonly filePath: string | null;
  readonly errorMessage: string | null;
}

/** Hands a file to the gallery; a refusal becomes a failed answer with its message. */
async function saveToGallery(gallery: Gallery, file: File): Promise<GallerySaveResult> {
  try {
    const saved = await gallery.save(file);
    return { isSuccess: saved.isSuccess, filePath: saved.isSuccess ? saved.name : null, errorMessage: null };
  } catch (error) {
    return {
      isSuccess: false,
      filePath: null,
      errorMessage: error instanceof Error ? error.message : String(error),
    };
  }
}

/** A suffix the page may append to a saved file's name: an extension, with or without its dot. */
export const SAVE_FILE_SUFFIX = /^\.?[A-Za-z0-9]{1,10}$/;

export function imageExtensionFromMime(mimeType: string | null): string | null {
  if (!mimeType) return null;
  return IMAGE_EXTENSIONS[mimeType.split(';', 1)[0]?.trim().toLowerCase() ?? ''] ?? null;
}

function isSameImageExt(a: string, b: string): boolean {
  const jpeg = (ext: string) => (ext === 'jpeg' ? 'jpg' : ext);
  return jpeg(a) === jpeg(b);
}

function urlPath(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}

export interface MediaSaveDependencies {
  readonly files: LocalFiles;
  readonly fetch: (url: string) => Promise<Response>;
  readonly gallery: Gallery;
  readonly permissions: DevicePermissions;
  readonly toolTip: (text: string) => void;
  readonly toast: (text: string) => void;
  /** Runs the task under the loading layer with the text. */
  readonly whileLoading: <T>(text: string, task: () => Promise<T>) => Promise<T>;
  readonly report: (error: unknown, url: string) => void;
  readonly log: Logger;
  readonly nowMicros: () => number;
}

export function defaultMediaSaveDependencies(
  whileLoading: MediaSaveDependencies['whileLoading'],
): MediaSaveDependencies {
  return {
    files: platform.localFiles,
    fetch: (url) => fetch(url),
    gallery: platform.gallery,
    permissions: platform.permissions,
    toolTip: (text) => toolTip(text),
    toast: showNativeToast,
    whileLoading,
    report: (error, url) =>
      captureException('saveImage error', error, { withScope: (scope) => scope.setExtra('URL', url) }),
    log: appLog,
    nowMicros: () => Date.now() * 1000,
  };
}

/** Saving media from the network into the gallery, and downloads for sharing. */
export class MediaSaver {
  private readonly permMutex = new Lock();

  constructor(private readonly deps: MediaSaveDependencies) {}

  /** Downloads a picture, names it by its leading bytes and saves it to the gallery; null on any failure. */
  async saveImage(url: string): Promise<GallerySaveResult | null> {
    if (!(await this.granted('photosAddOnly'))) return null;
    try {
      const stem = `${this.deps.files.folder('temporary')}/saved_${this.deps.nowMicros()}`;
      await this.download(url, stem, 'saveImage download failed');
      const file = await this.prepareImageFileForGallery(stem, url);
      const result = await saveToGallery(this.deps.gallery, file);
      this.deps.log.info(`saveImage: ${JSON.stringify(result)}`);
      return result;
    } catch (error) {
      this.deps.report(error, url);
      return null;
    }
  }

  /**
   * Downloads the address into a file named by the time and the suffix and saves it to the gallery. The
   * local path on success, the saver's answer when it failed, null when refused, on error or for a suffix
   * that is not a plain extension.
   */
  async saveFile(suffix: string, url: string): Promise<string | GallerySaveResult | null> {
    if (!SAVE_FILE_SUFFIX.test(suffix)) {
      this.deps.log.warning(`saveFile refused the suffix ${JSON.stringify(suffix)}`);
      return null;
    }
    return this.deps.whileLoading('保存中...', async () => {
      if (!(await this.granted('storage'))) return null;
      try {
        const path = `${this.deps.files.folder('temporary')}/${Math.floor(this.deps.nowMicros() / 1000)}${suffix}`;
        await this.download(url, path, 'saveFile download failed');
        const result = await saveToGallery(this.deps.gallery, await this.deps.files.read(path));
        this.deps.log.info(`saveFile: ${JSON.stringify(result)}`);
        if (!result.isSuccess) {
          this.deps.toolTip(`保存失败 ${result.errorMessage ?? ''}`);
          return result;
        }
        this.deps.toolTip('保存成功');
        return path;
      } catch (error) {
        this.deps.log.info(`saveFile failed: ${String(error)}`);
        return null;
      }
    });
  }

  /** Downloads a file for sharing; its name always ends in ".xlsx". Null on any failure. */
  async downloadFile(url: string): Promise<string | null> {
    const path = `${this.deps.files.folder('temporary')}/${Math.floor(this.deps.nowMicros() / 1000)}.xlsx`;
    try {
      await this.download(url, path, 'downloadFile failed');
      return path;
    } catch {
      return null;
    }
  }

  /** Saves the media to the gallery one after the other once it may be written; one that fails is skipped. */
  async trySaveToGallery(resources: readonly Resource[]): Promise<void> {
    const refused = () => this.deps.toast('没有访问相册权限,无法保存到相册');
    if (!(await this.granted('photosAddOnly', refused))) return;
    for (const resource of resources) {
      try {
        const result = await saveToGallery(this.deps.gallery, await this.deps.files.read(resource.path));
        this.deps.log.info(`saveToGallery ${resource.path}: ${JSON.stringify(result)}`);
      } catch (error) {
        this.deps.log.warning(`saveToGallery failed: ${resource.path}`, error);
      }
    }
  }

  /** Asks for the permission, one request at a time; `refused` tells the user when it is not given. */
  private granted(
    kind: 'photosAddOnly' | 'storage',
    refused: () => void = () => this.deps.toolTip('未获取存储权限'),
  ): Promise<boolean> {
    return this.permMutex.synchronized(async () => {
      const status = await this.deps.permissions.request(kind);
      if (status === 'granted' || status === 'limited') return true;
      refused();
      return false;
    });
  }

  private async download(url: string, path: string, failure: string): Promise<void> {
    const answer = await this.deps.fetch(url);
    if (answer.status !== 200) throw new Error(`${failure}: status=${answer.status} url=${url}`);
    try {
      await this.deps.files.write(path, await answer.blob());
    } catch (error) {
      await this.deps.files.delete(path).catch(() => undefined);
      throw error;
    }
  }

  /** The file with the extension its leading bytes show; a copy when its own extension differs. */
  private async prepareImageFileForGallery(path: string, url: string): Promise<File> {
    const files = this.deps.files;
    if ((await files.stat(path))?.kind !== 'file') throw new Error(`saveImage file not found: ${path}`);
    const file = await files.read(path);
    const mime = sniffMimeType(path, await headerOf(file)) ?? lookupMimeType(urlPath(url));
    const extension = imageExtensionFromMime(mime);
    if (!extension) throw new Error(`saveImage not an image: url=${url} mime=${mime}`);
    if (isSameImageExt(extensionOf(path), extension)) return file;
    const copy = `${path}.${extension}`;
    await files.write(copy, file);
    return files.read(copy);
  }
}

let saver: MediaSaver | null = null;

/** The app's media saver; its file saves run under the loading layer of the root navigator. */
export function mediaSaver(): MediaSaver {
  saver ??= new MediaSaver(
    defaultMediaSaveDependencies((text, task) =>
      loadWithIndicator(attachedNavigator(), task, { message: text }),
    ),
  );
  return saver;
}

/** Saves a picture and says how it went: "保存成功", or "保存失败 " with the saver's message. */
export async function saveImageWithMessage(url: string): Promise<void> {
  const result = await mediaSaver().saveImage(url);
  if (!result || result.isSuccess === false) toolTip(`保存失败 ${result?.errorMessage ?? ''}`);
  else toolTip('保存成功');
}
