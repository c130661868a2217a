import { expect, test } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { signedInPreferences } from './pages/app_shell';
import { openMapHarness } from './pages/map_harness';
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

interface Pixels {
  readonly shown: string;
  readonly whole: string;
}
type MarkerHooks = {
  vornMap: {
    standing(): boolean;
    markersIdle(): boolean;
    markersDrawn(): boolean;
    markerPixels(): Pixels;
    drawnMarkers(): string[];
    markerCentre(id: string): { x: number; y: number } | null;
    markerBox(id: string): { left: number; top: number; width: number; height: number } | null;
    markerPicture(id: string): unknown;
    tapTargetAt(x: number, y: number): string | null;
    picturesAt(x: number, y: number): { opaque: string[]; clear: string[]; seen: string[] };
  };
};
interface HarnessWindow {
  readonly mapHarness: {
    ready(): Promise<void>;
    moveTo(latitude: number, longitude: number, zoom: number): Promise<void>;
    settled(): Promise<void>;
    drawList(points: readonly unknown[]): Promise<void>;
    drawAgain(points: readonly unknown[]): Promise<void>;
    activate(code: string): void;
    cancel(code: string): void;
    /** Waits until no drawing is under way. */
    looks(codes: readonly string[]): Promise<unknown>;
  };
}

/**
 * What the marker canvas shows and what one whole drawing of the view shows, taken in the same turn as the
 * map is seen standing (a drag's glide starts a frame after its end) and drawing nothing more.
 */
async function settledPixels(view: Locator): Promise<Pixels> {
  const taken: { pixels?: Pixels } = {};
  await expect
    .poll(async () => {
      const pixels = await view.evaluate((element) => {
        const hooks = (element as unknown as MarkerHooks).vornMap;
        return hooks.standing() && hooks.markersIdle() ? hooks.markerPixels() : null;
      });
      if (pixels) taken.pixels = pixels;
      return pixels !== null;
    })
    .toBe(true);
  return taken.pixels!;
}

test('markers drawn piece by piece while they come, and moved by pans and a removal, show as one whole drawing does', async ({
  page,
}) => {
  await openMapHarness(page);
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

/** Shops in rows far enough apart that pills of one row overlap and rows do not: 20 across, 40 down. */
const rows = Array.from({ length: 800 }, (_, i) => ({
  poiCode: `ROW${String(i).padStart(3, '0')}`,
  poiName: `静安第${i + 1}号文具店`,
  poiType: '0',
  latitude: 31.228 + (Math.floor(i / 20) - 20) * 0.0008,
  longitude: 121.455 + ((i % 20) - 10) * 0.0012,
}));
/** Moves of the camera in CSS pixels at zoom 16, right and down: a dozen, none of whole device pixels at 2.625 or 2.75. */
const PANS = [
  [37, -23],
  [-51, 18],
  [13, 41],
  [-29, -35],
  [61, 7],
  [-17, 53],
  [45, -47],
  [-63, 11],
  [19, -29],
  [-7, 39],
  [53, -13],
  [-41, -19],
] as const;
/** Degrees of latitude and longitude per CSS pixel at zoom 16 near 静安寺. */
const DEGREES_PER_PIXEL = { latitude: 360 / 2 ** 24 / 1.1697, longitude: 360 / 2 ** 24 };

for (const ratio of [2.625, 2.75]) {
  test.describe(`at a device pixel ratio of ${ratio}`, () => {
    test.use({ deviceScaleFactor: ratio });

    test('a dozen pans after every picture is drawn, then a few markers set again elsewhere with other pictures, show as one whole drawing does', async ({
      page,
    }) => {
      await openMapHarness(page);
      let centre = { latitude: 31.228, longitude: 121.455 };
      const moveTo = ({ latitude, longitude }: typeof centre) =>
        page.evaluate(([lat, lng]) => (window as unknown as HarnessWindow).mapHarness.moveTo(lat, lng, 16), [
          latitude,
          longitude,
        ] as const);
      await moveTo(centre);
      await page.evaluate((all) => (window as unknown as HarnessWindow).mapHarness.drawList(all), rows);
      const view = page.getByTestId('map-view');
      await settledPixels(view);

      // Each pan keeps what the canvas showed and draws only the strips it uncovered.
      for (const [right, down] of PANS) {
        centre = {
          latitude: centre.latitude - down * DEGREES_PER_PIXEL.latitude,
          longitude: centre.longitude + right * DEGREES_PER_PIXEL.longitude,
        };
        await moveTo(centre);
        await settledPixels(view);
      }
      const panned = await settledPixels(view);
      expect(panned.shown === panned.whole).toBe(true);

      // A few markers in view set again under their ids, up and left by less than their size, renamed.
      const drawn = new Set(
        await view.evaluate((element) => (element as unknown as MarkerHooks).vornMap.drawnMarkers()),
      );
      const again = rows
        .filter((point) => drawn.has(point.poiCode))
        .filter((_, i) => i % 37 === 0)
        .slice(0, 5)
        .map((point) => ({
          ...point,
          poiName: `${point.poiName}新址`,
          latitude: point.latitude + 0.0002,
          longitude: point.longitude - 0.0003,
        }));
      expect(again).toHaveLength(5);
      await page.evaluate((some) => (window as unknown as HarnessWindow).mapHarness.drawAgain(some), again);
      const setAgain = await settledPixels(view);
      expect(setAgain.shown === setAgain.whole).toBe(true);
    });
  });
}

/** Opens the harness at the camera of the grid of rows, once the points near it are drawn. */
async function harnessAtRows(page: Page): Promise<void> {
  await openMapHarness(page);
  await page.evaluate(async () => {
    const { mapHarness } = window as unknown as HarnessWindow;
    await mapHarness.moveTo(31.228, 121.455, 16);
    await mapHarness.settled();
  });
}

const drawList = (page: Page, list: readonly unknown[]) =>
  page.evaluate((points) => (window as unknown as HarnessWindow).mapHarness.drawList(points), list);

for (const ratio of [2.625, 2.75]) {
  test.describe(`at a device pixel ratio of ${ratio}`, () => {
    test.use({ deviceScaleFactor: ratio });

    test('the marker canvas sits on whole device pixels of the screen after every pan', async ({ page }) => {
      await harnessAtRows(page);
      await drawList(page, rows.slice(380, 460));
      const view = page.getByTestId('map-view');
      let centre = { latitude: 31.228, longitude: 121.455 };
      const offGrid: number[] = [];
      for (const [right, down] of PANS) {
        centre = {
          latitude: centre.latitude - down * DEGREES_PER_PIXEL.latitude,
          longitude: centre.longitude + right * DEGREES_PER_PIXEL.longitude,
        };
        await page.evaluate(
          ([lat, lng]) => (window as unknown as HarnessWindow).mapHarness.moveTo(lat, lng, 16),
          [centre.latitude, centre.longitude] as const,
        );
        await settledPixels(view);
        const corner = await view.evaluate((element) => {
          const box = element.querySelector('canvas')!.getBoundingClientRect();
          return [box.left * window.devicePixelRatio, box.top * window.devicePixelRatio];
        });
        offGrid.push(...corner.map((at) => Math.abs(at - Math.round(at))));
      }
      expect(offGrid.filter((off) => off > 0.01)).toEqual([]);
    });

    test('the selected point is drawn above the points over it while selected, and back in its place when left', async ({
      page,
    }) => {
      await harnessAtRows(page);
      await drawList(page, [UNDER, ABOVE]);
      const view = page.getByTestId('map-view');
      const plain = await settledPixels(view);
      /** Which of the two is seen on top where both are opaque and look apart. */
      const seenOnTop = async () => {
        await settledPixels(view);
        const points = await pointsUnder(view, ['UNDER', 'ABOVE']);
        const telling = points.filter((point) => point.opaque.length === 2 && point.seen.length === 1);
        expect(telling.length).toBeGreaterThan(20);
        return new Set(telling.flatMap((point) => [...point.seen, point.tapped]));
      };
      expect(await seenOnTop()).toEqual(new Set(['ABOVE']));

      await page.evaluate(async () => {
        const { mapHarness } = window as unknown as HarnessWindow;
        mapHarness.activate('UNDER');
        await mapHarness.looks([]);
      });
      expect(await seenOnTop()).toEqual(new Set(['UNDER']));
      const selected = await settledPixels(view);
      expect(selected.shown === selected.whole).toBe(true);

      await page.evaluate(async () => {
        const { mapHarness } = window as unknown as HarnessWindow;
        mapHarness.cancel('UNDER');
        await mapHarness.looks([]);
      });
      expect(await seenOnTop()).toEqual(new Set(['ABOVE']));
      const left = await settledPixels(view);
      expect(left.shown === plain.shown).toBe(true);
    });

    test('a list that lists the points of the last one again in another order stacks as a fresh drawing of it does', async ({
      page,
    }) => {
      // Four rows of overlapping pills in view, and two shops on one spot.
      const spot = { poiType: '0', latitude: 31.2282, longitude: 121.4553 };
      const first = [
        ...rows.slice(380, 460),
        { ...spot, poiCode: 'SPOT1', poiName: '同址甲文具店' },
        { ...spot, poiCode: 'SPOT2', poiName: '同址乙文具店' },
      ];
      const second = [...first].reverse();
      await harnessAtRows(page);
      await drawList(page, first);
      await settledPixels(page.getByTestId('map-view'));
      await drawList(page, second);
      const again = await settledPixels(page.getByTestId('map-view'));

      const fresh = await page.context().newPage();
      await harnessAtRows(fresh);
      await drawList(fresh, second);
      const drawnOnce = await settledPixels(fresh.getByTestId('map-view'));
      expect(again.shown === again.whole).toBe(true);
      expect(again.shown === drawnOnce.shown).toBe(true);
    });
  });
}

/** Shops on a grid of 20 across around the camera, rows closer than their pills are high. */
const grid = Array.from({ length: 200 }, (_, i) => ({
  poiCode: `GRID${String(i).padStart(3, '0')}`,
  poiName: `静安第${i + 1}号文具店`,
  poiType: '0',
  latitude: 31.228 + (Math.floor(i / 20) - 5) * 0.0005,
  longitude: 121.455 + ((i % 20) - 10) * 0.0012,
}));

for (const ratio of [2.75, 3]) {
  test.describe(`at a device pixel ratio of ${ratio}`, () => {
    test.use({ deviceScaleFactor: ratio });

    test('a burst of new markers of any count across the one whose pictures cover half the canvas settles as one whole drawing', async ({
      page,
    }) => {
      await harnessAtRows(page);
      const view = page.getByTestId('map-view');
      // The counts of the grid's first markers whose pictures cover between 47 and 53 hundredths of the canvas.
      await drawList(page, grid);
      await settledPixels(view);
      const counts = await view.evaluate(
        (element, codes) => {
          const hooks = (element as unknown as MarkerHooks).vornMap;
          const canvas = element.querySelector('canvas')!.getBoundingClientRect();
          const origin = element.getBoundingClientRect();
          const [left, top] = [canvas.left - origin.left, canvas.top - origin.top];
          const [right, bottom] = [left + canvas.width, top + canvas.height];
          let covered = 0;
          return codes.flatMap((code, i) => {
            const box = hooks.markerBox(code);
            if (box) {
              const width = Math.min(right, box.left + box.width) - Math.max(left, box.left);
              const height = Math.min(bottom, box.top + box.height) - Math.max(top, box.top);
              covered += Math.max(0, width) * Math.max(0, height);
            }
            const share = covered / (canvas.width * canvas.height);
            return share >= 0.47 && share <= 0.53 ? [i + 1] : [];
          });
        },
        grid.map((point) => point.poiCode),
      );
      expect(counts.length).toBeGreaterThan(5);
      for (const count of counts) {
        await drawList(page, []);
        await drawList(page, grid.slice(0, count));
        const settled = await settledPixels(view);
        expect({ count, whole: settled.shown === settled.whole }).toEqual({ count, whole: true });
      }
    });
  });
}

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

  // A point drawn near the middle of the map's view while most are still to come (the canvas also holds
  // markers in a margin out of view), where a tap reaches the map rather than the sheet or the header over it.
  let target: string | undefined;
  await expect
    .poll(async () => {
      target = await map.mapView().evaluate((element) => {
        const hooks = (element as unknown as MarkerHooks).vornMap;
        const { clientWidth: width, clientHeight: height } = element as HTMLElement;
        const view = element.getBoundingClientRect();
        return hooks.drawnMarkers().find((id) => {
          const centre = id.startsWith('MANY') && hooks.markerCentre(id);
          return (
            centre &&
            Math.abs(centre.x - width / 2) < width / 4 &&
            Math.abs(centre.y - height / 2) < height / 4 &&
            element.contains(document.elementFromPoint(view.left + centre.x, view.top + centre.y))
          );
        });
      });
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

  // Drawn piece by piece as they came and moved by a drag, the markers show as one drawing of them all does.
  const box = (await map.mapView().boundingBox())!;
  await page.mouse.move(box.x + 200, box.y + 200);
  await page.mouse.down();
  await page.mouse.move(box.x + 260, box.y + 290, { steps: 5 });
  await page.mouse.up();
  const pixels = await settledPixels(map.mapView());
  expect(pixels.shown === pixels.whole).toBe(true);
});

interface OverlapFrame {
  /** The markers whose pictures are opaque at a point where the two overlap. */
  readonly opaque: string[];
  /** The markers whose pictures show there. */
  readonly seen: string[];
  /** The marker a tap there goes to. */
  readonly tapped: string | null;
  /** Every change of a marker was on the canvas. */
  readonly drawn: boolean;
}
type RecordingWindow = { overlapFrames: { frames: OverlapFrame[]; done: boolean } };

/**
 * Notes each frame, at points across where the pictures of NORTH and of SOUTH below it overlap, what the
 * canvas shows and where a tap goes, until the picture of the changing marker has changed and the map stands drawn.
 */
async function recordOverlap(view: Locator, changing: string): Promise<void> {
  await view.evaluate((element, id) => {
    const hooks = (element as unknown as MarkerHooks).vornMap;
    const before = hooks.markerPicture(id);
    const record: RecordingWindow['overlapFrames'] = { frames: [], done: false };
    Object.assign(window, { overlapFrames: record });
    const frame = () => {
      const [north, south] = [hooks.markerBox('NORTH'), hooks.markerBox('SOUTH')];
      if (north && south) {
        const left = Math.max(north.left, south.left);
        const right = Math.min(north.left + north.width, south.left + south.width);
        const y = (south.top + north.top + north.height) / 2;
        const drawn = hooks.markersDrawn();
        for (let step = 1; step < 16; step++) {
          const x = left + ((right - left) * step) / 16;
          record.frames.push({ ...hooks.picturesAt(x, y), tapped: hooks.tapTargetAt(x, y), drawn });
        }
      }
      record.done = hooks.markerPicture(id) !== before && hooks.standing() && hooks.markersIdle();
      if (!record.done) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, changing);
}

async function recordedOverlap(page: Page): Promise<OverlapFrame[]> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as RecordingWindow).overlapFrames.done))
    .toBe(true);
  return page.evaluate(() => (window as unknown as RecordingWindow).overlapFrames.frames);
}

/**
 * Whenever every change is on the canvas, where both pictures are opaque, the one a tap goes to shows (a
 * picture changed but not yet drawn shows as it was, and may look like another); wherever the upper picture
 * is opaque, it takes the tap.
 */
function expectTheTappedSeen(frames: readonly OverlapFrame[]): void {
  const telling = frames.filter((frame) => frame.drawn && frame.opaque.length === 2);
  expect(telling.filter((frame) => !frame.seen.includes(frame.tapped ?? ''))).toEqual([]);
  expect(telling.some((frame) => frame.seen.length === 1)).toBe(true);
  const onSouth = frames.filter((frame) => frame.opaque.includes('SOUTH'));
  expect(new Set(onSouth.map((frame) => frame.tapped))).toEqual(new Set(['SOUTH']));
}

test('a marker set again just after another change is drawn at once in its stacking order, never over the rest', async ({
  page,
}) => {
  await openMapHarness(page);
  await page.evaluate(async () => {
    const { mapHarness } = window as unknown as HarnessWindow;
    await mapHarness.moveTo(31.228, 121.455, 15);
    // The refresh of the move clears the map's markers when it lands: it lands before the list is drawn.
    await mapHarness.settled();
  });
  const north = {
    poiCode: 'NORTH',
    poiName: '静安北号文具店',
    poiType: '0',
    latitude: 31.228,
    longitude: 121.455,
  };
  const south = { ...north, poiCode: 'SOUTH', poiName: '静安南号文具店', latitude: 31.228 - 0.00045 };
  await page.evaluate(
    (list) => (window as unknown as HarnessWindow).mapHarness.drawList(list),
    [north, south],
  );
  const view = page.getByTestId('map-view');
  await settledPixels(view);

  await recordOverlap(view, 'NORTH');
  // The southern shop changes and is drawn; the northern one changes in the next few frames.
  await page.evaluate(
    async ([one, other]) => {
      const { mapHarness } = window as unknown as HarnessWindow;
      await mapHarness.drawAgain([one]);
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      await mapHarness.drawAgain([other]);
    },
    [
      { ...south, poiName: '静安南号文具总店' },
      { ...north, poiName: '静安北号超市', poiType: '3' },
    ],
  );
  expectTheTappedSeen(await recordedOverlap(page));
});

interface PointUnder {
  readonly x: number;
  readonly y: number;
  /** The markers under the point whose pictures are opaque there, clear there, and seen there. */
  readonly opaque: string[];
  readonly clear: string[];
  readonly seen: string[];
  readonly tapped: string | null;
}

/** What lies under points every 1.3 CSS pixels across the boxes of the markers, and where a tap there goes. */
function pointsUnder(view: Locator, ids: readonly string[]): Promise<PointUnder[]> {
  return view.evaluate((element, of) => {
    const hooks = (element as unknown as MarkerHooks).vornMap;
    const boxes = of.map((id) => hooks.markerBox(id)!);
    const left = Math.min(...boxes.map((box) => box.left));
    const top = Math.min(...boxes.map((box) => box.top));
    const right = Math.max(...boxes.map((box) => box.left + box.width));
    const bottom = Math.max(...boxes.map((box) => box.top + box.height));
    const found: PointUnder[] = [];
    for (let y = top + 0.4; y < bottom; y += 1.3) {
      for (let x = left + 0.4; x < right; x += 1.3) {
        found.push({ x, y, ...hooks.picturesAt(x, y), tapped: hooks.tapTargetAt(x, y) });
      }
    }
    return found;
  }, ids);
}

/**
 * A shop's pill and, a little lower and right, a school's pill above it, whose clear top margin and rounded
 * end lie over the first one's body.
 */
const UNDER = {
  poiCode: 'UNDER',
  poiName: '静安北号文具店',
  poiType: '0',
  latitude: 31.228,
  longitude: 121.455,
};
const ABOVE = {
  ...UNDER,
  poiCode: 'ABOVE',
  poiName: '静安南号小学',
  poiType: '1',
  latitude: 31.228 - 0.00008,
  longitude: 121.45512,
};

for (const ratio of [1, 2.625]) {
  test.describe(`at a device pixel ratio of ${ratio}`, () => {
    test.use({ deviceScaleFactor: ratio });

    test('a tap goes to the marker painted under it, through the clear parts of a picture above, and to the map beside all paint', async ({
      page,
    }) => {
      await openMapHarness(page);
      await page.evaluate(async () => {
        const { mapHarness } = window as unknown as HarnessWindow;
        await mapHarness.moveTo(31.228, 121.455, 16);
        // The points near the camera are drawn before the list replaces them.
        await mapHarness.settled();
      });
      await page.evaluate(
        (list) => (window as unknown as HarnessWindow).mapHarness.drawList(list),
        [UNDER, ABOVE],
      );
      const view = page.getByTestId('map-view');
      await settledPixels(view);
      const points = await pointsUnder(view, ['UNDER', 'ABOVE']);

      // Where every picture under the point is opaque or clear there, the one seen on top takes the tap (where
      // both show white letters, either may be the one seen).
      const telling = points.filter(
        (point) => point.opaque.length > 0 && point.opaque.length + point.clear.length === 2,
      );
      expect(telling.filter((point) => !point.seen.includes(point.tapped ?? ''))).toEqual([]);
      expect(telling.filter((point) => point.seen.length === 1).length).toBeGreaterThan(20);
      // Among them points on the clear parts of the upper picture over the painted lower one.
      const through = telling.filter(
        (point) => point.clear.includes('ABOVE') && point.opaque.includes('UNDER'),
      );
      expect(through.length).toBeGreaterThan(20);
      expect(new Set(through.map((point) => point.tapped))).toEqual(new Set(['UNDER']));
      // At the top-left corner of the lower pill, in its clear margin, the map takes the tap.
      const corner = await view.evaluate((element) => {
        const hooks = (element as unknown as MarkerHooks).vornMap;
        const box = hooks.markerBox('UNDER')!;
        return hooks.tapTargetAt(box.left + 1, box.top + 1);
      });
      expect(corner).toBeNull();
    });
  });
}
