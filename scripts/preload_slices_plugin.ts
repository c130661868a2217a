import type { Plugin } from 'vite';

/** The module the build puts before every dynamic import, which requests the imported code's scripts first. */
const PRELOAD_HELPER_ID = '\0vite/preload-helper.js';
/** Where the helper puts a script's request into the page, all of them at once. */
const APPEND_AT_ONCE = 'else document.head.appendChild(link);';

/**
 * Puts the script requests of a dynamic import into the page in slices: as many as fit in a few milliseconds
 * in one task, the rest in tasks of their own, so that a page that needs thirty scripts does not request them
 * all in the task of the tap that opens it (each costs the page's thread a millisecond or more on a phone).
 * The import runs once all are requested, so that the browser finds each script on its way. Style sheets go in
 * at once, as before: the import waits for them to load.
 */
export const APPEND_IN_SLICES = `
const linkSlices = { queue: [], scheduled: false, budgetMs: 4 };
function appendInSlices(link) {
  return new Promise((resolve) => {
    linkSlices.queue.push([link, resolve]);
    if (linkSlices.scheduled) return;
    // The first slice once the import has queued all its scripts.
    linkSlices.scheduled = true;
    queueMicrotask(appendLinkSlice);
  });
}
function appendLinkSlice() {
  linkSlices.scheduled = false;
  const end = performance.now() + linkSlices.budgetMs;
  do {
    const next = linkSlices.queue.shift();
    if (!next) return;
    document.head.appendChild(next[0]);
    next[1]();
  } while (performance.now() < end);
  if (linkSlices.queue.length === 0) return;
  linkSlices.scheduled = true;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    appendLinkSlice();
  };
  channel.port2.postMessage(null);
}
`;

/** The helper's code with its scripts requested in slices; it throws when the helper no longer reads as expected. */
export function slicedPreloadHelper(code: string): string {
  const at = code.indexOf(APPEND_AT_ONCE);
  if (at < 0 || code.indexOf(APPEND_AT_ONCE, at + 1) >= 0)
    throw new Error('the preload helper of this Vite no longer appends its links in one known place');
  const sliced =
    'else if (isCss) document.head.appendChild(link);\n\t\t\t\telse return appendInSlices(link);';
  return `${APPEND_IN_SLICES}\n${code.slice(0, at)}${sliced}${code.slice(at + APPEND_AT_ONCE.length)}`;
}

/** Requests the scripts of the app's dynamic imports in slices (see `APPEND_IN_SLICES`). */
export function preloadSlicesPlugin(): Plugin {
  return {
    name: 'preload-slices',
    apply: 'build',
    transform(code, id) {
      return id === PRELOAD_HELPER_ID ? { code: slicedPreloadHelper(code), map: null } : null;
    },
  };
}
