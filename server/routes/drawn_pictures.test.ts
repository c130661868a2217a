import UPNG from 'upng-js';
import { afterEach, describe, expect, it } from 'vitest';
import { buildStandIn, type StandIn } from '../app';
import { avatarPicture, productKindOf } from '../pictures/drawn_pictures';
import { glyphPixels } from '../pictures/pixel_font';
import { Raster } from '../pictures/raster';

let standIn: StandIn | null = null;
// Tests that build no app leave this null, so the close is optional; resetting it keeps a later
// hook from closing the same app twice.
afterEach(async () => {
  await standIn?.app.close();
  standIn = null;
});

/** The picture's pixels as rows of "#" (dark) and "." (light). */
function darkPixels(png: Buffer): string[] {
  // A Buffer can be a view into a larger shared ArrayBuffer, so only its own byte range is cut out
  // for the decoder.
  const image = UPNG.decode(png.buffer.slice(png.byteOffset, png.byteOffset + png.byteLength) as ArrayBuffer);
  const rgba = new Uint8Array(UPNG.toRGBA8(image)[0]!);
  // Only the red channel is read, four bytes per pixel, which is enough for black on white.
  return Array.from({ length: image.height }, (_, y) =>
    Array.from({ length: image.width }, (_, x) => (rgba[(y * image.width + x) * 4]! < 128 ? '#' : '.')).join(
      '',
    ),
  );
}

describe('drawn pictures', () => {
  it.each([
    ['gp1008_black', 'pen'],
    ['gel_refill', 'pen'],
    ['dh2027001_marker', 'pen'],
    ['pencil_case', 'case'],
    ['pc3302_grey', 'case'],
    ['pencil_wood', 'pencil'],
    ['nba5080_pink', 'notebook'],
    ['exercise_math', 'notebook'],
    ['er2b_30', 'eraser'],
    ['correction_tape', 'tape'],
    ['gb2024k_main', 'gift'],
    ['gp1008_red', 'pen'],
    ['100800320_cover', 'box'],
  ])('draws %s as a %s', (name, kind) => {
    expect(productKindOf(name)).toBe(kind);
  });

  it('writes pixel text glyph for glyph, as large as it fits', () => {
    // At one pixel per dot, "Z" takes columns 0 to 4 and "W" 6 to 10, filling the width of 11; the
    // larger size 3 cannot fit.
    const rows = darkPixels(new Raster(11, 7, '#ffffff').text('ZW', 5.5, 0, 3, '#000000').png());
    const expected = Array.from({ length: 7 }, () => [...'...........']);
    for (const [index, letter] of ['Z', 'W'].entries()) {
      for (const [column, row] of glyphPixels(letter)) expected[row]![index * 6 + column] = '#';
    }
    expect(rows).toEqual(expected.map((row) => row.join('')));
  });

  it('serves each picture the seed data names as a cacheable PNG, different for each product', async () => {
    standIn = buildStandIn();
    const get = (url: string, headers: Record<string, string> = {}) =>
      standIn!.app.inject({ method: 'GET', url, headers });
    const black = await get('/standin/img/goods/gp1008_black.jpg');
    expect(black.statusCode).toBe(200);
    expect(black.headers['content-type']).toBe('image/png');
    expect(darkPixels(black.rawPayload)).toHaveLength(240);
    const blue = await get('/standin/img/goods/gp1008_blue.jpg');
    const category = await get('/standin/img/category/eraser.png');
    expect(new Set([black.body, blue.body, category.body]).size).toBe(3);

    const again = await get('/standin/img/goods/gp1008_black.jpg', {
      'if-none-match': String(black.headers.etag),
    });
    expect(again.statusCode).toBe(304);
  });

  it("draws a staff user's avatar with the initials of the nick name's reading", async () => {
    standIn = buildStandIn();
    const avatar = await standIn.app.inject({ method: 'GET', url: '/standin/img/avatar/zhangwei.jpg' });
    // Without a matching account the route would draw the first two letters, "zh", so this also
    // proves the staff lookup.
    expect(avatar.rawPayload.equals(avatarPicture('ZW'))).toBe(true);
    const lifang = await standIn.app.inject({ method: 'GET', url: '/standin/img/avatar/lifang.jpg' });
    expect(lifang.rawPayload.equals(avatarPicture('LF'))).toBe(true);
  });

  // In turn: an unknown folder, upper case, an unsupported extension, and an encoded slash that
  // the name pattern rejects once decoded.
  it.each([
    '/standin/img/other/a.jpg',
    '/standin/img/goods/A.JPG',
    '/standin/img/goods/a.gif',
    '/standin/img/goods/..%2Fa.jpg',
  ])('answers 404 for %s', async (url) => {
    standIn = buildStandIn();
    expect((await standIn.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});
