import { readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { type BrowserContext, expect, type Page, type Route, type Worker } from '@playwright/test';
import { buildDir } from '../../scripts/build_dir';
import { buildServiceWorker, SERVICE_WORKER_FILE } from '../../scripts/bundle_build_plugins';
import { writeServiceWorker } from '../../scripts/precache_manifest';
import { INSTALL_REST_REQUEST } from '../../src/platform/service_worker/types';

/** Asks the service worker serving the page to install the rest of the build; answers its reply once it has. */
export function installRest(page: Page): Promise<unknown> {
  return page.evaluate(
    (type) =>
      new Promise<unknown>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = (event) => resolve(event.data);
        navigator.serviceWorker.controller?.postMessage({ type }, [channel.port2]);
      }),
    INSTALL_REST_REQUEST,
  );
}

/** Waits until the app's service worker serves the page and has installed the whole build. */
export async function buildInstalled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  expect(await installRest(page)).toEqual({ installed: true });
}

/**
 * Starts the app again as a phone does: its page goes, and once no page of the app is left, a worker that had
 * installed a newer build meanwhile takes over (a phone's next start comes long after); then a new page opens.
 */
export async function startAgain(context: BrowserContext, page: Page): Promise<Page> {
  await page.close();
  // Each worker still running says whether a newer one waits; one that went (replaced) says nothing.
  const waiting = (worker: Worker) =>
    worker
      .evaluate(
        () => (self as unknown as { registration: ServiceWorkerRegistration }).registration.waiting !== null,
      )
      .catch(() => null);
  await expect
    .poll(async () => {
      const answers = await Promise.all(context.serviceWorkers().map(waiting));
      return answers.some((answer) => answer === false) && !answers.includes(true);
    })
    .toBe(true);
  const next = await context.newPage();
  await next.goto('/');
  return next;
}

/** Removes from the installed build the files whose address holds the text, as a device short of room does. */
export async function loseInstalledFiles(page: Page, part: string): Promise<string[]> {
  return page.evaluate(async (text) => {
    const lost: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (!new URL(request.url).pathname.includes(text)) continue;
        lost.push(request.url);
        await cache.delete(request);
      }
    }
    return lost;
  }, part);
}

/**
 * Refuses the requests for files of the build matching the glob, as a place without network does: the first
 * `times` of them, or all until `lift`. `refused` settles once one was refused.
 */
export async function refuseRequests(
  context: BrowserContext,
  glob: string,
  times?: number,
): Promise<{ readonly refused: Promise<string>; lift(): Promise<void> }> {
  let refused!: (url: string) => void;
  const done = new Promise<string>((resolve) => (refused = resolve));
  const handler = async (route: Route) => {
    refused(route.request().url());
    await route.abort('internetdisconnected');
  };
  await context.route(glob, handler, times === undefined ? {} : { times });
  return { refused: done, lift: () => context.unroute(glob, handler) };
}

/**
 * Takes the build's chunk of that name from what is installed and refuses its downloads, the first `times` or
 * all until lifted: a phone short of room, out of network.
 */
export async function withoutInstalledChunk(
  page: Page,
  context: BrowserContext,
  chunk: string,
  times?: number,
): ReturnType<typeof refuseRequests> {
  expect(await loseInstalledFiles(page, `/assets/${chunk}-`)).toHaveLength(1);
  return refuseRequests(context, `**/assets/${chunk}-*.js`, times);
}

/** What marks the newer build: its entry page names it, and its entry script sets it on the document. */
export const NEWER_BUILD = 'newer';

/**
 * Puts a newer build where the app is served from: an entry page that names it and loads one more script (which
 * marks the document), and the service worker listing the files of that build. Answers a function that puts
 * the build back as it was.
 */
export async function offerNewerBuild(): Promise<() => Promise<void>> {
  const indexPath = path.join(buildDir, 'index.html');
  const workerPath = path.join(buildDir, SERVICE_WORKER_FILE);
  const markPath = path.join(buildDir, 'assets/build_mark-newer00.js');
  const [index, worker] = await Promise.all([readFile(indexPath, 'utf8'), readFile(workerPath)]);
  await writeFile(markPath, `document.documentElement.dataset.appBuild = ${JSON.stringify(NEWER_BUILD)};\n`);
  await writeFile(
    indexPath,
    index.replace(
      '<head>',
      `<head>\n    <meta name="app-build" content="${NEWER_BUILD}" />\n    <script type="module" src="/assets/build_mark-newer00.js"></script>`,
    ),
  );
  await writeServiceWorker(buildDir, SERVICE_WORKER_FILE, await buildServiceWorker('development'));
  return async () => {
    await Promise.all([writeFile(indexPath, index), writeFile(workerPath, worker), rm(markPath)]);
  };
}

/** Has the browser look for a newer service worker now, and waits until it has installed its build. */
export async function newerBuildInstalled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
    const worker = registration?.installing ?? registration?.waiting;
    if (!worker) throw new Error('no newer service worker was found');
    await new Promise<void>((resolve, reject) => {
      const settle = () => {
        if (worker.state === 'installed') resolve();
        if (worker.state === 'redundant') reject(new Error('the newer service worker did not install'));
      };
      worker.addEventListener('statechange', settle);
      settle();
    });
  });
}

/** The build the app's page was started from, and the one its worker serves a new start now. */
export async function buildsOf(page: Page): Promise<{ running: string; served: string }> {
  return page.evaluate(async () => {
    const served = await (await fetch('/index.html')).text();
    return {
      running: document.documentElement.dataset.appBuild ?? 'first',
      served: /<meta name="app-build" content="([^"]+)"/.exec(served)?.[1] ?? 'first',
    };
  });
}
