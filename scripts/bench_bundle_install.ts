import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { atMost, goalLine, runBench } from './bench_goals';
import { median, startPreview, startStandIn, waitFor } from './bench_servers';
import { APP_URL, STANDIN_URL } from './local_ports';

/**
 * Installs a web bundle of realistic size in Chromium through the bundle store, and prints the time against
 * unzipping and hashing the same bytes alone, as a ratio; then the longest task of the page's thread while the
 * stand-in's bundle beyond the unpack limits is refused.
 */
/** What the benchmark page answers. */
interface BenchResult {
  readonly zipBytes: number;
  readonly files: number;
  readonly installMs: number[];
  readonly baselineMs: number[];
  readonly refusedLongestTaskMs: number[];
}

const ROUNDS = Number(process.env.BENCH_INSTALL_ROUNDS ?? 7);
const PAGE = `${APP_URL}/e2e/bench/bundle_install.html`;

async function main(): Promise<void> {
  const standIn = startStandIn();
  const server = startPreview();
  try {
    await waitFor(`${STANDIN_URL}/standin/health`, 30_000);
    await waitFor(PAGE, 30_000);
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    const page = await browser.newPage();
    await page.goto(PAGE);
    await page.waitForFunction(() => 'runBundleInstallBench' in window);
    const result = await page.evaluate(
      (rounds) =>
        (
          window as unknown as { runBundleInstallBench: (n: number) => Promise<BenchResult> }
        ).runBundleInstallBench(rounds),
      ROUNDS,
    );
    await browser.close();
    const install = median(result.installMs);
    const baseline = median(result.baselineMs);
    console.log(
      `bundle install: ${result.files} files, ${(result.zipBytes / 1e6).toFixed(2)} MB zipped, ${ROUNDS} rounds`,
    );
    console.log(
      `install (download into local files, digest, unzip, validate, switch), median: ${install.toFixed(1)} ms`,
    );
    console.log(`unzip and MD5 of the same bytes in memory, median: ${baseline.toFixed(1)} ms`);
    const ratio = install / baseline;
    console.log(
      goalLine(`install ratio: ${ratio.toFixed(2)}`, [
        { figure: 'ratio', value: ratio, goal: atMost(1.3, '') },
      ]),
    );
    const refusedMost = Math.max(...result.refusedLongestTaskMs);
    console.log(
      goalLine(
        `bundle beyond the limits refused: longest task of the page, median ${median(result.refusedLongestTaskMs).toFixed(0)} ms, most ${refusedMost.toFixed(0)} ms`,
        [{ figure: 'most', value: refusedMost, goal: atMost(50, 'ms') }],
      ),
    );
  } finally {
    server.kill('SIGTERM');
    standIn.kill('SIGTERM');
  }
}

await runBench(main);
