/*
 * Checks how marker pictures share one bitmap: where packing puts them, how long the bitmap lives,
 * and how a tap mask is read from one picture's rectangle. Packing is tested by exact layouts and
 * by properties over a larger batch. Lifetime is tested by replaying hold and release steps
 * against a close callback, and masks by comparing a rectangle with the same picture in a bitmap
 * of its own.
 */
import { describe, expect, it } from 'vitest';
import { ATLAS_GAP, packAtlas, SharedBitmap } from './marker_atlas';
import { opacityMask } from './opacity_mask';

type Size = { width: number; height: number };

/** Whether two pictures' rectangles, each widened by the gap on its right and bottom, overlap. */
function overlap(a: Size & { x: number; y: number }, b: Size & { x: number; y: number }): boolean {
  // The comparisons are strict, so pictures exactly one gap apart pass: after one at x 0 and 20
  // wide, the next may start at 21.
  return (
    a.x < b.x + b.width + ATLAS_GAP &&
    b.x < a.x + a.width + ATLAS_GAP &&
    a.y < b.y + b.height + ATLAS_GAP &&
    b.y < a.y + a.height + ATLAS_GAP
  );
}

describe('packAtlas', () => {
  it.each<[string, Size[], number, { width: number; height: number; spots: { x: number; y: number }[] }]>([
    ['nothing', [], 100, { width: 1, height: 1, spots: [] }],
    ['one picture', [{ width: 30, height: 10 }], 100, { width: 30, height: 10, spots: [{ x: 0, y: 0 }] }],
    [
      'a row, the tallest first, a gap apart',
      [
        { width: 30, height: 10 },
        { width: 20, height: 14 },
      ],
      100,
      {
        width: 51,
        height: 14,
        spots: [
          { x: 21, y: 0 },
          { x: 0, y: 0 },
        ],
      },
    ],
    [
      'a second row where the first is full',
      [
        { width: 60, height: 10 },
        { width: 50, height: 10 },
        { width: 10, height: 8 },
      ],
      100,
      {
        width: 61,
        height: 21,
        spots: [
          { x: 0, y: 0 },
          { x: 0, y: 11 },
          { x: 51, y: 11 },
        ],
      },
    ],
    [
      'a picture wider than a row, in a row of its own',
      [
        { width: 10, height: 5 },
        { width: 150, height: 5 },
        { width: 10, height: 5 },
      ],
      100,
      {
        width: 150,
        height: 17,
        spots: [
          { x: 0, y: 0 },
          { x: 0, y: 6 },
          { x: 0, y: 12 },
        ],
      },
    ],
  ])('packs %s', (_, sizes, maxWidth, expected) => {
    // Spots come back in input order though placing goes tallest first. In the second-row case 61
    // + 50 exceeds 100, so the next picture starts at y = 10 + 1 = 11, and the last one follows it
    // at x = 51.
    expect(packAtlas(sizes, maxWidth)).toEqual(expected);
  });

  it('keeps a batch of many sizes apart, within the bitmap and no wider than a row', () => {
    // A fixed seed yields the same sizes on every run, so a failure can be repeated; next gives
    // whole numbers from 1 to range.
    let seed = 7;
    const next = (range: number) => 1 + ((seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648) % range);
    const sizes = Array.from({ length: 64 }, () => ({ width: next(240), height: next(60) }));
    const { width, height, spots } = packAtlas(sizes);
    const placed = sizes.map((size, i) => ({ ...size, ...spots[i]! }));
    expect(width).toBeLessThanOrEqual(2048);
    for (const [i, one] of placed.entries()) {
      expect(one.x + one.width <= width && one.y + one.height <= height).toBe(true);
      // Comparing with later pictures alone covers each pair once.
      for (const other of placed.slice(i + 1)) expect(overlap(one, other)).toBe(false);
    }
  });
});

describe('SharedBitmap', () => {
  const bitmap = (): ImageBitmap => ({ width: 8, height: 8, close: () => undefined });

  it.each<[string, ('hold' | 'release')[], number | null]>([
    ['held once and let go', ['hold', 'release'], 2],
    ['held by three, let go by two', ['hold', 'hold', 'release', 'hold', 'release'], null],
    ['held by two, each let go', ['hold', 'hold', 'release', 'release'], 4],
    ['held again after going down to one', ['hold', 'hold', 'release', 'hold', 'release', 'release'], 6],
  ])('is closed once the last hold goes: %s', (_, steps, closedAfter) => {
    const closes: number[] = [];
    // The callback records the count at closing: an expected [0] shows both that it ran once and
    // that the last hold was already gone.
    const shared = new SharedBitmap(bitmap(), () => closes.push(shared.held));
    // Replay stops at the step that closes the bitmap, and the position is counted from 1. Hold,
    // hold, release, hold, release, release runs 1, 2, 1, 2, 1, 0, so it closes at step 6.
    const closedAt = steps.findIndex((step) => {
      shared[step]();
      return shared.closed;
    });
    expect(closedAt === -1 ? null : closedAt + 1).toBe(closedAfter);
    expect(closes).toEqual(closedAfter === null ? [] : [0]);
  });

  it.each<[string, ('hold' | 'release')[]]>([
    ['let go unheld', ['release']],
    ['let go more often than held', ['hold', 'release', 'release']],
    ['held again once closed', ['hold', 'release', 'hold']],
  ])('refuses to be %s, and closes once', (_, steps) => {
    let closes = 0;
    const shared = new SharedBitmap(bitmap(), () => closes++);
    // The last step is the one that must throw; those before it have to succeed.
    const last = steps.pop()!;
    for (const step of steps) shared[step]();
    expect(() => shared[last]()).toThrow();
    // A lone release leaves no earlier steps, so nothing was closed; in the other rows the earlier
    // hold and release closed it once, and the refused step adds no second close.
    expect(closes).toBe(steps.includes('hold') ? 1 : 0);
  });
});

describe('opacityMask of a rectangle of a shared bitmap', () => {
  it('reads each picture where it lies, as a bitmap of its own', () => {
    // 7 × 3 pixels: a 3 × 3 picture at (0, 0) painted on its diagonal, a 3 × 2 one at (4, 1) painted whole.
    const width = 7;
    const height = 3;
    const rgba = new Uint8Array(width * height * 4);
    // Sets just the alpha byte, the fourth of each pixel: (4, 1) lands at (1 × 7 + 4) × 4 + 3 =
    // 47.
    const paint = (x: number, y: number) => (rgba[(y * width + x) * 4 + 3] = 255);
    [0, 1, 2].forEach((i) => paint(i, i));
    for (const y of [1, 2]) for (const x of [4, 5, 6]) paint(x, y);
    const alone = (w: number, h: number, painted: (x: number, y: number) => boolean) => {
      const own = new Uint8Array(w * h * 4);
      for (let y = 0; y < h; y++)
        for (let x = 0; x < w; x++) if (painted(x, y)) own[(y * w + x) * 4 + 3] = 255;
      // Without a rectangle the mask covers the whole bitmap, which gives the expected value for
      // the cut-out ones.
      return opacityMask(own, w, h);
    };
    expect(opacityMask(rgba, width, height, { left: 0, top: 0, width: 3, height: 3 })).toEqual(
      alone(3, 3, (x, y) => x === y),
    );
    // Offset both ways, with rows 7 pixels long in the shared bitmap but 3 in the picture, so
    // mixing up the two widths or dropping an offset would show.
    expect(opacityMask(rgba, width, height, { left: 4, top: 1, width: 3, height: 2 })).toEqual(
      alone(3, 2, () => true),
    );
  });
});
