import { Env } from '../env';

/** Whether the URL is the API base or lies under it (a path, a query or a fragment after the base). */
export function isApiUrl(url: string): boolean {
  const base = Env.vars.apiBaseUrl.replace(/\/+$/, '');
  return url === base || ['/', '?', '#'].some((next) => url.startsWith(base + next));
}
