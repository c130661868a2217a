/*
 * Checks the conversions between WGS-84, GCJ-02 and BD-09 against fixed reference values, at the
 * edges of the converted area, and by distance moved. Points are longitude first, then latitude,
 * throughout.
 */
import { describe, expect, it } from 'vitest';
import { bd09ToGcj02, gcj02ToBd09, outOfChina, wgs84ToBd09, wgs84ToGcj02 } from './coord_transform';

/** Metres between two nearby points. */
function metresBetween([lng1, lat1]: readonly number[], [lng2, lat2]: readonly number[]): number {
  // Flat approximation, good for short distances: longitude shrinks by the cosine of the mean
  // latitude. At the equator, 0.001 degrees of longitude gives about 111 metres.
  const rad = Math.PI / 180;
  const x = (lng2! - lng1!) * rad * Math.cos(((lat1! + lat2!) / 2) * rad);
  const y = (lat2! - lat1!) * rad;
  return Math.hypot(x, y) * 6_371_000;
}

describe('coordinate conversion', () => {
  // The last row's expected value comes from feeding the first row's result to gcj02ToBd09, so it
  // checks that the direct conversion equals the two steps chained.
  it.each([
    ['wgs84 -> gcj02', wgs84ToGcj02, [116.404, 39.915], [116.41024449916938, 39.91640428150164]],
    ['gcj02 -> bd09', gcj02ToBd09, [116.404, 39.915], [116.41036949371029, 39.92133699351022]],
    ['bd09 -> gcj02', bd09ToGcj02, [116.404, 39.915], [116.39762729119315, 39.90865673957631]],
    ['wgs84 -> bd09', wgs84ToBd09, [116.404, 39.915], gcj02ToBd09(116.41024449916938, 39.91640428150164)],
  ] as const)('%s matches the published reference point', (_name, transform, [lng, lat], expected) => {
    const [outLng, outLat] = transform(lng, lat);
    // Ten digits means a difference below 5e-11 degrees.
    expect(outLng).toBeCloseTo(expected[0], 10);
    expect(outLat).toBeCloseTo(expected[1], 10);
  });

  it.each([
    ['Paris', 2.35, 48.85],
    ['Tokyo', 139.69, 35.69],
    ['the northern bound itself', 116.4, 53.55],
    ['the western bound itself', 73.66, 39.9],
    ['the southern ocean', 110.0, 3.86],
  ])('leaves a WGS-84 point outside mainland China (%s) unchanged', (_name, lng, lat) => {
    // Two of the rows lie exactly on a bound, which counts as outside.
    expect(outOfChina(lng, lat)).toBe(true);
    expect(wgs84ToGcj02(lng, lat)).toEqual([lng, lat]);
    expect(wgs84ToBd09(lng, lat)).toEqual([lng, lat]);
  });

  it('moves a point in Beijing and one in Shanghai by a few hundred metres', () => {
    for (const point of [
      [116.397, 39.908],
      [121.4737, 31.2304],
    ] as const) {
      const moved = metresBetween(point, wgs84ToGcj02(point[0], point[1]));
      expect(moved).toBeGreaterThan(100);
      expect(moved).toBeLessThan(1000);
    }
  });

  it('BD-09 and back lands within a metre of the start', () => {
    const [bdLng, bdLat] = gcj02ToBd09(121.47822, 31.22846);
    // The way back is held to a distance, not to equality.
    expect(metresBetween([121.47822, 31.22846], bd09ToGcj02(bdLng, bdLat))).toBeLessThan(1);
  });
});
