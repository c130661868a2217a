import { AppRoutes } from './app_routes';
import { isJsonObject } from './common/json_codec';
import type { RouteArguments } from './common/routing/route_data';
import { urlScheme } from './common/web_address';

/** What a route name opens at the root. */
export type RouteTarget =
  | { readonly page: 'webview'; readonly url: string }
  | { readonly page: 'home' }
  | { readonly page: 'touristHome'; readonly arguments: RouteArguments };

/** The page a root route name stands for, or null for a name route generation does not know. */
export function routeTarget(name: string, routeArguments: unknown): RouteTarget | null {
  const scheme = urlScheme(name);
  if (scheme === 'http' || scheme === 'https') return { page: 'webview', url: name };
  if (scheme !== null) return null;
  // A query or a fragment does not change the page.
  const path = name.split(/[?#]/, 1)[0];
  if (path === AppRoutes.home) return { page: 'home' };
  if (path === AppRoutes.touristHome) {
    return { page: 'touristHome', arguments: isJsonObject(routeArguments) ? routeArguments : null };
  }
  return null;
}
