/*
 * Decodes generated tiles and measures how much of them is main road, at zooms on both sides of
 * the point where streets appear.
 */
import UPNG from 'upng-js';
import { describe, expect, it } from 'vitest';
import { mapTile } from './map_tiles';

const MAIN_ROAD = [252, 226, 160];

/** The tile over central Shanghai at the zoom. */
function shanghaiTile(z: number): [number, number, number] {
  const lat = (31.23 * Math.PI) / 180;
  const tiles = 2 ** z;
  // Web Mercator tile numbers, y counted from the north: at zoom 3, x = floor(0.837 * 8) = 6 and y
  // = floor(0.409 * 8) = 3.
  const x = Math.floor(((121.47 + 180) / 360) * tiles);
  const y = Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * tiles);
  return [z, x, y];
}

/** The share of the tile's pixels that are main road. */
function mainRoadShare(png: Uint8Array): number {
  const image = UPNG.decode(png.buffer as ArrayBuffer);
  const pixels = new Uint8Array(UPNG.toRGBA8(image)[0]!);
  let roads = 0;
  for (let at = 0; at < pixels.length; at += 4) {
    if (MAIN_ROAD.every((value, i) => pixels[at + i] === value)) roads += 1;
  }
  return roads / (pixels.length / 4);
}

describe('the generated map tiles', () => {
  // Up to zoom 12 the 350 m street grid is under 12 pixels, so main roads are drawn alone; at 13
  // it is about 18 pixels and streets join them.
  it.each([3, 6, 9, 10, 11, 12, 13, 15, 17])('draw main roads at zoom %i without covering the tile', (z) => {
    const share = mainRoadShare(mapTile(...shanghaiTile(z)));
    expect(share).toBeGreaterThan(0);
    expect(share).toBeLessThan(0.35);
  });
});
