import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createLogger, createServer, type ViteDevServer } from 'vite';
import { DEV_URL, devPort } from '../scripts/local_ports';
import { expect } from './fixtures';
import { mediaTest as test } from './media/media_feed';
import { signedInPreferences } from './pages/app_shell';
import { ProductDetail } from './pages/product_detail';
import { PoiMapPage } from './pages/poi_map';

// `npm start`'s development server, started here from an empty cache as on a fresh clone.
let server: ViteDevServer;
let cacheDir: string;
const serverLines: string[] = [];

/** The libraries the server has bundled or found so far. */
function optimizedLibraries(): string[] {
  const metadata = server.environments.client.depsOptimizer?.metadata;
  if (!metadata) throw new Error('the development server has no dependency optimizer');
  return [...Object.keys(metadata.optimized), ...Object.keys(metadata.discovered)].sort();
}

test.beforeAll(async () => {
  cacheDir = mkdtempSync(path.join(tmpdir(), 'vite-cache-'));
  const logger = createLogger('info', { allowClearScreen: false });
  const keep =
    (level: 'info' | 'warn' | 'error') =>
    (message: string): void => {
      serverLines.push(`${level}: ${message}`);
    };
  logger.info = keep('info');
  logger.warn = keep('warn');
  logger.error = keep('error');
  server = await createServer({
    configFile: path.resolve(import.meta.dirname, '..', 'vite.config.ts'),
    mode: 'development',
    cacheDir,
    customLogger: logger,
    clearScreen: false,
    // Files that others change in this tree would reload the page as well: only the libraries count here.
    server: { port: devPort, strictPort: true, watch: null },
  });
  await server.listen();
});

test.afterAll(async () => {
  await server?.close();
  rmSync(cacheDir, { recursive: true, force: true });
});

test.use({ baseURL: DEV_URL, camera: { text: '6921734910080', format: 'EAN13' } });

test('the development server reloads no page while the camera, scanner, speech, map and chart pages open for the first time', async ({
  page,
  shell,
  web,
}) => {
  test.setTimeout(180_000);
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
  let loads = 0;
  let opened = 0;
  page.on('load', (loaded) => {
    if (loaded.url() !== 'about:blank') loads += 1;
  });
  /** Loads a page afresh, also where only the address's hash differs from the open one. */
  const open = async (load: () => Promise<unknown>): Promise<void> => {
    await page.goto('about:blank');
    await load();
    opened += 1;
  };
  await page.addInitScript((stored) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  }, signedInPreferences());

  // The camera page's shutter starts the image worker.
  await open(() => page.goto('/e2e/harness/camera.html'));
  const before = optimizedLibraries();
  await page.getByText('单拍').click();
  const preview = page.locator('[data-testid="camera-preview"] video');
  await expect.poll(() => preview.evaluate((video: HTMLVideoElement) => video.videoWidth)).toBeGreaterThan(0);
  await page.getByTestId('take-photo').click();
  await page.getByTestId('confirm-photo').click({ timeout: 30_000 });
  await expect(page.getByTestId('camera-result')).not.toHaveText('', { timeout: 30_000 });

  // The scan page reads the camera's code in the barcode worker.
  await open(() => page.goto('/e2e/harness/index.html#scan'));
  await page.getByText('单次扫码').click();
  await expect(page.getByTestId('scan-results').locator('li')).toHaveCount(1, { timeout: 30_000 });

  // Dictation records through the microphone's audio worklet.
  await open(() => page.goto('/e2e/harness/index.html#speech'));
  await page.getByText('开始听写').click();
  await expect(page.getByTestId('speech-lines').locator('li').first()).toBeVisible({ timeout: 30_000 });
  await page.getByText('结束听写').click();

  // The app itself: the map page and the product page's charts, from the web home.
  await open(() => shell.open());
  await web.waitForHome();
  await PoiMapPage.openFromHome(page, web);
  await page.goBack();
  await web.waitForHome();
  const product = new ProductDetail(page);
  await product.openGelPen(web);
  await product.scroll().evaluate((element) => element.scrollBy(0, 200));
  await product.anchor('数据').click();
  await expect(product.root().getByTestId('sale-chart-shop').locator('canvas')).toBeVisible({
    timeout: 30_000,
  });

  expect(optimizedLibraries(), 'libraries found after the first page').toEqual(before);
  expect(serverLines.filter((line) => /optimized dependencies changed|reloading/.test(line))).toEqual([]);
  expect(loads, 'pages loaded: one per address opened').toBe(opened);
});
