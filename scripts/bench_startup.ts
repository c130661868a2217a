import { existsSync, readFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { signedInPreferences, storedUserResources } from '../e2e/pages/app_shell';
import { installRest } from '../e2e/pages/installed_build';
import { UrlPaths } from '../src/app/common/urls';
import { STEPS_DONE_MARK } from '../src/app/start_up_marks';
import { ERROR_REPORT_STARTED_MARK, FIRST_PAGE_INTERACTIVE_MARK } from '../src/platform/start_up_marks';
import { atMost, type Goal, goalLine, runBench } from './bench_goals';
import { median, startPreview, startStandIn, waitFor } from './bench_servers';
import { buildDir } from './build_dir';
import { SERVICE_WORKER_FILE } from './bundle_build_plugins';
import { precacheSize } from './precache_manifest';
import { APP_URL as APP_ORIGIN, STANDIN_URL } from './local_ports';

/**
 * Starts the built app in Chromium many times in six kinds of start (first starts of a new profile signed out,
 * signed in, and signed in on a poor network where the tracking and user-resources endpoints answer after 5 s;
 * starts again of a profile that has started once, signed out and signed in) and reports, as medians and as
 * ratios to the splash page's minimum of 300 ms, when each start-up phase was reached after navigation start,
 * when the splash was replaced against the floor of the launch image's paint and the splash's least time, and how
 * much compressed JavaScript had loaded before the splash page was shown; signed out, how much until
 * the login page answers (consent given, its fields editable); signed in, the error-report client's code and
 * when it started against when the first page became interactive. It prints the size of the build the service
 * worker installs and, from the first starts signed out, when that install was done; the starts again wait for
 * the whole build to install first, and count the scripts the installed build served. The last kind starts again
 * while a newer build's worker, every file of it changed, installs beside the start.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 30);
const SPLASH_MIN_DURATION_MS = 300;
/** The least a start can take after the launch image: the splash's least time and a few frames of transition. */
const FLOOR_AFTER_LAUNCH_IMAGE_MS = SPLASH_MIN_DURATION_MS + 50;
const POOR_NETWORK_DELAY_MS = 5000;
const APP_URL = `${APP_ORIGIN}/`;
const STANDIN_HEALTH = `${STANDIN_URL}/standin/health`;

interface Phases {
  launchImagePainted: number;
  splashShown: number;
  stepsDone: number;
  splashReplaced: number;
  scriptsBeforeSplash: string[];
  /** Signed out: the scripts loaded until the login page answered. */
  scriptsUntilLogin?: string[];
  /** A first start signed out: when the service worker had installed the build and served the page. */
  installedAt?: number;
  /** A start again: how many of the scripts loaded before the splash the installed build served. */
  scriptsFromInstall?: number;
  /** Signed in: the error-report client's start and the scripts with its time of request. */
  errorReport?: {
    startedAt: number;
    interactiveAt: number;
    scripts: { path: string; requestedAt: number }[];
  };
}

type BenchWindow = Window & { __bench?: Partial<Phases>; __newerWorkerLooked?: Promise<unknown> };

/** Runs in the page before the app: notes when the splash page comes and goes, and what loaded before. */
function watchStartUp(stepsDoneMark: string): void {
  const bench: Partial<Phases> = {};
  (window as BenchWindow).__bench = bench;
  new MutationObserver((_mutations, observer) => {
    const splash = document.querySelector('[data-testid="splash-page"]');
    if (splash && bench.splashShown === undefined) {
      bench.splashShown = performance.now();
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (entry) => entry.name.endsWith('.js'),
      );
      bench.scriptsBeforeSplash = scripts.map((entry) => new URL(entry.name).pathname);
      // What the service worker answered went through it: its answer began after the worker's start.
      bench.scriptsFromInstall = scripts.filter((entry) => entry.workerStart > 0).length;
    } else if (!splash && bench.splashShown !== undefined) {
      bench.splashReplaced = performance.now();
      bench.stepsDone = performance.getEntriesByName(stepsDoneMark)[0]?.startTime ?? NaN;
      bench.launchImagePainted =
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
}

/** The built scripts that hold modules of the error-report SDK, as their source maps tell. */
function holdsErrorReportSdk(path: string): boolean {
  const map = new URL(`../${buildDir}${path}.map`, import.meta.url);
  if (!existsSync(map)) return false;
  const { sources } = JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] };
  return sources.some((source) => source.includes('node_modules/@sentry/'));
}

const gzippedSizes = new Map<string, number>();

/** The size of a built script once compressed, as a server that compresses would send it. */
function gzippedSize(path: string): number {
  let size = gzippedSizes.get(path);
  if (size === undefined) {
    const built = readFileSync(new URL(`../${buildDir}${path}`, import.meta.url));
    size = gzipSync(built, { level: 9 }).length;
    gzippedSizes.set(path, size);
  }
  return size;
}

/**
 * A first start in a new profile, a start again in a profile that has started once (bundle installed), or such a
 * start while the service worker of a newer build, every file of it changed, installs beside it.
 */
type StartKind = 'first' | 'again' | 'beside newer build';

const workerPath = path.join(buildDir, SERVICE_WORKER_FILE);

/** Serves a newer build's worker in place of the build's own: every file listed again under a new revision. */
async function offerNewerWorker(): Promise<() => Promise<void>> {
  const worker = await readFile(workerPath, 'utf8');
  await writeFile(workerPath, worker.replace(/"revision":(?:null|"[0-9a-f]+")/g, '"revision":"newer"'));
  return () => writeFile(workerPath, worker);
}

async function startOnce(
  browser: Browser,
  preferences: Record<string, string>,
  kind: StartKind,
): Promise<Phases> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  await context.addInitScript(watchStartUp, STEPS_DONE_MARK);
  await context.addInitScript((items) => {
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, preferences);
  const page = await context.newPage();
  await page.goto(APP_URL);
  if (kind !== 'first') {
    await splashReplaced(page);
    await buildInstalled(page);
    await restInstalled(page);
    const putBack = kind === 'beside newer build' ? await offerNewerWorker() : null;
    // The browser looks for a newer worker as the start begins, as it does on a navigation some time after.
    if (putBack)
      await page.addInitScript(() => {
        (window as BenchWindow).__newerWorkerLooked = navigator.serviceWorker
          .getRegistration()
          .then((r) => r?.update());
      });
    try {
      await page.goto(APP_URL);
      await splashReplaced(page);
      if (putBack && !(await newerWorkerFound(page))) throw new Error('the newer build was not found');
    } finally {
      await putBack?.();
    }
  }
  await splashReplaced(page);
  const phases = (await page.evaluate(() => (window as BenchWindow).__bench)) as Phases;
  if (preferences === SIGNED_OUT) phases.scriptsUntilLogin = await scriptsUntilLogin(page);
  else phases.errorReport = await errorReportStart(page);
  if (kind === 'first' && preferences === SIGNED_OUT) phases.installedAt = await buildInstalled(page);
  await context.close();
  return phases;
}

const SIGNED_OUT: Record<string, string> = {};

/** The paths of the scripts the page has requested so far, with when it requested them. */
function scriptsLoaded(page: Page): Promise<{ path: string; requestedAt: number }[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js'))
      .map((entry) => ({ path: new URL(entry.name).pathname, requestedAt: entry.startTime })),
  );
}

/** Gives consent on the signed-out home and waits for the login page's fields to take input. */
async function scriptsUntilLogin(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByLabel('请输入账号名').waitFor();
  await page.waitForFunction(() => {
    const field = document.querySelector<HTMLInputElement>('input[aria-label="请输入账号名"]');
    return field !== null && !field.disabled && !field.readOnly;
  });
  return (await scriptsLoaded(page)).map((script) => script.path);
}

/** Waits for the error-report client to start and notes it beside the first page's becoming interactive. */
async function errorReportStart(page: Page): Promise<NonNullable<Phases['errorReport']>> {
  const markTime = async (name: string) => {
    const handle = await page.waitForFunction(
      (mark) => performance.getEntriesByName(mark)[0]?.startTime,
      name,
      {
        timeout: 60_000,
      },
    );
    return (await handle.jsonValue()) as number;
  };
  const interactiveAt = await markTime(FIRST_PAGE_INTERACTIVE_MARK);
  const startedAt = await markTime(ERROR_REPORT_STARTED_MARK);
  return { startedAt, interactiveAt, scripts: await scriptsLoaded(page) };
}

/** Waits until the service worker has installed the build and serves the page; answers when, from navigation start. */
async function buildInstalled(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        if (navigator.serviceWorker.controller) resolve(performance.now());
        navigator.serviceWorker.addEventListener('controllerchange', () => resolve(performance.now()));
      }),
  );
}

/** Whether a newer service worker than the one serving the page installs or waits. */
function newerWorkerFound(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    // The look for a newer worker can still be under way when the splash goes.
    await (window as BenchWindow).__newerWorkerLooked;
    const registration = await navigator.serviceWorker.getRegistration();
    return Boolean(registration?.installing ?? registration?.waiting);
  });
}

/** Has the service worker install the rest of the build, and waits until it has. */
async function restInstalled(page: Page): Promise<void> {
  const answer = await installRest(page);
  if ((answer as { installed?: unknown } | null)?.installed !== true) {
    throw new Error(`the rest of the build did not install: ${JSON.stringify(answer)}`);
  }
}

async function splashReplaced(page: Page): Promise<void> {
  const handle = await page.waitForFunction(
    () => (window as BenchWindow).__bench?.splashReplaced,
    undefined,
    {
      timeout: 60_000,
    },
  );
  await handle.dispose();
}

async function faults(list: readonly object[]): Promise<void> {
  await fetch(`${STANDIN_URL}/standin/faults`, { method: 'DELETE' });
  for (const fault of list) {
    await fetch(`${STANDIN_URL}/standin/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fault),
    });
  }
}

const ratio = (ms: number) => (ms / SPLASH_MIN_DURATION_MS).toFixed(2);

/** The splash's replacement against its floor: a first start's goal, and a start again's, beside a newer build too. */
const SPLASH_GOALS: Record<StartKind, Goal> = {
  first: atMost(1.15, 'times'),
  again: atMost(1.1, 'times'),
  'beside newer build': atMost(1.1, 'times'),
};

function report(name: string, runs: Phases[], splashGoal: Goal | null): void {
  const rows: [string, (p: Phases) => number][] = [
    ['launch image painted', (p) => p.launchImagePainted],
    ['splash shown', (p) => p.splashShown],
    ['start-up steps done', (p) => p.stepsDone],
    ['splash replaced', (p) => p.splashReplaced],
  ];
  console.log(`\n${name} (${runs.length} runs), medians from navigation start:`);
  for (const [label, of] of rows) {
    const values = runs.map(of);
    const value = median(values);
    const missing = values.filter(Number.isNaN).length;
    console.log(
      `  ${label.padEnd(22)} ${value.toFixed(1).padStart(8)} ms   ratio ${ratio(value)}` +
        (missing ? `   (not measured in ${missing} runs)` : ''),
    );
  }
  // The splash's own share: its least time from the start of the steps, the page transition and a frame or two.
  const onScreen = median(runs.map((p) => p.splashReplaced - p.splashShown));
  console.log(`  splash on screen       ${onScreen.toFixed(1).padStart(8)} ms`);
  const toFloor = median(
    runs.map((p) => p.splashReplaced / (p.launchImagePainted + FLOOR_AFTER_LAUNCH_IMAGE_MS)),
  );
  console.log(
    goalLine(
      `  splash replaced at ${toFloor.toFixed(2)} times the floor (launch image painted + ${FLOOR_AFTER_LAUNCH_IMAGE_MS} ms)`,
      splashGoal ? [{ figure: 'ratio', value: toFloor, goal: splashGoal }] : [],
    ),
  );
  const bytes = median(
    runs.map((p) => p.scriptsBeforeSplash.reduce((sum, path) => sum + gzippedSize(path), 0)),
  );
  console.log(`  JavaScript before the splash: ${(bytes / 1024).toFixed(1)} kB compressed`);
  const untilLogin = runs.flatMap((p) => (p.scriptsUntilLogin ? [p.scriptsUntilLogin] : []));
  if (untilLogin.length > 0) {
    const loginBytes = median(
      untilLogin.map((paths) => paths.reduce((sum, path) => sum + gzippedSize(path), 0)),
    );
    console.log(`  JavaScript until the login page answers: ${(loginBytes / 1024).toFixed(1)} kB compressed`);
  }
  const installs = runs.flatMap((p) => (p.installedAt === undefined ? [] : [p.installedAt]));
  if (installs.length > 0)
    console.log(
      `  build installed by the service worker at ${median(installs).toFixed(1)} ms (first install)`,
    );
  const fromInstall = runs.flatMap((p) => (p.scriptsFromInstall === undefined ? [] : [p]));
  if (fromInstall.length > 0) {
    const served = median(fromInstall.map((p) => p.scriptsFromInstall!));
    const scripts = median(fromInstall.map((p) => p.scriptsBeforeSplash.length));
    console.log(`  scripts before the splash served by the installed build: ${served} of ${scripts}`);
  }
  const reports = runs.flatMap((p) => (p.errorReport ? [p.errorReport] : []));
  if (reports.length > 0) {
    const sdkScripts = reports.map((r) => r.scripts.filter((script) => holdsErrorReportSdk(script.path)));
    const sdkBytes = median(sdkScripts.map((list) => list.reduce((sum, s) => sum + gzippedSize(s.path), 0)));
    const startedAt = median(reports.map((r) => r.startedAt));
    const interactiveAt = median(reports.map((r) => r.interactiveAt));
    const early = reports.filter((r, i) =>
      sdkScripts[i]!.some((s) => s.requestedAt < r.interactiveAt),
    ).length;
    console.log(
      `  error-report client: ${(sdkBytes / 1024).toFixed(1)} kB compressed, started at ${startedAt.toFixed(1)} ms` +
        ` (first page interactive at ${interactiveAt.toFixed(1)} ms; its code requested before that in ${early}` +
        ` of ${reports.length} runs)`,
    );
  }
}

async function main(): Promise<void> {
  const servers = [startStandIn(), startPreview()];
  try {
    await waitFor(STANDIN_HEALTH, 30_000);
    await waitFor(APP_URL, 30_000);
    const precache = await precacheSize(buildDir, SERVICE_WORKER_FILE);
    console.log(
      `build installed by the service worker: ${precache.count} files, ${(precache.size / 1024 / 1024).toFixed(2)} MB`,
    );
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    /** Each kind of start; a poor network's start has no goal of its own, as it waits for the slow answers. */
    const kinds: [string, Record<string, string>, object[], StartKind, Goal | null][] = [
      ['signed out', SIGNED_OUT, [], 'first', SPLASH_GOALS.first],
      ['signed in', signedInPreferences(), [], 'first', SPLASH_GOALS.first],
      [
        `signed in, tracking and user resources answering after ${POOR_NETWORK_DELAY_MS / 1000} s`,
        { ...signedInPreferences(), ...storedUserResources() },
        [UrlPaths.addTrackingPoint, UrlPaths.getUserResources].map((path) => ({
          path: `/api${path}`,
          delayMs: POOR_NETWORK_DELAY_MS,
          times: 100_000,
        })),
        'first',
        null,
      ],
      ['signed out, started again', SIGNED_OUT, [], 'again', SPLASH_GOALS.again],
      ['signed in, started again', signedInPreferences(), [], 'again', SPLASH_GOALS.again],
      [
        'signed in, started again while a newer build installs',
        signedInPreferences(),
        [],
        'beside newer build',
        SPLASH_GOALS['beside newer build'],
      ],
    ];
    for (const [name, preferences, delays, kind, splashGoal] of kinds) {
      await faults(delays);
      const runs: Phases[] = [];
      for (let run = 0; run < RUNS; run++) runs.push(await startOnce(browser, preferences, kind));
      report(name, runs, splashGoal);
    }
    await faults([]);
    await browser.close();
  } finally {
    for (const server of servers) server.kill('SIGTERM');
  }
}

await runBench(main);
