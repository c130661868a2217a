/*
 * Checks with worked numbers that the crop undoes the scaling and centring of a preview that
 * covers its area.
 */
import { describe, expect, it } from 'vitest';
import { centredRect, photoRectOfPreviewRect } from './licence_crop';

describe('photoRectOfPreviewRect', () => {
  it('maps a frame through a preview that covers the area and is cut at the sides', () => {
    // A square camera frame in a tall area: scaled by 1, 200 units cut off each side.
    const area = { width: 400, height: 800 };
    const rect = centredRect(area, { width: 300, height: 200 });
    // The frame starts at (50, 300). The scale is max(0.5, 1) = 1, the side offset (400 - 800) / 2
    // = -200, and one unit is 2 photo pixels, so x is (50 + 200) * 2 = 500 and y is 300 * 2 = 600.
    const crop = photoRectOfPreviewRect(
      rect,
      { area, frame: { width: 800, height: 800 } },
      { width: 1600, height: 1600 },
    );
    expect(crop).toEqual({ x: 500, y: 600, width: 600, height: 400 });
  });

  it('maps a frame through a preview cut at the top and bottom', () => {
    // A 4:3 portrait frame in a wide area: scaled by 0.5, 100 units cut above and below.
    const area = { width: 600, height: 600 };
    const rect = { x: 100, y: 100, width: 400, height: 400 };
    // The scale is max(0.5, 0.375) and the top offset (600 - 800) / 2 = -100, so y is (100 + 100)
    // * 2 = 400.
    const crop = photoRectOfPreviewRect(
      rect,
      { area, frame: { width: 1200, height: 1600 } },
      { width: 1200, height: 1600 },
    );
    expect(crop).toEqual({ x: 200, y: 400, width: 800, height: 800 });
  });

  it('keeps the landscape fake camera of a portrait phone centred on the frame', () => {
    const area = { width: 390, height: 844 };
    const frame = { width: 1280, height: 720 };
    const rect = centredRect(area, { width: 327 * 1.04, height: 207 * 1.04 });
    const crop = photoRectOfPreviewRect(rect, { area, frame }, frame);
    // Cutting to whole pixels shifts the centre a little; a precision of -1 accepts a difference
    // below 5.
    expect(crop.x + crop.width / 2).toBeCloseTo(640, -1);
    expect(crop.y + crop.height / 2).toBeCloseTo(360, -1);
    expect(crop.width / crop.height).toBeCloseTo(327 / 207, 1);
  });
});
