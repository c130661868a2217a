/**
 * Pages name remote resources with the custom schemes "hostapps://host/path" (https) and "hostapp://host/path"
 * (http). The service worker serves them from the file cache under these same-origin paths, and rewrites the
 * scheme prefixes in the bundle's HTML, CSS and scripts to them: "hostapps://a.cn/x.png" is read from
 * "/hostapps/a.cn/x.png".
 */
export const CUSTOM_SCHEME_ROUTES = {
  hostapps: '/hostapps/',
  hostapp: '/hostapp/',
} as const;

export type CustomScheme = keyof typeof CUSTOM_SCHEME_ROUTES;

const SCHEME_PREFIX = /\bhostapp(s?):\/\//g;

/** The text with every custom-scheme prefix turned into its same-origin path. */
export function rewriteCustomSchemes(text: string): string {
  return text.replace(SCHEME_PREFIX, (_match, secure: string) =>
    secure ? CUSTOM_SCHEME_ROUTES.hostapps : CUSTOM_SCHEME_ROUTES.hostapp,
  );
}

/** The custom-scheme address a same-origin path stands for, or null for another path. */
export function customSchemeUrlOfRoute(pathname: string, search: string): string | null {
  for (const [scheme, route] of Object.entries(CUSTOM_SCHEME_ROUTES)) {
    if (pathname.startsWith(route) && pathname.length > route.length) {
      return `${scheme}://${pathname.slice(route.length)}${search}`;
    }
  }
  return null;
}

/** The message the service worker sends the app's window to have one resource loaded. */
export const RESOURCE_REQUEST = 'custom-scheme-resource';

export interface ResourceRequestMessage {
  readonly type: typeof RESOURCE_REQUEST;
  readonly url: string;
}

/** The window's answer: the bytes with their type and where they came from, or null when it failed. */
export type ResourceAnswerMessage = {
  readonly body: Blob;
  readonly contentType: string;
  readonly source: 'Cache' | 'Online';
} | null;
