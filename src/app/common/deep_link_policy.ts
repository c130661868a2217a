import { isAppPageAddress } from './app_pages';
import { knowsNativePage, type NavigationParams } from './routing/page_table';
import { isJsonObject } from './json_codec';
import { REDACTED } from './redaction';
import { isAppWebRoute, isWebAddressOrPath } from './web_address';

/** How deep "/taku/wechat/?path=" links may wrap one another. */
export const MAX_LINK_NESTING = 3;

export type LinkVerdict = { readonly ok: true } | { readonly ok: false; readonly reason: string };

const OK: LinkVerdict = { ok: true };
const refuse = (reason: string): LinkVerdict => ({ ok: false, reason });

/** Stands in for the address of a link that is only a path, so that its path and query can be read. */
const PATH_ONLY_BASE = 'https://link.invalid';

function isPathOnly(link: string): boolean {
  return link.startsWith('/') && !link.startsWith('//');
}

/**
 * A link as an absolute address or as a path of its own ("/go?type=h5&path=/orders", as messaging-app
 * messages may carry it); null when it is neither.
 */
export function parseLink(link: string): URL | null {
  if (URL.canParse(link)) return new URL(link);
  return isPathOnly(link) && URL.canParse(link, PATH_ONLY_BASE) ? new URL(link, PATH_ONLY_BASE) : null;
}

/** The keys under which a page's data holds addresses it opens or loads (web pages, pictures, videos). */
const ADDRESS_KEYS = new Set(['url', 'urls', 'current', 'link', 'href', 'src']);

/** The texts under address keys, at any depth, one by one in a list. */
function addressesIn(value: unknown, underAddressKey = false): string[] {
  if (typeof value === 'string') return underAddressKey ? [value] : [];
  if (Array.isArray(value)) return value.flatMap((item) => addressesIn(item, underAddressKey));
  if (!isJsonObject(value)) return [];
  return Object.entries(value).flatMap(([key, item]) => addressesIn(item, ADDRESS_KEYS.has(key)));
}

function checkNativeData(path: string, dataText: string | undefined): LinkVerdict {
  if (dataText === undefined || dataText === '') return OK;
  let data: unknown;
  try {
    data = JSON.parse(dataText);
  } catch {
    return refuse('data is not JSON');
  }
  if (!isJsonObject(data)) return refuse('data is not a JSON object');
  if (addressesIn(data).some((address) => !isWebAddressOrPath(address))) {
    return refuse(`an address of ${path} has a scheme other than http or https`);
  }
  return OK;
}

/** The keys under which a web page's parameters name an address it loads in place of its route. */
const WEB_PAGE_ADDRESS_KEYS = new Set(['h5fullUrl', ...ADDRESS_KEYS]);

function checkWebPage(params: NavigationParams): LinkVerdict {
  if (!isAppWebRoute(params.path ?? '')) return refuse('the web route is not an address of the app');
  const outside = Object.entries(params).find(
    ([key, value]) => WEB_PAGE_ADDRESS_KEYS.has(key) && value !== '' && !isAppPageAddress(value),
  );
  return outside ? refuse(`${outside[0]} names a page outside the bundle and the trusted hosts`) : OK;
}

/**
 * Whether a "/go" link's parameters may open a page: a web route of the app for type "h5", whose outside
 * address, if any ("h5fullUrl" or another address key), is a page of the bundle or of a trusted host; a page
 * the route table knows for type "app", with data that is a JSON object whose addresses (the texts under
 * address keys, at any depth, resolved as the browser would) are http or https. Links can come from any
 * sender, so nothing else opens.
 */
export function checkNavigationParams(params: NavigationParams): LinkVerdict {
  const { type, path } = params;
  if (path === undefined || path === '') return refuse('no path');
  if (type === 'h5') return checkWebPage(params);
  if (type === 'app') {
    if (!knowsNativePage(path)) return refuse(`no native page named ${path}`);
    return checkNativeData(path, params.data);
  }
  return refuse(`type ${type ?? '(none)'} may not be opened from a link`);
}

const SHOWN_VALUE = /^[\w\-./#]{1,64}$/;
const SHOWN_KEYS = new Set(['type', 'path']);

/**
 * The link as logs and reports show it: without user information and fragment, and with every query value
 * masked except a plain type or page name, since links can carry tokens.
 */
export function describeLink(link: string): string {
  const url = parseLink(link);
  if (url === null) return link === '' ? '' : REDACTED;
  const query = [...url.searchParams]
    .map(([key, value]) => `${key}=${SHOWN_KEYS.has(key) && SHOWN_VALUE.test(value) ? value : REDACTED}`)
    .join('&');
  const origin = isPathOnly(link) ? '' : url.origin === 'null' ? `${url.protocol}//${url.host}` : url.origin;
  return `${origin}${url.pathname}${query === '' ? '' : `?${query}`}`;
}
