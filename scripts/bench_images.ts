import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import type { BenchResult } from '../src/test/harness/image_bench';
import { runBench } from './bench_goals';
import { startPreview, waitFor } from './bench_servers';
import { APP_URL } from './local_ports';

/**
 * Compresses a set of 12-megapixel phone photos, made in the page first, for upload in the image worker and
 * again by one plain re-encode with the browser's encoder on the page's thread; prints the time ratio of
 * the two and the longest time the page's thread was blocked during each.
 */
const PHOTOS = Number(process.env.BENCH_PHOTOS ?? 4);

type BenchWindow = Window & { cameraHarness: { runImageBench(count: number): Promise<BenchResult> } };

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

const PAGE = `${APP_URL}/e2e/harness/camera.html`;

async function main(): Promise<void> {
  const server = startPreview();
  try {
    await waitFor(PAGE, 30_000);
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    await page.goto(PAGE);
    await page.waitForFunction(() => 'cameraHarness' in window);
    const result = await page.evaluate(
      (count) => (window as unknown as BenchWindow).cameraHarness.runImageBench(count),
      PHOTOS,
    );
    await browser.close();
    console.log(
      `image compression: ${result.photos} photos of ${result.width} × ${result.height}, ${megabytes(result.inputBytes)}`,
    );
    console.log(
      `worker (scaled to 600 × 1080, quality by size): ${result.workerMs.toFixed(0)} ms, ${megabytes(result.workerBytes)}`,
    );
    console.log(
      `plain re-encode on the page: ${result.plainMs.toFixed(0)} ms, ${megabytes(result.plainBytes)}`,
    );
    console.log(
      `ratio of worker time to plain re-encode time: ${(result.workerMs / result.plainMs).toFixed(2)}`,
    );
    console.log(
      `main thread's longest block during the worker run: ${result.workerLongestBlockMs.toFixed(1)} ms`,
    );
    console.log(
      `main thread's longest block during the plain re-encode: ${result.plainLongestBlockMs.toFixed(1)} ms`,
    );
  } finally {
    server.kill('SIGTERM');
  }
}

await runBench(main);
