import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { seedPreferences, signedInPreferences } from '../e2e/pages/app_shell';
import { atMost, goalLine, runBench } from './bench_goals';
import { median, startPreview, startStandIn, waitFor } from './bench_servers';
import { type MainThreadTask, mainThreadTasks, taskParts, traceEventsOf } from './bench_trace';
import { APP_URL, STANDIN_URL } from './local_ports';

/**
 * Opens the product page, the cart and the map from their tiles of the web home, each in a new profile, at the
 * machine's speed and four times slower, and prints per screen the longest task of the page's thread and its
 * busy time from the tap to the first frame that shows the screen's content (medians over the runs).
 * With BENCH_SCREENS_TRACE set to a folder, each run's trace is kept there with the page's JavaScript profile, to
 * open in Chromium's performance panel, and each run's longest task is printed with what it spent its time on.
 */
const RUNS = Number(process.env.BENCH_SCREENS_RUNS ?? 5);
const TRACE_FOLDER = process.env.BENCH_SCREENS_TRACE;
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'];
const PROFILE_CATEGORIES = ['v8.execute', 'disabled-by-default-v8.cpu_profiler'];
/** The longest task an opening may take, at the machine's speed and four times slower. */
const TASK_GOAL_MS: Record<number, number> = { 1: 50, 4: 100 };
const TAP_MARK = 'bench-screen-tap';
const FRAME_MARK = 'bench-screen-frame';

interface Screen {
  readonly name: string;
  readonly tile: string;
  /** What shows in the screen's first frame with its content. */
  readonly content: string;
}

const SCREENS: readonly Screen[] = [
  { name: 'the product page', tile: '商品详情', content: '[data-testid="goods-desc"]' },
  { name: 'the cart', tile: '购物车', content: '[data-testid="taku-cart-line"]' },
  { name: 'the map', tile: '地图', content: '[data-testid="map-view"]' },
];

interface Opening {
  readonly longestMs: number;
  readonly busyMs: number;
  /** The longest task's start after the tap and its kinds of work, in milliseconds. */
  readonly longest: { readonly atMs: number; readonly parts: [string, number][] };
}

/**
 * Runs in the page: marks the press on a tile of any web view of the page in the page's own clock, and the
 * first frame after the screen's content came, once it was drawn.
 */
function watchOpening([content, tapMark, frameMark]: readonly [string, string, string]): Promise<void> {
  for (const frame of document.querySelectorAll('iframe')) {
    const view = frame.contentWindow;
    if (!view) continue;
    view.addEventListener('pointerdown', () => performance.mark(tapMark), { capture: true, once: true });
  }
  // No named functions in here: the page has not the helper that the script's compiler names them with.
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(content)) return;
      observer.disconnect();
      // The frame that paints the content: its animation callbacks, then a task once it was drawn.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          performance.mark(frameMark);
          resolve();
        };
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document.body, { subtree: true, childList: true });
  });
}

/** The tasks of the page's main threads between the two marks: the longest, and their time in the span. */
function openingOf(trace: Buffer): Opening {
  const events = traceEventsOf(trace);
  const markAt = (name: string) => {
    const mark = events.find((event) => event.name === name);
    if (!mark) throw new Error(`the trace has no ${name}`);
    return mark.ts;
  };
  const from = markAt(TAP_MARK);
  const to = markAt(FRAME_MARK);
  let longest: MainThreadTask | null = null;
  let busyMs = 0;
  for (const task of mainThreadTasks(events)) {
    const { start, end } = task;
    if (end < from || start > to) continue;
    if (!longest || end - start > longest.end - longest.start) longest = task;
    busyMs += (Math.min(end, to) - Math.max(start, from)) / 1000;
  }
  if (!longest) throw new Error('the trace has no task between the tap and the frame');
  return {
    longestMs: (longest.end - longest.start) / 1000,
    busyMs,
    longest: { atMs: (longest.start - from) / 1000, parts: taskParts(events, longest) },
  };
}

/** A new profile signed in at the web home, then the screen's tile tapped at the CPU rate given. */
async function openOnce(browser: Browser, screen: Screen, cpuRate: number, run: number): Promise<Opening> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    geolocation: { latitude: 31.2304, longitude: 121.4737 },
    permissions: ['geolocation'],
  });
  const page: Page = await context.newPage();
  await seedPreferences(page, signedInPreferences());
  await page.goto(`${APP_URL}/`);
  const tile = page
    .locator('iframe[data-testid="web-view"]')
    .last()
    .contentFrame()
    .getByTestId('h5-tiles')
    .getByRole('button', { name: screen.tile, exact: true });
  await tile.waitFor({ timeout: 60_000 });
  // The home settles (its bundle installed, its first requests answered) before the tap.
  await page.waitForLoadState('networkidle');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  const opened = page.evaluate(watchOpening, [screen.content, TAP_MARK, FRAME_MARK] as const);
  await browser.startTracing(page, {
    categories: TRACE_FOLDER ? [...TRACE_CATEGORIES, ...PROFILE_CATEGORIES] : TRACE_CATEGORIES,
  });
  await tile.click();
  await opened;
  const trace = await browser.stopTracing();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  const opening = openingOf(trace);
  if (TRACE_FOLDER) {
    const file = `${screen.name.replaceAll(' ', '_')}-${cpuRate}x-${run}.json`;
    writeFileSync(join(TRACE_FOLDER, file), trace);
    const parts = opening.longest.parts
      .filter(([, ms]) => ms >= 1)
      .map(([name, ms]) => `${name} ${ms.toFixed(0)}`)
      .join(', ');
    console.log(
      `  ${file}: longest task ${opening.longestMs.toFixed(0)} ms, ${opening.longest.atMs.toFixed(0)} ms ` +
        `after the tap: ${parts}`,
    );
  }
  return opening;
}

async function main(): Promise<void> {
  const servers = [startStandIn(), startPreview()];
  try {
    await waitFor(`${STANDIN_URL}/standin/health`, 30_000);
    await waitFor(`${APP_URL}/`, 30_000);
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    console.log(`screens opened from the web home, ${RUNS} runs each, medians`);
    for (const cpuRate of [1, 4]) {
      for (const screen of SCREENS) {
        const runs: Opening[] = [];
        for (let run = 0; run < RUNS; run++) runs.push(await openOnce(browser, screen, cpuRate, run));
        const longest = median(runs.map((run) => run.longestMs));
        const busy = median(runs.map((run) => run.busyMs));
        console.log(
          goalLine(
            `opening ${screen.name} at ${cpuRate}x CPU: longest task ${longest.toFixed(0)} ms, ` +
              `page thread ${busy.toFixed(0)} ms`,
            [{ figure: 'longest task', value: longest, goal: atMost(TASK_GOAL_MS[cpuRate]!, 'ms') }],
          ),
        );
      }
    }
    await browser.close();
  } finally {
    for (const server of servers) server.kill('SIGTERM');
  }
}

await runBench(main);
