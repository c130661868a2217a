/*
 * Checks how a point marker's pictures reach the map and leave it again. Each case builds a test
 * bed whose `logic` carries the map state, takes markers from `poiMarkerOf` and calls their
 * drawing methods. Activating and cancelling start a drawing without returning its promise, so the
 * cases wait on `draws.idle()` before they read `state.markers`. Where the order of paintings or
 * the life of a bitmap matters, the bed gets a `paint` of its own that holds paintings back or
 * counts the holds on a bitmap.
 */
import { observe } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { SharedBitmap } from '../../../platform/map';
import { mapTestBed } from '../../../test/map_logic_bed';
import { installTestPlatform } from '../../../test/platform_fixture';
import { scriptedPost } from '../../../test/scripted_post';
import { settings } from '../../common/settings';
import { PoiInfo } from '../../model/poi_info';
import { MarkerMode } from './map_enums';
import type { MarkerPicture } from './marker_picture';
import type { PoiMarker } from './poi_marker';

beforeEach(async () => {
  installTestPlatform();
  await settings().init();
});

/** An own shop drawn plain at street zoom, or active. */
async function drawnShop(active: boolean) {
  const bed = mapTestBed({ post: scriptedPost([]).post });
  bed.placeCamera(31.23, 121.47, 16);
  const marker = bed.logic.poiMarkerOf(new PoiInfo(31.2317, 121.4846, 'P1', '文心书坊', '0'));
  await marker.drawPoi(MarkerMode.iconText, active);
  return { bed, marker };
}

describe('a point marker switching its look', () => {
  it.each([
    ['becoming active', false, (marker: PoiMarker) => marker.activePoiMarker(), 0xffe60012],
    ['leaving the active look', true, (marker: PoiMarker) => marker.cancelActive(), null],
  ] as const)(
    'is one change of its map marker when %s: the picture it had shows until the new one replaces it',
    async (_, activeBefore, change, border) => {
      const { bed, marker } = await drawnShop(activeBefore);
      const shown = bed.logic.state.markers.get('P1');
      const changes: string[] = [];
      // Observed only after the first drawing, so the list has just the changes of the switch.
      // Taking the marker off and setting it again would read "delete P1", "add P1" instead of the
      // single "update P1".
      observe(bed.logic.state.markers, (update) => changes.push(`${update.type} ${update.name}`));
      change(marker);
      // The look is switched synchronously, but the picture is installed in a promise callback, so
      // at this point the map must still have the earlier marker.
      expect(bed.logic.state.markers.get('P1')).toBe(shown);
      await bed.logic.draws.idle();
      expect(changes).toEqual(['update P1']);
      expect(bed.drawnFor('P1')).toMatchObject({ picture: { kind: 'pill', border } });
    },
  );
});

describe('quick activations and cancels', () => {
  /**
   * Two own shops drawn at zoom 14, where the plain look is a round icon and the active one a pill; every
   * painting is held until the test lets it finish.
   */
  async function heldShops() {
    const held: (() => void)[] = [];
    // Remembers which picture each bitmap was painted from, since the marker on the map has only
    // the bitmap.
    const pictures = new WeakMap<object, MarkerPicture>();
    const bed = mapTestBed({
      post: scriptedPost([]).post,
      paint: (describe) => {
        const picture = describe();
        const bitmap: ImageBitmap = { width: 10, height: 10, close: () => undefined };
        pictures.set(bitmap, picture);
        return new Promise((resolve) =>
          held.push(() => resolve({ bitmap, width: 10, height: 10, pixelRatio: 2 })),
        );
      },
    });
    bed.placeCamera(31.23, 121.47, 14);
    const shops = {
      X: bed.logic.poiMarkerOf(new PoiInfo(31.2317, 121.4846, 'X', '文心书坊', '0')),
      Y: bed.logic.poiMarkerOf(new PoiInfo(31.2319, 121.4849, 'Y', '墨香文具', '0')),
    };
    const drawn = Promise.all([shops.X.drawPoi(MarkerMode.iconOnly), shops.Y.drawPoi(MarkerMode.iconOnly)]);
    // `drawPoi` calls `paint` before it returns, so both paintings are in `held` by now.
    // `splice(0)` also empties the list, so index 0 is then the first painting begun by the test's
    // own calls.
    for (const finish of held.splice(0)) finish();
    await drawn;
    // Reads the look from the picture actually installed, not from `activeMarker`, so the slot and
    // the picture can be checked apart.
    const look = (key: 'X' | 'Y') => {
      const bitmap = bed.logic.state.markers.get(key)?.icon?.bitmap;
      return bitmap && pictures.get(bitmap)?.kind === 'pill' ? 'active' : 'plain';
    };
    return { bed, shops, held, look };
  }

  type Call = ['activate' | 'cancel', 'X' | 'Y'];

  // The numbers are the order in which paintings finish, counted from 0 as they began. In the
  // second case 0, 2 and 4 are active pictures of X and 1 and 3 plain ones; 4 belongs to the last
  // call, so 1 and 3 finishing after it must not replace it.
  it.each<[string, Call[], number[], 'X' | 'Y' | null]>([
    // The cancel's plain look was painted before, the active one is new: it finishes last.
    [
      'activate X, cancel X',
      [
        ['activate', 'X'],
        ['cancel', 'X'],
      ],
      [1, 0],
      null,
    ],
    [
      'activate, cancel, activate, cancel, activate X',
      [
        ['activate', 'X'],
        ['cancel', 'X'],
        ['activate', 'X'],
        ['cancel', 'X'],
        ['activate', 'X'],
      ],
      [0, 2, 4, 1, 3],
      'X',
    ],
    // Each activation cancels the other point first: X active, X plain, Y active, Y plain, X active, …
    [
      'activate X, Y, X, Y',
      [
        ['activate', 'X'],
        ['activate', 'Y'],
        ['activate', 'X'],
        ['activate', 'Y'],
      ],
      [6, 0, 1, 2, 3, 4, 5],
      'Y',
    ],
  ])(
    '%s: the last call decides the look, however the paintings finish',
    async (_, calls, finishOrder, active) => {
      const { bed, shops, held, look } = await heldShops();
      for (const [call, key] of calls) {
        if (call === 'activate') shops[key].activePoiMarker({ mode: MarkerMode.iconText });
        else shops[key].cancelActive();
      }
      // Three activations after the first each begin two paintings, a cancel and an active one, so
      // the third case has 1 + 3 × 2 = 7. A different count would make the indices below point at
      // other paintings.
      expect(held).toHaveLength(finishOrder.length);
      // All calls are made before any painting finishes, so every drawing except the last one of
      // each point is outdated when it comes to be installed.
      for (const index of finishOrder) held[index]!();
      await bed.logic.draws.idle();
      // The slot is set during the call itself, so it follows the calls and not the paintings.
      expect(bed.logic.state.activeMarker?.key ?? null).toBe(active);
      expect({ X: look('X'), Y: look('Y') }).toEqual({
        X: active === 'X' ? 'active' : 'plain',
        Y: active === 'Y' ? 'active' : 'plain',
      });
    },
  );
});

describe('a marker picture of a bitmap shared with others', () => {
  /** Every painting is a picture of a bitmap of its own batch, held for the caller as the painter hands it. */
  function sharedBed() {
    const batches: SharedBitmap[] = [];
    const bed = mapTestBed({
      post: scriptedPost([]).post,
      paint: () => {
        const bitmap: ImageBitmap = { width: 40, height: 20, close: () => undefined };
        const shared = new SharedBitmap(bitmap);
        batches.push(shared);
        // This hold belongs to the caller of `paint`: `drawPoi` gives it back through
        // `releaseIcon`, whether the icon was installed or left off. The map takes a hold of its
        // own for a marker it shows, which leaves 1 for a shown picture and 0 for a dropped one.
        shared.hold();
        const icon = { bitmap, source: { x: 20, y: 0 }, width: 20, height: 20, pixelRatio: 2, shared };
        return Promise.resolve(icon);
      },
    });
    bed.placeCamera(31.23, 121.47, 16);
    const shop = bed.logic.poiMarkerOf(new PoiInfo(31.2317, 121.4846, 'P1', '文心书坊', '0'));
    return { bed, shop, batches };
  }

  // The last two columns have one entry for each painting in the order they began: [0, 1] with
  // [true, false] means the first bitmap is given up and closed while the second is still shown.
  it.each<[string, (bed: ReturnType<typeof sharedBed>) => Promise<void>, number[], boolean[]]>([
    ['shown on the map', async ({ shop }) => shop.drawPoi(MarkerMode.iconText), [1], [false]],
    [
      'replaced by a later picture',
      async ({ shop }) => {
        // Awaited so that the first picture is really installed. Begun without waiting, the second
        // drawing would outdate the first, and nothing would be replaced.
        await shop.drawPoi(MarkerMode.iconText);
        await shop.drawPoi(MarkerMode.iconOnly);
      },
      [0, 1],
      [true, false],
    ],
    [
      'dropped as outdated',
      async ({ shop }) => shop.drawPoi(MarkerMode.iconText, false, { installIf: () => false }),
      [0],
      [true],
    ],
    [
      'on a map that goes',
      async ({ shop, bed }) => {
        await shop.drawPoi(MarkerMode.iconText);
        bed.logic.mapDispose();
      },
      [0],
      [true],
    ],
  ])('is held while it is %s, and its bitmap closed when nothing holds it', async (_, run, held, closed) => {
    const bed = sharedBed();
    await run(bed);
    await bed.bed.logic.draws.idle();
    expect(bed.batches.map((shared) => shared.held)).toEqual(held);
    expect(bed.batches.map((shared) => shared.closed)).toEqual(closed);
  });
});
