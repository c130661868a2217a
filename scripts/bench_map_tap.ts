import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, type CDPSession, type Page } from '@playwright/test';
import { seedPreferences, signedInPreferences } from '../e2e/pages/app_shell';
import { APP_URL } from './local_ports';

/** Where the rep stands: in the district of the benchmark's points, as in the browser tests. */
const REP = { latitude: 31.2304, longitude: 121.4737 };
/** The map is zoomed out from the rep to street level, where own shops show their names. */
const STREET_ZOOM = 16;
const WHEEL_BURST_PIXELS = 480;
const SHEET_WAIT_MS = 10_000;
const TAP_ATTEMPTS = 3;
/** With BENCH_MAP_TRACE set to a folder, each timed tap's trace is kept there with the page's JavaScript profile. */
const TRACE_FOLDER = process.env.BENCH_MAP_TRACE;
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
];

interface MapHooks {
  markerCentre(id: string): { x: number; y: number } | null;
  drawnMarkers(): string[];
  zoom(): number;
  animating(): boolean;
}
type HookedElement = Element & { vornMap: MapHooks };
type TapWindow = Window & { sheetShown?: Promise<number> };

const mapView = (page: Page) => page.getByTestId('poi-map-view').last().getByTestId('map-view');

async function standing(page: Page): Promise<number> {
  for (;;) {
    const [zoom, animating] = await mapView(page).evaluate((element) => {
      const hooks = (element as unknown as HookedElement).vornMap;
      return [hooks.zoom(), hooks.animating()] as const;
    });
    if (!animating) return zoom;
    await page.waitForTimeout(50);
  }
}

/** Opens the map from the web home and zooms out with the wheel to street level. */
async function openMap(page: Page): Promise<void> {
  await page.goto(`${APP_URL}/`);
  const home = page.locator('iframe[data-testid="web-view"]').last().contentFrame();
  await home.getByRole('button', { name: '地图', exact: true }).click({ timeout: 30_000 });
  await mapView(page).waitFor({ timeout: 30_000 });
  // The map opens at the rep at its closest zoom.
  while ((await standing(page)) < 20) await page.waitForTimeout(100);
  const box = (await mapView(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  while ((await standing(page)) > STREET_ZOOM) await page.mouse.wheel(0, WHEEL_BURST_PIXELS);
}

/** A drawn own shop of the benchmark's points in the upper part of the map, away from the header and sheet. */
async function tapTarget(
  page: Page,
  shopIds: readonly string[],
  tapped: ReadonlySet<string>,
): Promise<{ id: string; x: number; y: number }> {
  for (let attempt = 0; attempt < 100; attempt++) {
    await standing(page);
    const box = (await mapView(page).boundingBox())!;
    const found = await mapView(page).evaluate(
      (element, [ids, skip, height]) => {
        const hooks = (element as unknown as HookedElement).vornMap;
        const drawn = new Set(hooks.drawnMarkers());
        for (const id of ids) {
          if (!drawn.has(id) || skip.includes(id)) continue;
          const centre = hooks.markerCentre(id);
          if (centre && centre.y > 160 && centre.y < height * 0.45 && centre.x > 60 && centre.x < 330) {
            return { id, ...centre };
          }
        }
        return null;
      },
      [shopIds, [...tapped], box.height] as const,
    );
    if (found) return { id: found.id, x: box.x + found.x, y: box.y + found.y };
    await page.waitForTimeout(100);
  }
  throw new Error('no own shop of the benchmark drawn where it can be tapped');
}

/**
 * Taps the marker and answers the time from the press to the first frame whose sheet names another point than
 * the one shown before (markers overlap: the topmost under the finger takes the tap).
 */
async function tapToSheet(page: Page, target: { x: number; y: number }): Promise<number> {
  await page.evaluate((SHEET_WAIT_MS) => {
    const window = globalThis as unknown as TapWindow;
    // No functions of their own in here: the page has not the helpers the script runner names them with.
    const before = document.querySelector('[data-testid="sheet-name"]')?.textContent ?? null;
    window.sheetShown = new Promise<number>((resolve) => {
      // A tap that opens no sheet with a name counts as none.
      setTimeout(() => resolve(Number.NaN), SHEET_WAIT_MS);
      let pressed = Number.NaN;
      addEventListener('pointerdown', (event) => (pressed = event.timeStamp), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        const name = document.querySelector('[data-testid="sheet-name"]')?.textContent ?? null;
        if (name === null || name === before) return;
        observer.disconnect();
        // The frame that paints the name: its animation callbacks, then a task once it was drawn.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - pressed);
          channel.port2.postMessage(null);
        });
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  }, SHEET_WAIT_MS);
  await page.mouse.click(target.x, target.y);
  return page.evaluate(() => (globalThis as unknown as TapWindow).sheetShown!);
}

/**
 * The app's map at the rep among the benchmark's points: one tap on an own shop's marker to load the sheet's
 * code, then one at the machine's speed and one at four times slower, each to its sheet's first frame.
 */
export async function markerTapToSheet(
  browser: Browser,
  shopIds: readonly string[],
): Promise<{ normalMs: number; slowMs: number }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    geolocation: REP,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await seedPreferences(page, signedInPreferences());
  await openMap(page);
  const cdp: CDPSession = await context.newCDPSession(page);
  const tapped = new Set<string>();
  /** A tap that the marker of a point without a named sheet took (markers overlap) is tried elsewhere. */
  const tap = async (traceName?: string) => {
    for (let attempt = 0; attempt < TAP_ATTEMPTS; attempt++) {
      const target = await tapTarget(page, shopIds, tapped);
      tapped.add(target.id);
      const traced = TRACE_FOLDER !== undefined && traceName !== undefined;
      if (traced) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      const ms = await tapToSheet(page, target);
      if (traced)
        writeFileSync(join(TRACE_FOLDER, `${traceName}-${attempt}.json`), await browser.stopTracing());
      if (!Number.isNaN(ms)) return ms;
    }
    return Number.NaN;
  };
  await tap();
  const normalMs = await tap('marker-tap-1x');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const slowMs = await tap('marker-tap-4x');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  return { normalMs, slowMs };
}
