import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';
import { BUNDLE_ROUTE } from '../src/app/common/hcp/bundle_location.ts';

/**
 * Answers a request under the web bundle's path that reached the server: only the app's service worker serves
 * the bundle, so the server says that it does not, rather than answering with the app's own page.
 */
export function answerBundleRoute(
  request: IncomingMessage,
  response: ServerResponse,
  next: () => void,
): void {
  const path = (request.url ?? '').split(/[?#]/, 1)[0]!;
  if (!path.startsWith(BUNDLE_ROUTE)) {
    next();
    return;
  }
  response.statusCode = 404;
  response.setHeader('content-type', 'text/plain; charset=utf-8');
  response.setHeader('cache-control', 'no-store');
  response.end('the web bundle is served by the app on the device, not by this server');
}

/** Keeps the development and preview servers from answering the bundle's path with the app's page. */
export function bundleRouteGuardPlugin(): Plugin {
  return {
    name: 'vorn-bundle-route-guard',
    configureServer(server) {
      server.middlewares.use(answerBundleRoute);
    },
    configurePreviewServer(server) {
      server.middlewares.use(answerBundleRoute);
    },
  };
}
