import { expect, test } from './fixtures';
import type { Locator } from '@playwright/test';
import { seedPreferences, signedInPreferences } from './pages/app_shell';
import { PoiMapPage } from './pages/poi_map';

const COUNT = 5000;
/** Own shops on a grid around 静安寺商圈, about 40 m apart, as a sheet of a district's shops sends them. */
const points = Array.from({ length: COUNT }, (_, i) => ({
  poiCode: `MANY${String(i).padStart(4, '0')}`,
  poiName: `静安第${i + 1}号文具店`,
  poiType: '0',
  latitude: 31.228 + (Math.floor(i / 70) - 35) * 0.0004,
  longitude: 121.455 + ((i % 70) - 35) * 0.0004,
}));

type MarkerHooks = {
  vornMap: { animating(): boolean; markersIdle(): boolean; markerPixels(): { shown: string; whole: string } };
};
interface HarnessWindow {
  readonly mapHarness: {
    ready(): Promise<void>;
    moveTo(latitude: number, longitude: number, zoom: number): Promise<void>;
    drawList(points: readonly unknown[]): Promise<void>;
  };
}

/**
 * Once the map stands and draws nothing more, what its marker canvas shows and what one whole drawing of it
 * shows.
 */
async function settledPixels(view: Locator): Promise<{ shown: string; whole: string }> {
  await expect
    .poll(() =>
      view.evaluate((element) => {
        const hooks = (element as unknown as MarkerHooks).vornMap;
        return !hooks.animating() && hooks.markersIdle();
      }),
    )
    .toBe(true);
  return view.evaluate((element) => (element as unknown as MarkerHooks).vornMap.markerPixels());
}

test('markers drawn piece by piece while they come, and moved by pans and a removal, show as one whole drawing does', async ({
  page,
}) => {
  await seedPreferences(page, signedInPreferences());
  await page.goto('/e2e/harness/map.html');
  await page.waitForFunction(() => 'mapHarness' in window);
  await page.evaluate(() => (window as unknown as HarnessWindow).mapHarness.ready());
  await page.evaluate(() => (window as unknown as HarnessWindow).mapHarness.moveTo(31.228, 121.455, 16));
  const drawing = page.evaluate(
    (list) => (window as unknown as HarnessWindow).mapHarness.drawList(list),
    points.slice(0, 3000),
  );
  // Pans while the pictures come, each a few markers' widths.
  for (const [latitude, longitude] of [
    [31.2284, 121.4556],
    [31.2276, 121.4561],
  ] as const) {
    await page.evaluate(
      ([lat, lng]) => (window as unknown as HarnessWindow).mapHarness.moveTo(lat, lng, 16),
      [latitude, longitude] as const,
    );
  }
  await drawing;
  const view = page.getByTestId('map-view');
  const whileComing = await settledPixels(view);
  expect(whileComing.shown === whileComing.whole).toBe(true);

  // A sheet's shorter list drops the rest: most of the canvas goes at once.
  await page.evaluate(
    (list) => (window as unknown as HarnessWindow).mapHarness.drawList(list),
    points.slice(0, 400),
  );
  const afterRemoval = await settledPixels(view);
  expect(afterRemoval.shown === afterRemoval.whole).toBe(true);
});

test('a marker tapped while a sheet’s 5000 points are being drawn opens its own sheet, and all of them get drawn', async ({
  page,
  shell,
  web,
}) => {
  await shell.open(signedInPreferences());
  await web.waitForHome();
  await web.top().getByRole('button', { name: '商圈门店', exact: true }).click();
  const map = new PoiMapPage(page);
  await map.waitForMap();
  await map.sheetPage().getByTestId('h5-area-move').click();
  await expect.poll(() => map.zoom()).toBeCloseTo(15, 1);
  await map
    .sheet()
    .locator('iframe[data-testid="web-view"]')
    .evaluate((frame, list) => {
      const window = (frame as HTMLIFrameElement).contentWindow as unknown as {
        vornBridge: { callHandler(name: string, ...args: unknown[]): Promise<unknown> };
      };
      void window.vornBridge.callHandler('customEvent', 'draw', { list, mode: 'iconText' });
    }, points);

  // A point drawn near the middle of the map while most are still to come.
  let target: string | undefined;
  await expect
    .poll(async () => {
      const drawn = (await map.drawnMarkers()).filter((id) => id.startsWith('MANY'));
      target = drawn.find((id) => Math.abs(Number(id.slice(4)) - 35 * 70 - 35) < 8 * 70);
      return target !== undefined;
    })
    .toBe(true);
  const held = (await map.markers()).length;
  expect(held).toBeLessThan(COUNT);
  await map.tapMarker(target!);
  const sheetName = map.root().getByTestId('shop-detail-view').getByTestId('sheet-name');
  await expect(sheetName).toHaveText(/^静安第\d+号文具店$/);
  await page.screenshot({ path: test.info().outputPath('many-points-tapped.png') });

  await expect
    .poll(async () => (await map.markers()).length, { timeout: 30_000 })
    .toBeGreaterThanOrEqual(COUNT);
});
