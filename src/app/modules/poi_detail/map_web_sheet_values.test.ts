/*
 * Checks the pure functions behind the web sheets over the map: heights worked out from the
 * screen, routes for the sheets to load, and readers of the values a page sends. Plain values go
 * in, and the returned value or the thrown error is compared. The tables set good input beside
 * absent, mistyped or malformed input, so a changed fallback shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import { MarkerMode } from '../poi_map/map_enums';
import {
  contentHeightOf,
  customSheetRoute,
  drawRequest,
  footprintDayOf,
  isBundleRoute,
  moveTarget,
  sheetHeights,
  shopPanelPoint,
  signableSheetRoute,
  traceSheetRoute,
} from './map_web_sheet_values';

const AT = { lat: 31.2304, lng: 121.4737 };
/**
 * A device without a fix: in a route each null must become an empty text, not "null" or 0.
 */
const NO_FIX = { lat: null, lng: null };

describe('the web sheets over the map', () => {
  // The two screen heights fall on either side of the caps. At 800, 80% is 640 and is cut to 620,
  // and half less 10 is 390, cut to 230. At 400 neither cap applies: 320 and 190. The custom sheet
  // has no cap: 800 - 24 - 20 = 756.
  it.each([
    ['custom', 800, 24, 756, 230],
    ['signable', 800, 24, 620, 230],
    ['trace', 800, 24, 620, 230],
    ['signable', 400, 24, 320, 190],
    ['custom', 400, 24, 356, 190],
  ] as const)(
    'a %s sheet on a screen %i high (inset %i) is %i high and rests with %i showing',
    (kind, h, t, sheet, peek) => {
      expect(sheetHeights(kind, h, t)).toEqual({ sheetHeight: sheet, peekHeight: peek });
    },
  );

  // 600 + 32 + 34 + 32 = 698. Unreadable values count as 0, and 0 gives null, so a page can't
  // shrink its host to the bars alone.
  it.each([
    [600, 698],
    ['600', 698],
    [0, null],
    ['tall', null],
    [null, null],
    [Number.NaN, null],
  ])(
    'takes "contentHeight" %j as a content height of %j with the bar twice and an inset of 34',
    (value, height) => {
      expect(contentHeightOf(value, 34)).toBe(height);
    },
  );

  // The position is added with "&", so a path without "?" is returned unchanged, as is one that
  // already contains "lat".
  it.each([
    ['/shop/area/shops?area=BA1', AT, '/shop/area/shops?area=BA1&lat=31.2304&lng=121.4737'],
    ['/shop/area/shops?area=BA1', NO_FIX, '/shop/area/shops?area=BA1&lat=&lng='],
    ['/shop/area/shops', AT, '/shop/area/shops'],
    ['/shop/area/shops?lat=1&lng=2', AT, '/shop/area/shops?lat=1&lng=2'],
  ])('routes the custom path %s at %j to %s', (path, at, route) => {
    expect(customSheetRoute({ path }, at)).toBe(route);
  });

  // "//" would name another host, and browsers read a backslash after the first slash the same
  // way; the other rows don't begin with "/".
  it.each([
    ['https://elsewhere.example/page'],
    ['//elsewhere.example/page'],
    ['javascript:alert(1)'],
    ['/\\elsewhere.example'],
    ['shop/area'],
    [''],
  ])('loads no custom path %j that is not a route of the bundle', (path) => {
    expect(isBundleRoute(path)).toBe(false);
    expect(customSheetRoute({ path }, AT)).toBeNull();
  });

  it('gives no custom route for a path that is not a text', () => {
    expect(customSheetRoute({ path: 7 }, AT)).toBeNull();
  });

  it("routes the signable sheet with the device's position and the scope's organisation", () => {
    expect(signableSheetRoute(AT, '1021')).toBe('/short/shop/nearby?lat=31.2304&lng=121.4737&org=1021');
    expect(signableSheetRoute(NO_FIX, null)).toBe('/short/shop/nearby?lat=&lng=&org=');
  });

  // "count" is dropped because its value is a number, "x&y" because its key holds a "&". The "&"
  // and "=" inside the note are escaped, so they stay part of its value.
  it('routes the footprint with its text arguments form-encoded and leaves out what could change the query', () => {
    expect(
      traceSheetRoute({
        useName: 'zhang wei',
        day: '2024-05-20 09:00',
        note: 'a&b=c',
        count: 3,
        'x&y': 'z',
      }),
    ).toBe('/shop/visit/footprint?useName=zhang+wei&day=2024-05-20+09%3A00&note=a%26b%3Dc');
  });

  // Texts that read as numbers are accepted here. A payload that is not an object is read as an
  // empty one, so it still gives a target: 0, 0 at zoom 22.
  it.each([
    [{ latitude: 31.2, longitude: 121.4, zoom: 15 }, [31.2, 121.4, 15]],
    [{ latitude: '31.2', longitude: '121.4', zoom: '16.5' }, [31.2, 121.4, 16.5]],
    [{ latitude: 'north', longitude: null }, [0, 0, 22]],
    ['31.2,121.4', [0, 0, 22]],
  ])('moves the camera for %j to %j', (payload, [latitude, longitude, zoom]) => {
    const { target, zoom: at } = moveTarget(payload);
    expect([target.latitude, target.longitude, at]).toEqual([latitude, longitude, zoom]);
  });

  // 'P3' is no object, yet it still yields a point with null fields, so the result keeps one point
  // per list element.
  it("reads a draw's points with their types as texts, and leaves out the coordinates a point lacks", () => {
    const request = drawRequest({
      list: [
        { poiCode: 'P1', poiType: 3, latitude: 31.2, longitude: 121.4 },
        { poiCode: 'P2', latitude: 31.3 },
        'P3',
      ],
      mode: 'iconText',
    });
    expect(request?.mode).toBe(MarkerMode.iconText);
    expect(
      request?.points.map((point) => [point.poiCode, point.poiType, point.latitude, point.longitude]),
    ).toEqual([
      ['P1', '3', 31.2, 121.4],
      ['P2', '0', 31.3, null],
      [null, '0', null, null],
    ]);
    // An unknown mode leaves the request standing with a null mode; a list that is not an array
    // voids the whole request.
    expect(drawRequest({ list: [], mode: 'sparkles' })?.mode).toBeNull();
    expect(drawRequest({ list: 'P1' })).toBeNull();
  });

  // Unlike the camera move, a number sent as text is refused. Coordinates are read before the
  // texts, so the last row needs valid ones to reach the "poiCode" error.
  it.each([
    [[], /must be an object/],
    [[['P1']], /must be an object/],
    [[{ poiCode: 'P1', latitude: '31.2', longitude: 121.4 }], /"latitude" must be a number/],
    [[{ poiCode: 7, latitude: 31.2, longitude: 121.4 }], /"poiCode" must be a text/],
  ])('refuses the shop panel call %j', (args, error) => {
    expect(() => shopPanelPoint(args)).toThrow(error);
  });

  it.each([
    [{ day: '2024-05-20' }, '2024-05-20'],
    [{ day: '2024-5-20' }, null],
    [{ day: 20240520 }, null],
    ['2024-05-20', null],
    [null, null],
  ])('reads the footprint day of %j as %j', (payload, day) => {
    expect(footprintDayOf(payload)).toBe(day);
  });

  it('reads the shop panel call’s six values', () => {
    const point = shopPanelPoint([
      {
        poiCode: 'P1',
        poiName: '文心书坊',
        poiType: '0',
        latitude: 31.2,
        longitude: 121.4,
        shortName: '文心',
      },
    ]);
    expect([
      point.poiCode,
      point.poiName,
      point.poiType,
      point.latitude,
      point.longitude,
      point.shortName,
    ]).toEqual(['P1', '文心书坊', '0', 31.2, 121.4, '文心']);
  });
});
