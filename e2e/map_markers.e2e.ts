/*
 * Drives a map controller on a harness page in a real browser and checks which markers it shows,
 * how they are painted and how camera moves and selections settle. MapHarness wraps the page's
 * `window.mapHarness` object: its methods pass plain arguments into the page through `evaluate`
 * and bring the answer back. The `map` fixture opens the page before a test body runs, so the
 * tests start with a usable harness. Markers may change some time after a camera move, which is
 * why the zoom test polls `shown()`; the painting and selection tests await a finished result
 * instead.
 */
import type { Page } from '@playwright/test';
import { expect, test as base } from './fixtures';
import { distanceBetween } from '../server/map/distance';
import type { DecodedPicture as Decoded, ShownMarker } from '../src/test/harness/map_harness_records';
import { openMapHarness } from './pages/map_harness';

/** What the harness page offers the tests. */
interface HarnessWindow {
  readonly mapHarness: {
    ready(): Promise<void>;
    setProvince(name: string): void;
    setCity(code: string, name: string, longitude: number, latitude: number): void;
    moveTo(latitude: number, longitude: number, zoom: number): Promise<void>;
    shown(): Promise<ShownMarker[]>;
    iconsOnScreen(): Promise<string[]>;
    interruptedMoves(): Promise<number[]>;
    settled(): Promise<void>;
    activate(code: string): void;
    cancel(code: string): void;
    looks(codes: readonly string[]): Promise<{ active: string | null; lookActive: string[] }>;
    paintSamples(): Promise<
      Record<'pill' | 'round', Decoded & { layout: { width: number; height: number } }>
    >;
    captureViews(again: boolean): Promise<{
      captures: number;
      pixelRatio: number;
      pairs: (Decoded & { data: string })[];
    }>;
  };
}

type Harness = HarnessWindow['mapHarness'];

/** The development build's page of the map controller on a map of its own. */
class MapHarness {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await openMapHarness(this.page);
  }

  setProvince(name: string): Promise<void> {
    // The callback runs in the browser and cannot see variables of the test process, so the name
    // travels as the second argument of `evaluate`; the other methods that take arguments do the
    // same.
    return this.page.evaluate(
      (value) => (window as unknown as HarnessWindow).mapHarness.setProvince(value),
      name,
    );
  }

  setCity(...city: Parameters<Harness['setCity']>): Promise<void> {
    return this.page.evaluate(
      (args) => (window as unknown as HarnessWindow).mapHarness.setCity(...args),
      city,
    );
  }

  moveTo(latitude: number, longitude: number, zoom: number): Promise<void> {
    return this.page.evaluate(
      ([lat, lng, z]) => (window as unknown as HarnessWindow).mapHarness.moveTo(lat, lng, z),
      [latitude, longitude, zoom] as const,
    );
  }

  shown(): Promise<ShownMarker[]> {
    return this.page.evaluate(() => (window as unknown as HarnessWindow).mapHarness.shown());
  }

  iconsOnScreen(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as HarnessWindow).mapHarness.iconsOnScreen());
  }

  interruptedMoves(): Promise<number[]> {
    return this.page.evaluate(() => (window as unknown as HarnessWindow).mapHarness.interruptedMoves());
  }

  paintSamples(): ReturnType<Harness['paintSamples']> {
    return this.page.evaluate(() => (window as unknown as HarnessWindow).mapHarness.paintSamples());
  }

  captureViews(again: boolean): ReturnType<Harness['captureViews']> {
    return this.page.evaluate(
      (value) => (window as unknown as HarnessWindow).mapHarness.captureViews(value),
      again,
    );
  }
}

const test = base.extend<{ map: MapHarness }>({
  map: async ({ page }, use) => {
    const harness = new MapHarness(page);
    await harness.open();
    await use(harness);
  },
});

test('the map shows city counts at 8, districts at 10, the seed as icons at 14 and pills at 16, and drops far markers after a 10 km pan, all from 127.0.0.1', async ({
  map,
  page,
}) => {
  const hosts = new Set<string>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Data and blob URLs carry no host, so they are left out; the prefix `http` lets `https:`
    // through as well.
    if (url.protocol.startsWith('http')) hosts.add(url.hostname);
  });
  const kinds = async () => new Set((await map.shown()).map((marker) => marker.poiType));

  await map.setProvince('上海市');
  await map.moveTo(31.2304, 121.4737, 8.5);
  await expect.poll(async () => (await map.shown()).map((m) => m.key)).toEqual(['310100']);
  expect(await kinds()).toEqual(new Set(['9999902']));
  await page.screenshot({ path: test.info().outputPath('map-city-counts.png') });

  await map.setCity('310100', '上海市', 121.4737, 31.2304);
  await map.moveTo(31.2304, 121.4737, 11);
  await expect
    .poll(async () => {
      // `every` also holds for an empty list, so the count is checked along with it; otherwise the
      // poll could pass before a single district marker exists.
      const shown = await map.shown();
      return shown.length > 8 && shown.every((marker) => marker.poiType === '9999903');
    })
    .toBe(true);
  await page.screenshot({ path: test.info().outputPath('map-district-counts.png') });

  await map.moveTo(31.2317, 121.4846, 14);
  const roundIcons = async () => {
    const shown = await map.shown();
    return shown.length > 10 && shown.every((marker) => marker.width === 132 && marker.height === 78);
  };
  await expect.poll(roundIcons).toBe(true);
  const icons = await map.shown();
  // The map draws those in view.
  await expect.poll(async () => (await map.iconsOnScreen()).length).toBeGreaterThan(5);
  // The comparison runs in this direction because the screen holds a subset: with A, B and C shown
  // and just A and B in view the check passes, while an icon on screen that `shown()` does not
  // list fails it.
  expect(icons.map((marker) => marker.key)).toEqual(expect.arrayContaining(await map.iconsOnScreen()));
  await page.screenshot({ path: test.info().outputPath('map-icons.png') });

  await map.moveTo(31.2317, 121.4846, 16);
  await expect.poll(async () => (await map.shown()).every((marker) => marker.height > 78)).toBe(true);
  await page.screenshot({ path: test.info().outputPath('map-pills.png') });

  // Ten kilometres to the south-west, to Minhang: what lies beyond 4 km and is not listed goes.
  const minhang = { latitude: 31.1129, longitude: 121.3816 };
  await map.moveTo(minhang.latitude, minhang.longitude, 16);
  await expect
    .poll(async () => (await map.shown()).every((marker) => distanceBetween(marker, minhang) <= 5000))
    .toBe(true);
  // The distance check above would also hold for an empty map, so this shows that there are
  // markers near the new place.
  expect((await map.shown()).length).toBeGreaterThan(3);
  expect([...hosts]).toEqual(['127.0.0.1']);
});

test('a move cut short by another ends once, where the camera came to rest', async ({ map }) => {
  await map.moveTo(31.23, 121.47, 12);
  // The one-element list checks both halves of the claim: a second end would add an entry, and an
  // end somewhere else would change the value.
  expect(await map.interruptedMoves()).toEqual([15]);
});

test('a graded own shop paints as a pill with its badge, a plain one as a round icon', async ({ map }) => {
  const { pill, round } = await map.paintSamples();
  expect([pill.width, pill.height]).toEqual([pill.layout.width, pill.layout.height]);
  expect(pill.height).toBeGreaterThan(78);
  // The samples arrive in a fixed order as red, green, blue and alpha; the corner is checked by
  // its alpha alone, as the colour of a fully transparent pixel does not show.
  const [body, badge, corner] = pill.colours;
  expect(body).toEqual([255, 102, 102, 255]);
  expect(badge).toEqual([255, 255, 255, 255]);
  expect(corner![3]).toBe(0);
  expect([round.width, round.height]).toEqual([132, 78]);
  const [circle, beside] = round.colours;
  expect(circle).toEqual([255, 102, 102, 255]);
  expect(beside![3]).toBe(0);
});

test('views become marker pictures in list order at their size times the pixel ratio, once per countdown', async ({
  map,
}) => {
  const { captures, pixelRatio, pairs } = await map.captureViews(true);
  expect(captures).toBe(1);
  expect(pixelRatio).toBe(2);
  // Sizes are in picture pixels: at a ratio of 2, the picture of 120 by 60 belongs to a view of 60
  // by 30. The whole array is compared, so a changed order fails as well.
  expect(pairs.map((pair) => [pair.data, pair.width, pair.height])).toEqual([
    ['一', 120, 60],
    ['二', 160, 80],
    ['三', 1200, 40],
  ]);
  expect(pairs.map((pair) => pair.colours[0]!.slice(0, 3))).toEqual([
    [244, 67, 54],
    [35, 114, 255],
    [25, 175, 125],
  ]);
});

test.describe('at a device pixel ratio of 2.75', () => {
  test.use({ deviceScaleFactor: 2.75 });

  test('of quick activations and cancels of points, the last call decides which point is selected and looks it', async ({
    map,
    page,
  }) => {
    await map.moveTo(31.2317, 121.4846, 14);
    // Waits for the work of the move to finish, since the next line reads the markers once,
    // without polling, and needs two keys from them.
    await page.evaluate(() => (window as unknown as HarnessWindow).mapHarness.settled());
    const [x, y] = (await map.shown()).map((marker) => marker.key);
    type Step = readonly ['activate' | 'cancel', string][];
    /** Runs each group of calls in one task, the groups 8 ms apart; answers once all is drawn. */
    const run = (groups: readonly Step[]) =>
      page.evaluate(
        async ([steps, codes]) => {
          const { mapHarness } = window as unknown as HarnessWindow;
          for (const [i, group] of steps.entries()) {
            // The pause comes before each group but the first, so four groups have three pauses
            // between them, at least about 24 ms. Within a group nothing is awaited, so its calls
            // run back to back.
            if (i > 0) await new Promise((resolve) => setTimeout(resolve, 8));
            for (const [call, code] of group) mapHarness[call](code);
          }
          return mapHarness.looks(codes);
        },
        [groups, [x!, y!]] as const,
      );
    // Each case pairs groups of calls with the point that should be left selected. The first ends
    // on a cancel, hence null; the last alternates x, y, x, y over four tasks, hence y.
    const cases: [Step[], string | null][] = [
      [
        [
          [
            ['activate', x!],
            ['cancel', x!],
          ],
        ],
        null,
      ],
      [
        [
          [
            ['activate', x!],
            ['cancel', x!],
            ['activate', x!],
            ['cancel', x!],
            ['activate', x!],
          ],
        ],
        x!,
      ],
      [[[['activate', x!]], [['activate', y!]], [['activate', x!]], [['activate', y!]]], y!],
    ];
    for (const [groups, selected] of cases) {
      expect(await run(groups)).toEqual({ active: selected, lookActive: selected ? [selected] : [] });
      // Cancels both points so that the next case starts with nothing selected; awaiting `run`
      // also lets the drawing finish first.
      await run([
        [
          ['cancel', x!],
          ['cancel', y!],
        ],
      ]);
    }
  });
});
