import { Logger } from '../logging';

const log = Logger.get('platform.module_preload');

/**
 * Requests at once, without running them, the scripts of the page's list of that id (a JSON array of their
 * addresses, which the build writes), so that code that loads them one after another finds them there. A page
 * without the list (the development server's) requests nothing.
 */
export function preloadListedModules(listId: string, document: Document = window.document): void {
  const list = document.getElementById(listId)?.textContent;
  if (!list) return;
  let addresses: unknown;
  try {
    addresses = JSON.parse(list);
  } catch (error) {
    log.warning(`the page's list ${listId} is no JSON`, error);
    return;
  }
  if (!Array.isArray(addresses)) return;
  const requested = new Set(
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => link.href),
  );
  for (const address of addresses) {
    if (typeof address !== 'string') continue;
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = address;
    if (requested.has(link.href)) continue;
    requested.add(link.href);
    document.head.append(link);
  }
}
