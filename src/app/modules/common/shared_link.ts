import { platform } from '../../../platform';
import type { LocalFiles } from '../../../platform/local_files';
import type { SharedContent, SharedMedia } from '../../../platform/shared_content';
import { captureException } from '../../common/error_report';
import { log } from '../../common/log';
import { toNextPage } from '../../common/routing/page_table';
import { decodeFileName, SHARED_FILES_FOLDER } from './shared_files';

export interface SharedLinkDependencies {
  readonly files: () => LocalFiles;
  readonly content: () => SharedContent;
  /** Opens the page of the shared files. */
  readonly openAssets: () => Promise<unknown>;
  readonly captureException: typeof captureException;
}

const appDependencies: SharedLinkDependencies = {
  files: () => platform.localFiles,
  content: () => platform.sharedContent,
  openAssets: () => toNextPage(null, { type: 'app', path: 'assets_view' }),
  captureException,
};

/** The local path of a file URI; anything else is no file. */
export function fileUriToPath(uri: string): string {
  const url = new URL(uri);
  if (url.protocol !== 'file:') throw new TypeError(`not a file URI: ${uri}`);
  return decodeURIComponent(url.pathname);
}

/** A name that stays inside the folder it is put in: not empty, not "." or "..". */
function isPlainName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..';
}

/** Files and texts that other apps share into this one: the files are copied into the shared-files folder. */
export class SharedLink {
  private receiving = false;

  constructor(private readonly deps: SharedLinkDependencies = appDependencies) {}

  getFilesPath(): Promise<string> {
    return Promise.resolve(SHARED_FILES_FOLDER);
  }

  /**
   * Copies the file at the path (percent-decoded, else as it is) into the shared-files folder under the last
   * segment of the path as given; false for an empty path, a last segment that is no plain name, a missing
   * file or a failure (reported).
   */
  async copyFile(path: string): Promise<boolean> {
    if (path.trim() === '') return false;
    const name = path.slice(path.lastIndexOf('/') + 1);
    if (!isPlainName(name)) {
      log.warning(`shared file refused, no plain name: ${path}`);
      return false;
    }
    try {
      const files = this.deps.files();
      await files.mkdirs(SHARED_FILES_FOLDER);
      const source = decodeFileName(path);
      if ((await files.stat(source))?.kind !== 'file') return false;
      await files.write(`${SHARED_FILES_FOLDER}/${name}`, await files.read(source));
      return true;
    } catch (error) {
      this.deps.captureException('copyFile error', error);
      return false;
    }
  }

  /**
   * Starts receiving shared content, once for the whole run: the text that started the app names a file to
   * copy, every batch of media shared later is copied at once; the shared-files page opens after a copy.
   */
  async init2(): Promise<void> {
    if (this.receiving) return;
    this.receiving = true;
    const content = this.deps.content();
    content.onMedia(
      (media) => void this.copyBatch(media),
      (error) => log.info(`shared media error: ${String(error)}`),
    );
    content.onText(
      (text) => log.info(`shared text: ${text}`),
      (error) => log.info(`shared text error: ${String(error)}`),
    );
    log.info(`initial shared media: ${paths(await content.initialMedia())}`);
    const text = (await content.initialText()) ?? '';
    log.info(`initial shared text: ${text}`);
    let path: string;
    try {
      path = fileUriToPath(text);
    } catch (error) {
      log.info(`initial shared text names no file: ${String(error)}`);
      return;
    }
    if (await this.copyFile(path)) await this.openAssets();
  }

  private async copyBatch(media: readonly SharedMedia[]): Promise<void> {
    log.info(`shared media: ${paths(media)}`);
    const copied = await Promise.all(media.map((medium) => this.copyFile(medium.path)));
    if (copied.includes(true)) await this.openAssets();
  }

  private async openAssets(): Promise<void> {
    try {
      await this.deps.openAssets();
    } catch (error) {
      log.warning('the shared files page did not open', error);
    }
  }
}

const paths = (media: readonly SharedMedia[]) => media.map((medium) => medium.path).join(',');

/** The app's one receiver of shared content. */
export const sharedLink = new SharedLink();
