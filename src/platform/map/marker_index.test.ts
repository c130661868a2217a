import { describe, expect, it } from 'vitest';
import { MarkerIndex } from './marker_index';
import { opacityMask } from './opacity_mask';
import { BOTTOM_CENTRE, type MapMarker } from './types';

/** A marker whose picture is `width` × `height` logical pixels (twice that in device pixels). */
function marker(width: number, height: number, zIndex = 1, onTap?: () => void): MapMarker {
  const bitmap: ImageBitmap = { width: width * 2, height: height * 2, close: () => undefined };
  return {
    position: { latitude: 0, longitude: 0 },
    icon: { bitmap, width: width * 2, height: height * 2, pixelRatio: 2 },
    anchor: BOTTOM_CENTRE,
    zIndex,
    ...(onTap ? { onTap } : {}),
  };
}

const view = (minX: number, minY: number, maxX: number, maxY: number) => ({ minX, minY, maxX, maxY });
const tap = () => undefined;

describe('MarkerIndex', () => {
  it('finds the markers whose pictures meet the view at each scale, also one whose anchor lies outside it', () => {
    const index = new MarkerIndex();
    index.set('near', marker(40, 20), { x: 10, y: 10 });
    index.set('far', marker(40, 20), { x: 100, y: 100 });
    // A wide picture whose anchor lies right of the view reaches into it by its left half.
    index.set('wide', marker(300, 20), { x: 12, y: 10 });
    // At scale 4 the anchors lie at (40, 40), (400, 400) and (48, 40).
    expect(index.within(view(0, 0, 45, 45), 4).map((placed) => placed.id)).toEqual(['near', 'wide']);
    expect(index.within(view(0, 0, 45, 45), 1).map((placed) => placed.id)).toEqual(['near', 'wide']);
    expect(index.within(view(380, 370, 420, 410), 4).map((placed) => placed.id)).toEqual(['far']);
    expect(index.within(view(500, 500, 600, 600), 4)).toEqual([]);
    expect(index.within(view(0, 0, 45, 45), 4)[0]).toMatchObject({
      left: 20,
      top: 20,
      width: 40,
      height: 20,
    });
  });

  it('stacks by rank first and then by row, and a tap takes the topmost marker that takes taps', () => {
    const index = new MarkerIndex();
    index.set('high', marker(40, 40, 99, tap), { x: 100, y: 100 });
    index.set('lower row', marker(40, 40, 1, tap), { x: 100, y: 110 });
    index.set('upper row', marker(40, 40, 1, tap), { x: 100, y: 105 });
    index.set('no tap', marker(40, 40, 200), { x: 100, y: 100 });
    const order = index.within(view(0, 0, 200, 200), 1).map((placed) => placed.id);
    expect(order).toEqual(['upper row', 'lower row', 'high', 'no tap']);
    expect(index.hit({ x: 100, y: 90 }, 1)?.marker).toBe(index.within(view(0, 0, 200, 200), 1)[2]!.marker);
    // Below the high marker's picture only the lower one reaches.
    expect(index.hit({ x: 100, y: 108 }, 1)?.marker).toBe(index.within(view(0, 0, 200, 200), 1)[1]!.marker);
    expect(index.hit({ x: 150, y: 90 }, 1)).toBeNull();
  });

  it('stacks markers of one rank and row as they came, the same in every box and for a tap', () => {
    const index = new MarkerIndex();
    // A row of a grid's shops: pictures wider than the gap between them, of one stacking value.
    const ids = Array.from({ length: 60 }, (_, i) => `shop ${i}`);
    ids.forEach((id, i) => index.set(id, marker(40, 20, 1, tap), { x: 100 + 5 * i, y: 100 }));
    index.set('shop 7', marker(40, 20, 1, tap), { x: 135, y: 100 });
    const order = (box: ReturnType<typeof view>) => index.within(box, 1).map((placed) => placed.id);
    expect(order(view(0, 0, 1000, 1000))).toEqual(ids);
    for (const box of [view(150, 85, 160, 95), view(230, 90, 300, 100), view(90, 80, 131, 81)]) {
      expect(order(box)).toEqual(ids.filter((id) => order(box).includes(id)));
    }
    // Under a point that the pictures of shops 16 to 24 cover, the last of them to come takes the tap.
    expect(index.hit({ x: 200, y: 90 }, 1)?.marker).toBe(index.within(view(0, 0, 1000, 1000), 1)[24]!.marker);
  });

  it('moves a marker set again under its id and forgets a deleted one', () => {
    const index = new MarkerIndex();
    index.set('a', marker(20, 20), { x: 10, y: 10 });
    index.set('a', marker(20, 20), { x: 500, y: 500 });
    expect(index.size).toBe(1);
    expect(index.within(view(0, 0, 50, 50), 1)).toEqual([]);
    expect(index.within(view(480, 470, 520, 510), 1).map((placed) => placed.id)).toEqual(['a']);
    expect(index.delete('a')).toBe(true);
    expect(index.delete('a')).toBe(false);
    expect(index.within(view(0, 0, 1000, 1000), 1)).toEqual([]);
  });

  it('keeps the stacking of the markers left when one of another value goes', () => {
    const index = new MarkerIndex();
    index.set('low', marker(40, 40, 1), { x: 100, y: 100 });
    index.set('middle', marker(40, 40, 5), { x: 100, y: 100 });
    index.set('top', marker(40, 40, 9), { x: 100, y: 90 });
    index.delete('middle');
    index.set('new low', marker(40, 40, 0), { x: 100, y: 80 });
    expect(index.within(view(0, 0, 200, 200), 1).map((placed) => placed.id)).toEqual([
      'new low',
      'low',
      'top',
    ]);
  });

  describe('a tap goes by the paint of the pictures', () => {
    /** A picture `width` × `height` logical pixels painted at the ratio where `painted` holds (logical pixels). */
    function painted(
      width: number,
      height: number,
      ratio: number,
      zIndex: number,
      where: (x: number, y: number) => boolean,
    ): MapMarker {
      const [w, h] = [Math.round(width * ratio), Math.round(height * ratio)];
      const rgba = new Uint8Array(w * h * 4);
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++)
          rgba[(y * w + x) * 4 + 3] = where((x + 0.5) / ratio, (y + 0.5) / ratio) ? 255 : 0;
      }
      const bitmap: ImageBitmap = { width: w, height: h, close: () => undefined };
      return {
        position: { latitude: 0, longitude: 0 },
        icon: { bitmap, width: w, height: h, pixelRatio: ratio, opacity: opacityMask(rgba, w, h) },
        anchor: BOTTOM_CENTRE,
        zIndex,
        onTap: tap,
      };
    }

    // The upper picture (80–120 across, 70–100 down) is clear in its top 10 rows and its right quarter, as a
    // pill's margin and a round icon's side are; the lower one (80–120, 70–110) is painted all over.
    it.each([1, 2.625])('at a pixel ratio of %s', (ratio) => {
      const index = new MarkerIndex();
      index.set(
        'lower',
        painted(40, 40, ratio, 1, () => true),
        { x: 100, y: 110 },
      );
      index.set(
        'upper',
        painted(40, 30, ratio, 2, (x, y) => y >= 10 && x < 30),
        { x: 100, y: 100 },
      );
      const at = (x: number, y: number) => index.hit({ x, y }, 1, ratio)?.id ?? null;
      expect([at(100, 75), at(115, 90), at(112, 79)]).toEqual(['lower', 'lower', 'lower']);
      expect(at(100, 90)).toBe('upper');
      // Beside both, within a finger's reach of their paint: the upper; only the lower within reach: the lower.
      expect(at(77, 90)).toBe('upper');
      expect(at(77, 75)).toBe('lower');
      expect([at(125, 90), at(100, 116)]).toEqual([null, null]);
    });
  });
});
