import UPNG from 'upng-js';

const SIZE = 256;
const EARTH_CIRCUMFERENCE_M = 40_075_016.686;

type Rgb = readonly [number, number, number];

const GROUND: Rgb = [242, 239, 233];
const PARK: Rgb = [214, 234, 204];
const WATER: Rgb = [188, 216, 240];
const ROAD: Rgb = [255, 255, 255];
const MAIN_ROAD: Rgb = [252, 226, 160];
const ROAD_EDGE: Rgb = [222, 216, 206];

/** Streets every this many metres, main roads on every fourth. */
const STREET_SPACING_M = 350;
const MAIN_ROAD_EVERY = 4;
const STREET_WIDTH_M = 14;
const MAIN_ROAD_WIDTH_M = 30;
/** A street grid finer than this many pixels is not drawn: main roads alone stand for it. */
const MIN_STREET_SPACING_PX = 12;

/** A stable pseudo-random value in [0, 1) for a block of the grid. */
function blockNoise(column: number, row: number): number {
  let hash = Math.imul(column, 73_856_093) ^ Math.imul(row, 19_349_663);
  hash = Math.imul(hash ^ (hash >>> 13), 1_274_126_177);
  return ((hash ^ (hash >>> 16)) >>> 0) / 4_294_967_296;
}

function mod(value: number, by: number): number {
  return ((value % by) + by) % by;
}

/** Main roads alone, on the grid of the spacing: a zoom too far out for the streets. */
function mainRoadAt(xMetres: number, yMetres: number, metresPerPixel: number, spacing: number): Rgb {
  const onX = Math.min(mod(xMetres, spacing), spacing - mod(xMetres, spacing));
  const onY = Math.min(mod(yMetres, spacing), spacing - mod(yMetres, spacing));
  const halfWidth = Math.max(metresPerPixel, MAIN_ROAD_WIDTH_M / 2);
  if (onX < halfWidth || onY < halfWidth) return MAIN_ROAD;
  if (onX < halfWidth + metresPerPixel || onY < halfWidth + metresPerPixel) return ROAD_EDGE;
  return GROUND;
}

/**
 * The spacing of the main roads drawn at a zoom too far out for the streets: the main roads' own, or every
 * fourth of the grid above as often as needed, so that roads stay at least the streets' least spacing apart.
 */
function mainRoadSpacing(metresPerPixel: number): number {
  let spacing = STREET_SPACING_M * MAIN_ROAD_EVERY;
  while (spacing / metresPerPixel < MIN_STREET_SPACING_PX) spacing *= MAIN_ROAD_EVERY;
  return spacing;
}

/** The colour of a point of the world plane (Web Mercator metres) at a zoom's scale. */
function colourAt(xMetres: number, yMetres: number, metresPerPixel: number): Rgb {
  const spacing = STREET_SPACING_M;
  if (spacing / metresPerPixel < MIN_STREET_SPACING_PX) {
    return mainRoadAt(xMetres, yMetres, metresPerPixel, mainRoadSpacing(metresPerPixel));
  }
  const column = Math.floor(xMetres / spacing);
  const row = Math.floor(yMetres / spacing);
  const inX = mod(xMetres, spacing);
  const inY = mod(yMetres, spacing);
  const mainX = mod(column, MAIN_ROAD_EVERY) === 0;
  const mainY = mod(row, MAIN_ROAD_EVERY) === 0;
  const halfWidth = (main: boolean) =>
    Math.max(metresPerPixel, (main ? MAIN_ROAD_WIDTH_M : STREET_WIDTH_M) / 2);
  const edge = metresPerPixel;
  const onX = Math.min(inX, spacing - inX);
  const onY = Math.min(inY, spacing - inY);
  if (onX < halfWidth(mainX) || onY < halfWidth(mainY)) {
    const main = (onX < halfWidth(mainX) && mainX) || (onY < halfWidth(mainY) && mainY);
    return main ? MAIN_ROAD : ROAD;
  }
  if (onX < halfWidth(mainX) + edge || onY < halfWidth(mainY) + edge) return ROAD_EDGE;
  const noise = blockNoise(column, row);
  if (noise < 0.08) return PARK;
  if (noise > 0.97) return WATER;
  return GROUND;
}

/**
 * A generated map tile: streets, main roads, parks and water on a plain ground, seamless across tiles; at the
 * zooms too far out for streets, the main roads alone.
 */
export function mapTile(z: number, x: number, y: number): Uint8Array {
  const tiles = 2 ** z;
  const metresPerPixel = EARTH_CIRCUMFERENCE_M / (tiles * SIZE);
  const pixels = new Uint8Array(SIZE * SIZE * 4);
  for (let row = 0; row < SIZE; row++) {
    const yMetres = ((y * SIZE + row) / (tiles * SIZE)) * EARTH_CIRCUMFERENCE_M;
    for (let column = 0; column < SIZE; column++) {
      const xMetres = ((x * SIZE + column) / (tiles * SIZE)) * EARTH_CIRCUMFERENCE_M;
      const [r, g, b] = colourAt(xMetres, yMetres, metresPerPixel);
      const at = (row * SIZE + column) * 4;
      pixels[at] = r;
      pixels[at + 1] = g;
      pixels[at + 2] = b;
      pixels[at + 3] = 255;
    }
  }
  return new Uint8Array(UPNG.encode([pixels.buffer], SIZE, SIZE, 0));
}
