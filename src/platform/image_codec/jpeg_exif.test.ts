/*
 * Checks that EXIF is found in a JPEG, made upright and inserted into another file. The helpers
 * build tiny JPEGs byte by byte, so the expected output comes from the same builders as the input
 * and whole files can be compared.
 */
import { describe, expect, it } from 'vitest';
import { exifSegment, uprightExif, withExif } from './jpeg_exif';

const segment = (marker: number, payload: number[]) => {
  // A segment's length counts its own two bytes but not the marker: five payload bytes give 7.
  const length = payload.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...payload];
};
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** An EXIF segment whose first directory holds the orientation and the camera's make, in either byte order. */
function exif(orientation: number, little = true): number[] {
  const u16 = (v: number) => (little ? [v & 0xff, v >> 8] : [v >> 8, v & 0xff]);
  // Writes the low 16 bits only, enough for the small offsets used here.
  const u32 = (v: number) => (little ? [v & 0xff, (v >> 8) & 0xff, 0, 0] : [0, 0, (v >> 8) & 0xff, v & 0xff]);
  // Five bytes do not fit an entry's four-byte value field, so the entry holds an offset instead:
  // 8 + 2 + 24 + 4 = 38.
  const make = ascii('Vorn\0');
  const tiff = [
    ...(little ? ascii('II') : ascii('MM')),
    ...u16(42),
    ...u32(8),
    ...u16(2),
    ...u16(0x010f), // Make: ASCII, five characters, stored after the directory
    ...u16(2),
    ...u32(make.length),
    ...u32(8 + 2 + 2 * 12 + 4),
    ...u16(0x0112), // Orientation: SHORT, one
    ...u16(3),
    ...u32(1),
    ...u16(orientation),
    0,
    0,
    ...u32(0),
    ...make,
  ];
  return segment(0xe1, [...ascii('Exif'), 0, 0, ...tiff]);
}

const JFIF = segment(0xe0, [...ascii('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
const QUANT = segment(0xdb, [0, ...new Array<number>(64).fill(1)]);
/**
 * Header reading stops at this scan marker, so the bytes after it are never parsed as segments.
 */
const SCAN = [...segment(0xda, [1, 1, 0, 0, 63, 0]), 0x12, 0x34, 0xff, 0xd9];
const jpeg = (...parts: number[][]) => new Uint8Array([0xff, 0xd8, ...parts.flat(), ...SCAN]);

describe('the EXIF of a JPEG', () => {
  it('is found among the header segments and is absent from a file without one or no JPEG', () => {
    expect(exifSegment(jpeg(JFIF, exif(6), QUANT))).toEqual(new Uint8Array(exif(6)));
    expect(exifSegment(jpeg(JFIF, QUANT))).toBeNull();
    expect(exifSegment(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))).toBeNull();
  });

  it.each([true, false])('is made upright, leaving the rest as it was (little-endian %s)', (little) => {
    const upright = uprightExif(new Uint8Array(exif(6, little)));
    // Both segments differ in the orientation value alone, so equality proves that no other byte
    // moved.
    expect(upright).toEqual(new Uint8Array(exif(1, little)));
  });

  it('goes after the JFIF header of the new file, in place of one of its own', () => {
    const carried = new Uint8Array(exif(1));
    expect(withExif(jpeg(JFIF, QUANT), carried)).toEqual(jpeg(JFIF, exif(1), QUANT));
    expect(withExif(jpeg(JFIF, exif(3), QUANT), carried)).toEqual(jpeg(JFIF, exif(1), QUANT));
    // Without a JFIF header the segment goes directly after the two start bytes.
    expect(withExif(jpeg(QUANT), carried)).toEqual(jpeg(exif(1), QUANT));
  });
});
