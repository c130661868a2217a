import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { median, startNode as start, waitFor } from './bench_servers';
import { APP_URL as APP_ORIGIN, STANDIN_URL } from './local_ports';

/**
 * Starts the built app in Chromium many times and reports how long the splash page stays: the time from
 * navigation start until the splash is replaced, as a median and as a ratio to the splash's minimum duration.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 30);
const SPLASH_MIN_DURATION_MS = 300;
const APP_URL = `${APP_ORIGIN}/`;
const STANDIN_HEALTH = `${STANDIN_URL}/standin/health`;

type SplashWindow = Window & { __splashEnd?: number };

/** Runs in the page before the app: notes the time at which the splash page leaves the document. */
function recordSplashEnd(): void {
  let seen = false;
  new MutationObserver((_mutations, observer) => {
    const splash = document.querySelector('[data-testid="splash-page"]');
    if (splash) seen = true;
    else if (seen) {
      (window as SplashWindow).__splashEnd = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
}

async function main(): Promise<void> {
  const servers = [
    start(['--import', 'tsx', 'server/main.ts']),
    start(['node_modules/vite/bin/vite.js', 'preview', '--mode', 'development']),
  ];
  try {
    await waitFor(STANDIN_HEALTH, 30_000);
    await waitFor(APP_URL, 30_000);
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
      await context.addInitScript(recordSplashEnd);
      const page = await context.newPage();
      await page.goto(APP_URL);
      const handle = await page.waitForFunction(() => (window as SplashWindow).__splashEnd, undefined, {
        timeout: 30_000,
      });
      times.push((await handle.jsonValue()) as number);
      await context.close();
    }
    await browser.close();
    const middle = median(times);
    console.log(`start-up runs: ${RUNS}`);
    console.log(`splash replaced after (median): ${middle.toFixed(1)} ms from navigation start`);
    console.log(
      `ratio to the splash minimum of ${SPLASH_MIN_DURATION_MS} ms: ${(middle / SPLASH_MIN_DURATION_MS).toFixed(2)}`,
    );
    console.log(`fastest ${Math.min(...times).toFixed(1)} ms, slowest ${Math.max(...times).toFixed(1)} ms`);
  } finally {
    for (const server of servers) server.kill('SIGTERM');
  }
}

await main();
