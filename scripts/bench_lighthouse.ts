import { writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { atLeast, atMost, goalLine, runBench } from './bench_goals';
import { median, startPreview, startStandIn, waitFor } from './bench_servers';
import { APP_URL as APP_ORIGIN, STANDIN_URL } from './local_ports';

/**
 * Scores the first start of a new profile, signed out, with Lighthouse's mobile preset (simulated slow 4G and a
 * four times slower CPU) several times against the built app and prints the medians of the performance score,
 * the largest contentful paint and the total blocking time. LIGHTHOUSE_RUNS changes the count of runs;
 * LIGHTHOUSE_REPORT names a file for the report of the median run.
 */
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const REPORT_FILE = process.env.LIGHTHOUSE_REPORT;
const APP_URL = `${APP_ORIGIN}/`;

interface Score {
  performance: number;
  largestContentfulPaint: number;
  totalBlockingTime: number;
  report: string;
}

/** A port nobody listens on now, for the browser's debugging connection. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/** One run in a browser of its own, so that each is a first start of a new profile. */
async function scoreOnce(): Promise<Score> {
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, `--remote-debugging-port=${port}`],
  });
  try {
    const result = await lighthouse(APP_URL, {
      port,
      onlyCategories: ['performance'],
      logLevel: 'error',
      output: 'json',
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits, runtimeError } = result.lhr;
    const performance = categories.performance?.score;
    const lcp = audits['largest-contentful-paint']?.numericValue;
    const tbt = audits['total-blocking-time']?.numericValue;
    if (
      runtimeError ||
      performance === null ||
      performance === undefined ||
      lcp === undefined ||
      tbt === undefined
    ) {
      throw new Error(`Lighthouse did not score the start: ${runtimeError?.message ?? 'no metrics'}`);
    }
    const report = Array.isArray(result.report) ? result.report.join('\n') : result.report;
    return { performance: performance * 100, largestContentfulPaint: lcp, totalBlockingTime: tbt, report };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const servers = [startStandIn(), startPreview()];
  try {
    await waitFor(`${STANDIN_URL}/standin/health`, 30_000);
    await waitFor(APP_URL, 30_000);
    const runs: Score[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await scoreOnce());
    const performance = median(runs.map((run) => run.performance));
    const lcp = median(runs.map((run) => run.largestContentfulPaint));
    const tbt = median(runs.map((run) => run.totalBlockingTime));
    console.log(
      goalLine(
        `\nfirst start, signed out, Lighthouse mobile preset (median of ${runs.length} runs): ` +
          `performance ${Math.round(performance)}, LCP ${(lcp / 1000).toFixed(1)} s, TBT ${Math.round(tbt)} ms`,
        [
          { figure: 'performance', value: Math.round(performance), goal: atLeast(90, '') },
          { figure: 'TBT', value: tbt, goal: atMost(100, 'ms') },
        ],
      ),
    );
    if (REPORT_FILE) {
      const closest = runs.reduce((best, run) =>
        Math.abs(run.performance - performance) < Math.abs(best.performance - performance) ? run : best,
      );
      writeFileSync(REPORT_FILE, closest.report);
    }
  } finally {
    for (const server of servers) server.kill('SIGTERM');
  }
}

await runBench(main);
