import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { seedPreferences, signedInPreferences } from '../e2e/pages/app_shell';
import { median, startNode, waitFor } from './bench_servers';
import { APP_URL, STANDIN_URL } from './local_ports';

/**
 * The map with many points in one district: pans and zooms over it, each of which refreshes the markers near
 * the camera, until every point has been drawn; then one web-sheet draw of all of them. Prints the page
 * thread's busy time (Chromium's task duration) per refresh and for the sheet's draw, as ratios to a 16 ms
 * frame.
 */
const POINTS = Number(process.env.BENCH_MAP_POINTS ?? 5000);
const FRAME_MS = 16;
const HUANGPU = { latitude: 31.2317, longitude: 121.4846 };
/** The points fill a square of this side around the district's centre: every one lies within 4 km of any other. */
const SQUARE_M = 2800;
const GRID = 15;
const METRES_PER_DEGREE = 111_194.93;
const PAGE = `${APP_URL}/e2e/harness/map.html`;
/** The web sheet draws at street zoom with names. */
const SHEET_ZOOM = 16;

interface MapHarness {
  ready(): Promise<void>;
  moveTo(latitude: number, longitude: number, zoom: number): Promise<void>;
  settled(): Promise<void>;
  drawnCount(): number;
  drawList(points: readonly unknown[]): Promise<void>;
}
type HarnessWindow = Window & { mapHarness: MapHarness };

/** A point of the square at fractions (0..1) of its sides. */
function positionAt(x: number, y: number): { latitude: number; longitude: number } {
  const metresPerLng = METRES_PER_DEGREE * Math.cos((HUANGPU.latitude * Math.PI) / 180);
  return {
    latitude: HUANGPU.latitude + ((y - 0.5) * SQUARE_M) / METRES_PER_DEGREE,
    longitude: HUANGPU.longitude + ((x - 0.5) * SQUARE_M) / metresPerLng,
  };
}

/** The district's points: mostly own shops of every grade, with schools, centres and other shops. */
function districtPoints(count: number): Record<string, unknown>[] {
  let seed = 20_240_520;
  const next = () => (seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648) / 2_147_483_648;
  const types = ['0', '0', '0', '1', '3', '0', '2', '3'];
  const grades = ['一档', '二档', '三档', '四档', 'TOP', '其它', null];
  return Array.from({ length: count }, (_, i) => ({
    poiCode: `BENCH${String(i).padStart(5, '0')}`,
    poiName: `黄浦区第${i + 1}号文具店`,
    shortName: i % 3 === 0 ? `黄浦${i + 1}` : '',
    poiType: types[i % types.length],
    subType: i % 16 === 4 ? 1 : null,
    shopGrade: grades[i % grades.length],
    shopSalesVolume: i % 11 === 0 ? '2' : '1',
    cityCode: '310100',
    areaCode: '310101',
    ...positionAt(next(), next()),
  }));
}

async function taskMs(metrics: () => Promise<number>, run: () => Promise<void>): Promise<number> {
  const before = await metrics();
  await run();
  return (await metrics()) - before;
}

const ratio = (ms: number) => (ms / FRAME_MS).toFixed(2);

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? Number.NaN;
}

async function main(): Promise<void> {
  const servers = [
    startNode(['--import', 'tsx', 'server/main.ts']),
    startNode(['node_modules/vite/bin/vite.js', 'preview', '--mode', 'development', '--bypass-lock']),
  ];
  try {
    await waitFor(`${STANDIN_URL}/standin/health`, 30_000);
    await waitFor(PAGE, 30_000);
    const points = districtPoints(POINTS);
    const loaded = await fetch(`${STANDIN_URL}/standin/map/points`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ points }),
    });
    if (!loaded.ok) throw new Error(`the stand-in took no points: ${loaded.status}`);

    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      locale: 'zh-CN',
    });
    await seedPreferences(page, signedInPreferences());
    await page.goto(PAGE);
    await page.waitForFunction(() => 'mapHarness' in window);
    const call = {
      ready: () => page.evaluate(() => (window as unknown as HarnessWindow).mapHarness.ready()),
      moveTo: (latitude: number, longitude: number, zoom: number) =>
        page.evaluate(
          ([lat, lng, z]) => (window as unknown as HarnessWindow).mapHarness.moveTo(lat, lng, z),
          [latitude, longitude, zoom] as const,
        ),
      settled: () => page.evaluate(() => (window as unknown as HarnessWindow).mapHarness.settled()),
      drawnCount: () => page.evaluate(() => (window as unknown as HarnessWindow).mapHarness.drawnCount()),
      drawList: (list: unknown[]) =>
        page.evaluate((all) => (window as unknown as HarnessWindow).mapHarness.drawList(all), list),
    };
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const taskMilliseconds = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
    };
    await call.ready();
    const start = positionAt(0, 0);
    await call.moveTo(start.latitude, start.longitude, 14.5);
    await call.settled();

    const refreshes: number[] = [];
    let drawn = await call.drawnCount();
    for (let row = 0; row < GRID && drawn < POINTS; row++) {
      const zoom = row % 2 === 0 ? 16 : 14.5;
      for (let column = 0; column < GRID && drawn < POINTS; column++) {
        const x = row % 2 === 0 ? column / (GRID - 1) : 1 - column / (GRID - 1);
        const at = positionAt(x, row / (GRID - 1));
        refreshes.push(
          await taskMs(taskMilliseconds, async () => {
            await call.moveTo(at.latitude, at.longitude, zoom);
            await call.settled();
          }),
        );
        drawn = await call.drawnCount();
      }
    }
    // The sheet's points are drawn as pills with their names, each its own picture.
    const centre = positionAt(0.5, 0.5);
    await call.moveTo(centre.latitude, centre.longitude, SHEET_ZOOM);
    await call.settled();
    const sheetMs = await taskMs(taskMilliseconds, () => call.drawList(points));
    await browser.close();

    console.log(
      `map: ${POINTS} points in one district, ${refreshes.length} pans and zooms that refreshed the markers near the camera, ${drawn} points drawn`,
    );
    const middle = median(refreshes);
    console.log(
      `main-thread time per refresh: median ${middle.toFixed(1)} ms (${ratio(middle)} frames of ${FRAME_MS} ms), ` +
        `90th percentile ${percentile(refreshes, 0.9).toFixed(1)} ms (${ratio(percentile(refreshes, 0.9))}), ` +
        `longest ${Math.max(...refreshes).toFixed(1)} ms (${ratio(Math.max(...refreshes))})`,
    );
    console.log(
      `web-sheet draw of all ${POINTS} at zoom ${SHEET_ZOOM}: main-thread time ${sheetMs.toFixed(0)} ms (${ratio(sheetMs)} frames of ${FRAME_MS} ms), ` +
        `${(sheetMs / POINTS).toFixed(2)} ms per point`,
    );
  } finally {
    await fetch(`${STANDIN_URL}/standin/map/points`, { method: 'DELETE' }).catch(() => undefined);
    for (const server of servers) server.kill('SIGTERM');
  }
}

await main();
