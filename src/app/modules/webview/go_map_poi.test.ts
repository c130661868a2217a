/*
 * Traces a page's record from its reading, through the map page's parameters, to the opening of
 * the page or the switch of the open map. The map is replaced by recorders: one notes which start
 * step ran for which point, another which pages were opened. The last group makes the map's code
 * fail to arrive and checks both the error and the toast.
 */
import { describe, expect, it } from 'vitest';
import { CodeFetchError } from '../../../platform/code_fetch_failure';
import { PoiInfo } from '../../model/poi_info';
import type { PoiMapViewProps } from '../poi_map/poi_map_view_props';
import {
  goMapPoi,
  locateAreaOnMap,
  type MapOpening,
  mapPagePropsOf,
  type MapPoiStarts,
  mapPoiRequestOf,
} from './go_map_poi';

const POINT = { poiCode: 'P1', poiType: '0', latitude: 31.2, longitude: 121.4 };

/**
 * Each call is kept as step name and point code; showPoint adds its navigation flag, the one place
 * where that flag becomes visible.
 */
function recordingStarts() {
  const calls: [string, string | null, boolean?][] = [];
  const starts: MapPoiStarts = {
    showPoint: (point: PoiInfo, navigation) => calls.push(['showPoint', point.poiCode, navigation]),
    showAround: (point) => calls.push(['showAround', point.poiCode]),
    switchToAround: (point) => calls.push(['switchToAround', point.poiCode]),
  };
  return { starts, calls };
}

/** The flags of the map page and its parameters, as one line per case. */
function pageOf(record: Record<string, unknown>) {
  const request = mapPoiRequestOf(record);
  // Narrows the type as well: mapPagePropsOf does not accept a switch request.
  if (request.kind === 'switchToAround') throw new Error('opens no page');
  // The callback is a new closure for some kinds and cannot be compared by value, so it is taken
  // out and only its type is kept.
  const { onMapCreated, ...flags } = mapPagePropsOf(request, recordingStarts().starts);
  return { kind: request.kind, ...flags, callback: typeof onMapCreated };
}

/**
 * The baseline with every mode off; a row lists just what differs from it. For the custom row that
 * includes goMyLocation, which that mode turns on itself.
 */
const off = { goMyLocation: false, pickMode: false, traceMode: false, customMode: false, args: {} };

describe('the map the page asks for', () => {
  // The order of the checks decides when several keys hold: with traceMode and customMode both
  // true the result is "trace". The text "true" is not exactly true, so that row falls through to
  // "detail". navigationMode leaves no mark on the parameters, only on what onMapCreated does.
  it.each([
    [
      'footprints',
      { traceMode: true, args: { visitId: '7' } },
      { kind: 'trace', traceMode: true, args: { visitId: '7' } },
    ],
    ['footprints before custom', { traceMode: true, customMode: true }, { kind: 'trace', traceMode: true }],
    [
      'custom sheets',
      { customMode: true, args: { sheet: 'a' } },
      { kind: 'custom', customMode: true, goMyLocation: true, args: { sheet: 'a' } },
    ],
    ['the points around', { ...POINT, poiAroundEntry: true }, { kind: 'around' }],
    [
      'a point in pick mode',
      { ...POINT, pickMode: true, navigationMode: true },
      { kind: 'detail', pickMode: true },
    ],
    [
      'a point, "true" texts not counting',
      { ...POINT, traceMode: 'true', pickMode: 'true' },
      { kind: 'detail' },
    ],
    ['a point without mode keys', {}, { kind: 'detail' }],
  ])('%s', (_, record, expected) => {
    expect(pageOf(record)).toEqual({ ...off, callback: 'function', ...expected });
  });

  // Arrays are objects to typeof, so the list rows prove that they are turned away explicitly.
  it.each([
    ['a record that is no object', 'P1'],
    ['a list', [POINT]],
    ['footprint args that are no object', { traceMode: true, args: 'x' }],
    ['custom args that are a list', { customMode: true, args: [1] }],
  ])('fails for %s', (_, record) => {
    expect(() => mapPoiRequestOf(record)).toThrow(TypeError);
  });

  it('starts the point in navigation mode once the map exists, and the points around for the around entry', () => {
    const { starts, calls } = recordingStarts();
    const detail = mapPoiRequestOf({ ...POINT, navigationMode: true });
    const around = mapPoiRequestOf({ ...POINT, poiAroundEntry: true });
    if (detail.kind === 'switchToAround' || around.kind === 'switchToAround') throw new Error('no page');
    // Calls the callback by hand, as the map would once its view exists; before that no start step
    // has run.
    mapPagePropsOf(detail, starts).onMapCreated?.();
    mapPagePropsOf(around, starts).onMapCreated?.();
    expect(calls).toEqual([
      ['showPoint', 'P1', true],
      ['showAround', 'P1'],
    ]);
  });

  /** The map as start-up hands it in: the pages it opens recorded, the starts of the test. */
  function openingWith(starts: MapPoiStarts) {
    const opened: PoiMapViewProps[] = [];
    const opening: MapOpening = {
      openPage: (props) => {
        opened.push(props);
        return Promise.resolve();
      },
      starts: () => Promise.resolve(starts),
      // Rejects, so a case that reached the area path by mistake would fail.
      locateArea: () => Promise.reject(new Error('no area located in these tests')),
    };
    return { opening, opened };
  }

  it('switches the open map to the points around the point without opening a page', async () => {
    const { starts, calls } = recordingStarts();
    const { opening, opened } = openingWith(starts);
    // position must be exactly false to switch the open map; without that key the same point would
    // open a detail page.
    await goMapPoi({ ...POINT, position: false }, opening);
    expect(calls).toEqual([['switchToAround', 'P1']]);
    expect(opened).toEqual([]);
  });

  it('opens a page for every other record, and fails without a map or for a record that is no object', async () => {
    const { starts } = recordingStarts();
    const { opening, opened } = openingWith(starts);
    await goMapPoi({ ...POINT, pickMode: true }, opening);
    expect(opened.map((props) => props.pickMode)).toEqual([true]);
    // null is passed on purpose: leaving the argument out, or undefined, would take the module's
    // own map as default.
    await expect(goMapPoi(POINT, null)).rejects.toThrow('the app has no map');
    // The record is read before the map is used, so the TypeError comes before any start step is
    // asked for.
    await expect(goMapPoi('P1', opening)).rejects.toThrow(TypeError);
  });
});

describe('opening the map when its code does not come', () => {
  const gone = new CodeFetchError('status 404');
  // Rows one and two fail with a code fetch error and expect one toast. Row three fails with an
  // ordinary Error and expects none, though the call rejects just the same.
  it.each([
    [
      'a point',
      (map: MapOpening, toast: (text: string) => void) => goMapPoi(POINT, map, toast),
      gone,
      ['页面加载失败，请检查网络后重试'],
    ],
    [
      'an area',
      (map: MapOpening, toast: (text: string) => void) =>
        locateAreaOnMap(PoiInfo.fromJson(POINT), map, toast),
      gone,
      ['页面加载失败，请检查网络后重试'],
    ],
    [
      'a point, a fault of the code',
      (map: MapOpening, toast: (text: string) => void) => goMapPoi(POINT, map, toast),
      new Error('no controller'),
      [],
    ],
  ])('%s: fails, said in a toast when it is the network', async (_case, open, failure, toasts) => {
    const told: string[] = [];
    const opened: PoiMapViewProps[] = [];
    const map: MapOpening = {
      openPage: (props) => {
        opened.push(props);
        return Promise.resolve();
      },
      starts: () => Promise.reject(failure),
      locateArea: () => Promise.reject(failure),
    };
    // toBe compares identity: the caller must receive the very error the map rejected with, not a
    // wrapped one.
    await expect(open(map, (text) => told.push(text))).rejects.toBe(failure);
    // No page was opened, because the start steps are awaited before openPage is called.
    expect([told, opened]).toEqual([toasts, []]);
  });
});
