import { platform } from '../../platform';
import type { DeepLinks } from '../../platform/deep_links';
import { OutLinkEvent } from '../events/app_events';
import { type NavigationParams, toNextPage } from './routing/page_table';
import { webHomeOpen } from './routing/web_home_flag';
import { checkNavigationParams, describeLink, MAX_LINK_NESTING, parseLink } from './deep_link_policy';
import { VornEventBus } from './event_bus';
import { log } from './log';
import { settings } from './settings';
import { Storage, StorageKeys } from './storage';

/** The link source whose later links are being taken; one subscription for the whole run. */
let listenedTo: DeepLinks | null = null;

/**
 * Stores the link the app was started with for the web home, and, for the whole run, hands each later link
 * to the open web home of a signed-in user or stores it for the web home to find when it opens.
 */
export async function initPlatformStateForStringUniLinks(): Promise<void> {
  const deepLinks = platform.deepLinks;
  let initial: string | null = null;
  try {
    initial = await deepLinks.initialLink();
  } catch (error) {
    log.warning('initial link not available', error);
  }
  log.info(`initial link: ${describeLink(initial ?? '')}`);
  if (initial !== null && initial !== '') await Storage.setItem(StorageKeys.initialLink, initial);

  if (listenedTo === deepLinks) return;
  listenedTo = deepLinks;
  deepLinks.onLink((link) => {
    log.info(`linkStream event:${describeLink(link ?? '')}`);
    handOnLink(link ?? '');
  });
}

/** A link from outside goes to the web home while it is open with a session, else it is kept for it. */
export function handOnLink(link: string): void {
  if (webHomeOpen && settings().sessionId !== '') {
    VornEventBus.post(new OutLinkEvent(link));
  } else {
    Storage.setItem(StorageKeys.initialLink, link).catch((error: unknown) =>
      log.warning('storing the link failed', error),
    );
  }
}

function firstValues(params: URLSearchParams): NavigationParams {
  const values: Record<string, string> = {};
  for (const [key, value] of params) if (!(key in values)) values[key] = value;
  return values;
}

/**
 * Acts on a link: a "/go" link with a query opens the page its parameters describe, a "/taku/wechat/" link
 * acts on the link in its `path` parameter; every link is then reported. A link that can't be parsed is
 * dropped; one that asks for something a link may not open is refused and logged.
 */
export function formatUrl(context: unknown, url: string | null | undefined): void {
  actOnLink(context, url ?? '', 0);
}

function actOnLink(context: unknown, link: string, depth: number): void {
  const parsed = parseLink(link);
  if (parsed === null) return;
  if (parsed.pathname === '/go' && parsed.searchParams.size > 0) {
    const params = firstValues(parsed.searchParams);
    const verdict = checkNavigationParams(params);
    if (verdict.ok) {
      toNextPage(context, params).catch((error: unknown) =>
        log.warning('opening the page of a link failed', error),
      );
    } else {
      log.warning(`link refused (${verdict.reason}): ${describeLink(link)}`);
    }
  } else if (parsed.pathname === '/taku/wechat/') {
    const inner = parsed.searchParams.get('path') ?? '';
    if (inner !== '') {
      if (depth < MAX_LINK_NESTING) actOnLink(context, inner, depth + 1);
      else log.warning(`link refused (nested too deep): ${describeLink(link)}`);
    }
  }
  void platform.errorReport.captureMessage(`link: ${describeLink(link)}`, 'info').catch(() => undefined);
}
