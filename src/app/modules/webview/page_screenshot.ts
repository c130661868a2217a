import { platform } from '../../../platform';
import type { LocalFiles } from '../../../platform/local_files';
import type { WebViewController } from '../../../platform/web_view';
import { mediaFailureText } from '../../common/action_failure_text';
import { ImageUtils } from '../../common/image_utils';
import { log } from '../../common/log';
import { showNativeToast } from '../../common/native_toast';
import { getRandom } from '../../common/small_utils';

export interface ScreenshotDependencies {
  readonly files: () => LocalFiles;
  /** Hands a picture to the gallery; never fails. */
  readonly saveImage: (path: string) => Promise<unknown>;
  readonly now: () => number;
  readonly toast: (text: string) => void;
}

const appDependencies: ScreenshotDependencies = {
  files: () => platform.localFiles,
  saveImage: (path) => ImageUtils.saveImage(path),
  now: Date.now,
  toast: showNativeToast,
};

/**
 * Keeps a PNG of what the web view shows in a temporary file, starts saving it to the gallery and answers its
 * path; null when the web view gives no picture or anything fails, full storage or code that did not come
 * being said in a toast.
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
    const told = mediaFailureText(error);
    if (told !== null) deps.toast(told);
    return null;
  }
}
