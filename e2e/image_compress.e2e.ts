/*
 * Tests the harness page's compressToSize with pictures made on the spot, and inspects the bytes
 * of the file it returns. A picture is drawn and encoded in the browser, travels to the test and
 * back as an array of numbers, and is then read here at byte level. For the JPEG, an EXIF block is
 * spliced in first and searched for again in the result.
 */
import { expect, type Page, test } from '@playwright/test';

// Recompression for upload, as the image worker does it in the browser.

const HARNESS = '/e2e/harness/camera.html';

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** An EXIF block, little-endian: the camera's make and the orientation "turn a quarter clockwise" (6). */
function exifSegment(): number[] {
  // Low byte first: 0x010f becomes [0x0f, 0x01].
  const u16 = (v: number) => [v & 0xff, v >> 8];
  // Writes just the low two bytes, so it holds values up to 65535.
  const u32 = (v: number) => [v & 0xff, (v >> 8) & 0xff, 0, 0];
  const make = ascii('Vorn\0');
  // The make is too long for an entry's four value bytes, so its entry holds an offset: 8 for the
  // header, 2 for the count, 24 for two entries and 4 for the next-directory field, 38 in all. The
  // orientation fits in its entry, padded with two zeros.
  const tiff = [
    ...ascii('II'),
    ...u16(42),
    ...u32(8),
    ...u16(2),
    ...[...u16(0x010f), ...u16(2), ...u32(make.length), ...u32(8 + 2 + 24 + 4)],
    ...[...u16(0x0112), ...u16(3), ...u32(1), ...u16(6), 0, 0],
    ...u32(0),
    ...make,
  ];
  const payload = [...ascii('Exif'), 0, 0, ...tiff];
  // A segment's length counts its own two bytes: 6 + 43 bytes of payload give 51.
  return [0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff, ...payload];
}

/** The orientation in the EXIF block of a JPEG file, or null without one; and whether the make is kept. */
function exifOf(bytes: number[]): { orientation: number; make: boolean } | null {
  // Looks at the first 4096 bytes alone, which keeps the argument list short; a block further in
  // counts as absent.
  const text = String.fromCharCode(...bytes.slice(0, 4096));
  const at = text.indexOf('Exif\0\0');
  if (at < 0) return null;
  const tiff = at + 6;
  // Expects the layout exifSegment writes: little-endian, with the directory 8 bytes into the
  // block.
  const entries = bytes[tiff + 8]! | (bytes[tiff + 9]! << 8);
  for (let i = 0; i < entries; i += 1) {
    const entry = tiff + 10 + i * 12;
    if ((bytes[entry]! | (bytes[entry + 1]! << 8)) === 0x0112) {
      return { orientation: bytes[entry + 8]! | (bytes[entry + 9]! << 8), make: text.includes('Vorn\0') };
    }
  }
  return null;
}

/** A picture drawn in the page and encoded by the browser: a JPEG photo or a PNG chart of smooth colours. */
function drawn(page: Page, type: 'image/jpeg' | 'image/png'): Promise<number[]> {
  return page.evaluate(async (type) => {
    const canvas = new OffscreenCanvas(400, 300);
    const ctx = canvas.getContext('2d')!;
    const gradient = ctx.createLinearGradient(0, 0, 400, 300);
    gradient.addColorStop(0, '#E60012');
    gradient.addColorStop(0.5, '#FFD500');
    gradient.addColorStop(1, '#356FFE');
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, 400, 300);
    ctx.fillStyle = '#FFFFFF';
    ctx.font = '40px sans-serif';
    ctx.fillText('月度进货 2026', 40, 160);
    // The quality applies to the JPEG; PNG encoding ignores it.
    const blob = await canvas.convertToBlob({ type, quality: 0.95 });
    return [...new Uint8Array(await blob.arrayBuffer())];
  }, type);
}

function compressToSize(page: Page, bytes: number[], name: string, maxSize: number, png: number) {
  return page.evaluate(
    ([bytes, name, maxSize, png]) =>
      (
        window as unknown as {
          cameraHarness: {
            compressToSize(
              b: number[],
              n: string,
              m: number,
              j: number,
              p: number,
            ): Promise<{ code: number; bytes: number[] }>;
          };
        }
      ).cameraHarness.compressToSize(bytes, name, maxSize, 90, png),
    [bytes, name, maxSize, png] as const,
  );
}

test.beforeEach(async ({ page }) => {
  await page.goto(HARNESS);
  await expect(page.getByText('单拍')).toBeVisible();
});

test('a recompressed JPEG keeps its EXIF, with the orientation upright as its pixels now are', async ({
  page,
}) => {
  const jpeg = await drawn(page, 'image/jpeg');
  // The block goes right after the two-byte start marker, where a JPEG's segments begin.
  const withExif = [...jpeg.slice(0, 2), ...exifSegment(), ...jpeg.slice(2)];
  expect(exifOf(withExif)).toEqual({ orientation: 6, make: true });
  const result = await compressToSize(page, withExif, 'shop.jpg', 0, 100);
  expect(result.code).toBe(0);
  expect(exifOf(result.bytes)).toEqual({ orientation: 1, make: true });
  const size = await page.evaluate(async (bytes) => {
    // With 'none' the browser does not turn the picture by its EXIF, so 300 by 400 shows that the
    // 400 by 300 pixels themselves were turned.
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]), { imageOrientation: 'none' });
    return [bitmap.width, bitmap.height];
  }, result.bytes);
  expect(size).toEqual([300, 400]);
});

test('a recompressed PNG is reduced to a palette by its quality and kept within the size asked for', async ({
  page,
}) => {
  const png = await drawn(page, 'image/png');
  // A third of the source file, so returning the picture unchanged would fail the size check.
  const maxSize = Math.round(png.length / 3);
  const result = await compressToSize(page, png, 'chart.png', maxSize, 80);
  expect(result.code).toBe(0);
  // The header's colour type: 3 is a palette.
  expect(String.fromCharCode(...result.bytes.slice(12, 16))).toBe('IHDR');
  // Byte 25 follows 8 of signature, 4 of length, 4 of chunk type, 4 each of width and height, and
  // 1 of bit depth.
  expect(result.bytes[25]).toBe(3);
  expect(result.bytes.length).toBeLessThanOrEqual(maxSize);
});
