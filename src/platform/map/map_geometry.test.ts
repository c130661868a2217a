/*
 * Pins down the map's shared geometry and drawing rules with small worked cases: coordinate
 * normalising, great-circle distance, default pin colours and integer stacking ranks. The distance
 * cases build their inputs through the normaliser, so they rely on both together. The stacking
 * test is one sequence on a single order, each expectation depending on the calls before it.
 */
import { describe, expect, it } from 'vitest';
import { FakeMapView } from './fake';
import { distanceBetween, latLng } from './lat_lng';
import { pinColor } from './pin';
import { StackingOrder } from './stacking_order';

describe('the one normaliser and the one distance', () => {
  it.each([
    [
      [95, 10],
      [90, 10],
    ],
    [
      [-91, 10],
      [-90, 10],
    ],
    [
      [31, 180],
      [31, -180],
    ],
    [
      [31, 181.5],
      [31, -178.5],
    ],
    [
      [31, -180],
      [31, -180],
    ],
    [
      [31, -540],
      [31, -180],
    ],
    [
      [31, 121.47],
      [31, 121.47],
    ],
  ])('%j becomes %j', ([lat, lng], [wantLat, wantLng]) => {
    // Latitude is clamped, longitude wrapped into -180 up to but not including 180: 181.5 becomes
    // -178.5, and 180 itself becomes -180.
    expect(latLng(lat!, lng!)).toEqual({ latitude: wantLat, longitude: wantLng });
  });

  it('measures great circles on a 6371 km sphere, across the date line too', () => {
    expect(distanceBetween(latLng(0, 0), latLng(0, 1))).toBeCloseTo(111_194.93, 1);
    expect(
      distanceBetween(latLng(31.2304, 121.4737), latLng(31.2304 + 60 / 111_194.93, 121.4737)),
    ).toBeCloseTo(60, 3);
    // One degree apart across the date line, not 359.
    expect(distanceBetween(latLng(0, 179.5), latLng(0, -179.5))).toBeCloseTo(111_194.93, 1);
  });
});

describe('the map’s own pin', () => {
  it.each([
    [undefined, '#E60012'],
    [Number.NaN, '#E60012'],
    [0, 'hsl(0, 85%, 45%)'],
    [120, 'hsl(120, 85%, 45%)'],
    [-240, 'hsl(120, 85%, 45%)'],
    [480, 'hsl(120, 85%, 45%)'],
  ])('hue %s is drawn %s', (hue, colour) => {
    // Hues wrap by whole turns: -240 + 360 and 480 - 360 both give 120. A missing or NaN hue falls
    // back to the fixed red.
    expect(pinColor(hue)).toBe(colour);
  });
});

describe('StackingOrder', () => {
  it('keeps real-valued stacking as integer ranks and re-ranks only the keys above a new value', () => {
    const told: [string, number][] = [];
    // The callback hears of other keys whose rank moved; the key being set gets its own rank as
    // the return value.
    const order = new StackingOrder<string>((key, rank) => told.push([key, rank]));
    expect(order.set('shop', 88.001)).toBe(0);
    expect(order.set('school', 88.001)).toBe(0);
    expect(order.set('check-0', 99)).toBe(1);
    expect(order.set('check-19', 99.019)).toBe(2);
    expect(told).toEqual([]);
    // A value between two others moves the ones above it up.
    expect(order.set('check-1', 99.001)).toBe(2);
    expect(told).toEqual([['check-19', 3]]);
    told.length = 0;
    order.delete('check-1');
    expect(told).toEqual([['check-19', 2]]);
    told.length = 0;
    // The newest tapped place lies above everything; changing a key's value moves it.
    expect(order.set('place', 1_716_000_000_000_000)).toBe(3);
    // School still holds 88.001, so rank 0 survives shop's leaving; shop takes 3 and pushes place
    // to 4.
    expect(order.set('shop', 100)).toBe(3);
    expect(told).toEqual([['place', 4]]);
    expect(order.rankOf(88.001)).toBe(0);
  });
});

describe('FakeMapView', () => {
  const view = () =>
    new FakeMapView(
      {
        camera: { target: latLng(31, 121), zoom: 14, bearing: 0, tilt: 0 },
        gestures: true,
        myLocation: null,
      },
      {},
    );

  it('refuses positions that are not finite, for the camera and for markers', async () => {
    const map = view();
    await expect(() => map.moveCamera(latLng(Number.NaN, 121), 14)).toThrow(RangeError);
    // Unlike the camera move, this does not throw: the marker is simply not kept.
    map.setMarker('a', { position: latLng(31, Infinity), icon: null, anchor: { x: 0.5, y: 1 }, zIndex: 1 });
    expect(map.markers.size).toBe(0);
  });
});
