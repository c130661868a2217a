import { platform } from '../../../../platform';
import { captureException } from '../../../common/error_report';
import { type BridgeHandlers, TableBridge } from '../js_bridge';

export const URL_LAUNCHER_HANDLERS = ['canLaunchUrl', 'launchUrl'] as const;

type UrlLauncherHandlerName = (typeof URL_LAUNCHER_HANDLERS)[number];

/** What another application of the device can open: web, telephone, mail and message addresses. */
const LAUNCHABLE = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:']);

export function canLaunch(url: unknown): boolean {
  return typeof url === 'string' && URL.canParse(url) && LAUNCHABLE.has(new URL(url).protocol);
}

const urlLauncherHandlers = (
  open: (url: string) => Promise<boolean>,
): BridgeHandlers<UrlLauncherHandlerName> => ({
  table: () => ({
    canLaunchUrl: ([url]) => canLaunch(url),
    launchUrl: ([record]) => {
      if (typeof record !== 'object' || record === null) throw new TypeError('the record must be an object');
      const { url, mode } = record as { url?: unknown; mode?: unknown };
      if (typeof url === 'string' && !URL.canParse(url)) throw new TypeError(`${url} is no address`);
      if (canLaunch(url)) {
        // Every mode of the page opens in another application: the app has no browser of its own.
        void open(new URL(url as string).href);
        return true;
      }
      captureException(
        'webview.launchUrl.error',
        new Error(`launchUrl ${String(url ?? null)} ${String(mode ?? null)} `),
      );
      return false;
    },
  }),
});

/** Opens addresses in other applications of the device. */
export class UrlLauncherBridge extends TableBridge<UrlLauncherHandlerName> {
  constructor(open: (url: string) => Promise<boolean> = (url) => platform.urlLauncher.openExternal(url)) {
    super(urlLauncherHandlers(open));
  }
}
