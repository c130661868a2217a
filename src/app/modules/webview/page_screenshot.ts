import { platform } from '../../../platform';
import type { LocalFiles } from '../../../platform/local_files';
import type { WebViewController } from '../../../platform/web_view';
import { ImageUtils } from '../../common/image_utils';
import { log } from '../../common/log';
import { getRandom } from '../../common/small_utils';

export interface ScreenshotDependencies {
  readonly files: () => LocalFiles;
  /** Hands a picture to the gallery; never fails. */
  readonly saveImage: (path: string) => Promise<unknown>;
  readonly now: () => number;
}

const appDependencies: ScreenshotDependencies = {
  files: () => platform.localFiles,
  saveImage: (path) => ImageUtils.saveImage(path),
  now: Date.now,
};

/**
 * Keeps a PNG of what the web view shows in a temporary file, starts saving it to the gallery and answers its
 * path; null when the web view gives no picture or anything fails.
 */
export async function takePageScreenshot(
  controller: WebViewController | null,
  deps: ScreenshotDependencies = appDependencies,
): Promise<string | null> {
  try {
    const png = await controller?.takeScreenshot();
    if (!png) return null;
    const files = deps.files();
    const path = `${files.folder('temporary')}/screenshot${getRandom(10)}_${deps.now()}.png`;
    await files.write(path, png);
    void deps.saveImage(path);
    return path;
  } catch (error) {
    log.warning(`takeScreenshot error: ${String(error)}`);
    return null;
  }
}
