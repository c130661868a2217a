import type { WebViewController } from '../../../platform/web_view';
import { captureException } from '../../common/error_report';

/** The app's in-page debug console, built with the app. */
export const DEBUG_CONSOLE_ASSET = 'assets/appweb/vconsole.min.js';

/** Adds the debug console to the web view's document when it is switched on; a failure is reported only. */
export async function injectDebugConsole(
  controller: WebViewController,
  switchedOn: () => Promise<boolean>,
): Promise<void> {
  try {
    if (await switchedOn()) await controller.injectJavascriptFileFromAsset(DEBUG_CONSOLE_ASSET);
  } catch (error) {
    captureException('inject debug console error', error);
  }
}
