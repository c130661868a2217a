import type { Route } from '../../../platform/navigation';

/**
 * Watches, while a page's call runs, the popups it opens over the hosting page (dialogs, sheets, pickers: each
 * opened straight over the page, or over another of them) and closes them once the calling document is gone,
 * so that none stays over the page that came after it. Answers the end of the watch.
 */
export function closePopupsWhenDocumentLeaves(page: Route, documentLeft: AbortSignal): () => void {
  const navigator = page.navigator;
  if (!navigator || documentLeft.aborted) return () => undefined;
  const opened: Route[] = [];
  const stopWatching = navigator.addObserver({
    didPush: (route, below) => {
      if (route.kind === 'popup' && below !== null && (below === page || opened.includes(below))) {
        opened.push(route);
      }
    },
  });
  const close = () => {
    for (const popup of [...opened].reverse()) navigator.close(popup);
  };
  documentLeft.addEventListener('abort', close, { once: true });
  return () => {
    stopWatching();
    documentLeft.removeEventListener('abort', close);
  };
}
