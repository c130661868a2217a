import { type Browser, chromium, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { seedPreferences, signedInPreferences } from '../e2e/pages/app_shell';
import { atMost, goalLine, runBench } from './bench_goals';
import { median, startPreview, startStandIn, waitFor } from './bench_servers';
import { mainThreadTasks, traceEventsOf } from './bench_trace';
import { markerTapToSheet } from './bench_map_tap';
import { APP_URL, STANDIN_URL } from './local_ports';

/**
 * The map with many points in one district beside the same map with one: the same pans and zooms over both,
 * each refreshing the markers near the camera, and what the points add to a move in frames of 16 ms (the page
 * thread's busy time, Chromium's task duration); then one web-sheet draw of all of them, in all, per point and
 * its longest task (the list put in the page first, as a sheet's message brings it); last a tap on a marker of
 * the app's map to its sheet's first frame, at the machine's speed and four times slower.
 */
const POINTS = Number(process.env.BENCH_MAP_POINTS ?? 5000);
const FRAME_MS = 16;
const HUANGPU = { latitude: 31.2317, longitude: 121.4846 };
/** The points fill a square of this side around the district's centre: every one lies within 4 km of any other. */
const SQUARE_M = 2800;
/** The moves go over a grid of this many rows and columns. */
const GRID = Number(process.env.BENCH_MAP_GRID ?? 15);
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
type HarnessWindow = Window & { mapHarness: MapHarness; sheetList?: unknown[] };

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

interface Harness {
  readonly page: Page;
  moveTo(latitude: number, longitude: number, zoom: number): Promise<void>;
  settled(): Promise<void>;
  drawnCount(): Promise<number>;
  /** Puts the list in the page, as a web sheet's message brings it, before it is drawn. */
  handOver(points: unknown[]): Promise<void>;
  /** Draws the list handed over as a web sheet does. */
  drawHandedOver(): Promise<void>;
  /** The page thread's busy time so far, in milliseconds. */
  taskMs(): Promise<number>;
}

async function openHarness(browser: Browser): Promise<Harness> {
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  await seedPreferences(page, signedInPreferences());
  await page.goto(PAGE);
  await page.waitForFunction(() => 'mapHarness' in window);
  await page.evaluate(() => (window as unknown as HarnessWindow).mapHarness.ready());
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return {
    page,
    moveTo: (latitude, longitude, zoom) =>
      page.evaluate(([lat, lng, z]) => (window as unknown as HarnessWindow).mapHarness.moveTo(lat, lng, z), [
        latitude,
        longitude,
        zoom,
      ] as const),
    settled: () => page.evaluate(() => (window as unknown as HarnessWindow).mapHarness.settled()),
    drawnCount: () => page.evaluate(() => (window as unknown as HarnessWindow).mapHarness.drawnCount()),
    handOver: (list) =>
      page.evaluate((all) => {
        (window as unknown as HarnessWindow).sheetList = all;
      }, list),
    drawHandedOver: () =>
      page.evaluate(() => {
        const page = window as unknown as HarnessWindow;
        return page.mapHarness.drawList(page.sheetList ?? []);
      }),
    taskMs: async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
    },
  };
}

async function loadPoints(points: readonly unknown[]): Promise<void> {
  const loaded = await fetch(`${STANDIN_URL}/standin/map/points`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ points }),
  });
  if (!loaded.ok) throw new Error(`the stand-in took no points: ${loaded.status}`);
}

/** Rows of pans across the square, at street zoom and one and a half levels out in turn. */
function moves(): { latitude: number; longitude: number; zoom: number }[] {
  return Array.from({ length: GRID * GRID }, (_, i) => {
    const row = Math.floor(i / GRID);
    const column = i % GRID;
    const x = row % 2 === 0 ? column / (GRID - 1) : 1 - column / (GRID - 1);
    return { ...positionAt(x, row / (GRID - 1)), zoom: row % 2 === 0 ? 16 : 14.5 };
  });
}

/** The page thread's busy time of each move, each until the markers near the camera were drawn. */
async function timeMoves(harness: Harness): Promise<number[]> {
  const start = positionAt(0, 0);
  await harness.moveTo(start.latitude, start.longitude, 14.5);
  await harness.settled();
  const times: number[] = [];
  for (const move of moves()) {
    const before = await harness.taskMs();
    await harness.moveTo(move.latitude, move.longitude, move.zoom);
    await harness.settled();
    times.push((await harness.taskMs()) - before);
  }
  return times;
}

/** The longest task of the page's main thread in a trace, in milliseconds. */
function longestTaskMs(trace: Buffer): number {
  return Math.max(0, ...mainThreadTasks(traceEventsOf(trace)).map((task) => (task.end - task.start) / 1000));
}

const frames = (ms: number) => (ms / FRAME_MS).toFixed(2);

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? Number.NaN;
}

/** The ids of the benchmark's own shops, whose sheets show their names. */
function ownShopIds(points: readonly Record<string, unknown>[]): string[] {
  return points.filter((point) => point.poiType === '0').map((point) => String(point.poiCode));
}

async function main(): Promise<void> {
  const servers = [startStandIn(), startPreview()];
  try {
    await waitFor(`${STANDIN_URL}/standin/health`, 30_000);
    await waitFor(PAGE, 30_000);
    const points = districtPoints(POINTS);
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

    await loadPoints(points.slice(0, 1));
    const bare = await openHarness(browser);
    const bareMoves = await timeMoves(bare);
    await bare.page.close();

    await loadPoints(points);
    const full = await openHarness(browser);
    const fullMoves = await timeMoves(full);
    const drawn = await full.drawnCount();
    // The sheet's points are drawn as pills with their names, each its own picture.
    const centre = positionAt(0.5, 0.5);
    await full.moveTo(centre.latitude, centre.longitude, SHEET_ZOOM);
    await full.settled();
    await full.handOver(points);
    await browser.startTracing(full.page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
    });
    const beforeSheet = await full.taskMs();
    await full.drawHandedOver();
    const sheetMs = (await full.taskMs()) - beforeSheet;
    const sheetLongestMs = longestTaskMs(await browser.stopTracing());
    await full.page.close();

    const added = fullMoves.map((ms, i) => ms - bareMoves[i]!);
    console.log(
      `map: ${POINTS} points in one district and 1 beside it, the same ${fullMoves.length} pans and zooms over each, ${drawn} points drawn`,
    );
    console.log(`bare map move: median ${median(bareMoves).toFixed(1)} ms`);
    const addedMedian = median(added) / FRAME_MS;
    const addedP90 = percentile(added, 0.9) / FRAME_MS;
    console.log(
      goalLine(
        `markers added per move: median ${addedMedian.toFixed(2)} frames, p90 ${addedP90.toFixed(2)} frames, ` +
          `longest ${frames(Math.max(...added))} frames`,
        [
          { figure: 'median', value: addedMedian, goal: atMost(1, 'frame') },
          { figure: 'p90', value: addedP90, goal: atMost(2, 'frames') },
        ],
      ),
    );
    const perPointMs = sheetMs / POINTS;
    console.log(
      goalLine(
        `web sheet draw of ${POINTS}: ${sheetMs.toFixed(0)} ms in all, ${perPointMs.toFixed(3)} ms per point, ` +
          `longest task ${sheetLongestMs.toFixed(1)} ms`,
        [
          { figure: 'per point', value: perPointMs, goal: atMost(0.1, 'ms') },
          { figure: 'longest task', value: sheetLongestMs, goal: atMost(50, 'ms') },
        ],
      ),
    );

    const tap = await markerTapToSheet(browser, ownShopIds(points));
    await browser.close();
    console.log(
      goalLine(
        `marker tap to sheet: ${tap.normalMs.toFixed(0)} ms at 1x CPU, ${tap.slowMs.toFixed(0)} ms at 4x CPU`,
        [{ figure: 'at 4x CPU', value: tap.slowMs, goal: atMost(100, 'ms') }],
      ),
    );
  } finally {
    await fetch(`${STANDIN_URL}/standin/map/points`, { method: 'DELETE' }).catch(() => undefined);
    for (const server of servers) server.kill('SIGTERM');
  }
}

await runBench(main);
