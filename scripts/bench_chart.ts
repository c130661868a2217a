import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { atMost, goalLine, runBench } from './bench_goals';
import { median, startPreview, waitFor } from './bench_servers';
import { APP_URL } from './local_ports';

/**
 * Renders the product page's shop chart for 36 months of generated figures in Chromium and prints the median
 * time from mount to the first painted frame, as a ratio to a budget of 100 ms.
 */
const ROUNDS = Number(process.env.BENCH_CHART_ROUNDS ?? 30);
const MONTHS = 36;
const BUDGET_MS = 100;
const PAGE = `${APP_URL}/e2e/bench/sale_chart.html`;

async function main(): Promise<void> {
  const server = startPreview();
  try {
    await waitFor(PAGE, 30_000);
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(PAGE);
    await page.waitForFunction(() => 'runSaleChartBench' in window);
    const times = await page.evaluate(
      ([rounds, months]) =>
        (
          window as unknown as { runSaleChartBench: (n: number, m: number) => Promise<number[]> }
        ).runSaleChartBench(rounds, months),
      [ROUNDS, MONTHS] as const,
    );
    await browser.close();
    const middle = median(times);
    console.log(`sale chart: ${MONTHS} months, ${ROUNDS} mounts`);
    console.log(`mount to first paint, median: ${middle.toFixed(1)} ms`);
    const ratio = middle / BUDGET_MS;
    console.log(
      goalLine(`sale chart ratio to the ${BUDGET_MS} ms budget: ${ratio.toFixed(2)}`, [
        { figure: 'ratio', value: ratio, goal: atMost(1, '') },
      ]),
    );
  } finally {
    server.kill('SIGTERM');
  }
}

await runBench(main);
