/*
 * Checks which chosen files count as pictures and which type they get, judged by their bytes. Two
 * stub codecs select the path: one decodes every file, so the type comes from the first bytes or
 * the declared type, and the other decodes none, so the HEIC or TIFF structure has to hold. Most
 * refused files are sound pictures that were cut, patched or given a page of markup, each aimed at
 * one rule of the structure check.
 */
import { describe, expect, it } from 'vitest';
import { ImageCodecError, type ImageCodec } from '../../../platform/image_codec';
import { heicBytes, isoBox, tiffBytes } from '../../../test/picture_files';
import { pictureTypeOf } from './picture_check';

/**
 * Each character of a text becomes one byte by its character code, so the texts here have to be
 * ASCII.
 */
const bytes = (...parts: (string | readonly number[] | Uint8Array)[]): Uint8Array<ArrayBuffer> =>
  new Uint8Array(
    parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : [...part])),
  );

const SCRIPT = '<html><script>alert(document.cookie)</script></html>';
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** A codec that decodes every file, as the browser does a picture of its own formats. */
const decodesAll: ImageCodec = {
  probe: () => Promise.resolve({ width: 2, height: 1 }),
  run: () => Promise.reject(new Error('not used')),
};
/** A codec that decodes nothing, as the browser does HEIC and TIFF. */
const decodesNone: ImageCodec = {
  // The error must be an ImageCodecError: pictureTypeOf rethrows any other instead of going on to
  // the structure check.
  probe: () => Promise.reject(new ImageCodecError('can not decode')),
  run: () => Promise.reject(new Error('not used')),
};

const heic = heicBytes();
const tiff = tiffBytes();

/** The bytes with a little-endian 16- or 32-bit value written at the offset. */
function patched(original: Uint8Array, at: number, value: number, size: 2 | 4): Uint8Array<ArrayBuffer> {
  // Copies first, because the same TIFF serves many rows.
  const copy = new Uint8Array(original);
  const view = new DataView(copy.buffer);
  if (size === 2) view.setUint16(at, value, true);
  else view.setUint32(at, value, true);
  return copy;
}
/** Where the TIFF's directory entry of the index begins. */
const tiffEntry = (index: number) => 10 + 12 * index;
/**
 * Index of the entry whose count the last TIFF rows change; the count field lies at 10 + 12 * 2 +
 * 4 = 38. The text starts at byte 74, so a count of length - 74 ends exactly with the file and one
 * more leaves it.
 */
const DESCRIPTION = 2;

/** The HEIC photo with its `mdat` box holding more than the picture its `meta` box places. */
function heicWithLongerData(extra: string): Uint8Array<ArrayBuffer> {
  // The `mdat` box is the last 16 bytes of the photo. Its big-endian size grows with the extra
  // text, to 16 + 52 = 68 for the script, so the boxes still chain to the file's end and only the
  // end of the placed data gives the page away.
  const mdatAt = heic.length - 16;
  const longer = bytes(heic, extra);
  new DataView(longer.buffer).setUint32(mdatAt, 16 + extra.length);
  return longer;
}

describe('a chosen file is a picture by its bytes', () => {
  // The page's own bytes get read as structure: after a TIFF head pointing to offset 8, "<h" is a
  // count of 26684 entries, which leaves the file. The TIFF of one entry is well formed but ends
  // at 8 + 2 + 12 + 4 = 26, so the page after it is surplus. A `free` box chains correctly yet
  // describes nothing, so it does not extend the picture's end. The drawing is refused even though
  // the codec decodes it.
  it.each([
    ['a PNG declared as text', bytes(PNG_HEAD, 'IHDR'), 'text/plain', decodesAll, 'image/png'],
    ['a JPEG without a type', bytes([0xff, 0xd8, 0xff, 0xe0]), '', decodesAll, 'image/jpeg'],
    ['a decoded picture of another format', bytes('\0\0\x01\0'), 'image/x-icon', decodesAll, 'image/x-icon'],
    ['a HEIC photo', heic, '', decodesNone, 'image/heic'],
    ['a HEIF photo of brand mif1', heicBytes('mif1'), '', decodesNone, 'image/heif'],
    ['a HEIF photo known by its compatible brand only', heicBytes('iso8'), '', decodesNone, 'image/heif'],
    ['a TIFF (DNG) photo', tiff, 'text/plain', decodesNone, 'image/tiff'],
    ['TIFF’s four bytes before a page', bytes('II', [0x2a, 0], SCRIPT), 'image/tiff', decodesNone, null],
    ['TIFF’s head before a page', bytes('II', [0x2a, 0, 8, 0, 0, 0], SCRIPT), '', decodesNone, null],
    [
      'an ISO media head before a page',
      bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0], 'mif1heic', SCRIPT),
      '',
      decodesNone,
      null,
    ],
    ['a HEIC head alone', heic.subarray(0, 16), 'image/heic', decodesNone, null],
    ['a HEIC photo cut in its picture', heic.subarray(0, heic.length - 3), '', decodesNone, null],
    ['a HEIC photo with a page after it', bytes(heic, SCRIPT), '', decodesNone, null],
    [
      'a HEIC photo with a page in a box after it',
      bytes(heic, isoBox('free', [...bytes(SCRIPT)])),
      '',
      decodesNone,
      null,
    ],
    ['a HEIC photo with a page after its picture data', heicWithLongerData(SCRIPT), '', decodesNone, null],
    [
      'a HEIC head with an empty meta box and a page',
      bytes(heic.subarray(0, 24), isoBox('meta', [0, 0, 0, 0]), isoBox('mdat', [...bytes(SCRIPT)])),
      'image/heic',
      decodesNone,
      null,
    ],
    [
      'a HEIC photo without its meta box',
      bytes(heic.subarray(0, 24), isoBox('mdat', [1, 2])),
      '',
      decodesNone,
      null,
    ],
    [
      'an MP4 video',
      bytes(isoBox('ftyp', [...bytes('isom', [0, 0, 0, 0])]), isoBox('meta', [])),
      '',
      decodesNone,
      null,
    ],
    ['a TIFF cut in its directory', tiff.subarray(0, 30), '', decodesNone, null],
    ['a TIFF cut before the text its directory points to', tiff.subarray(0, 80), '', decodesNone, null],
    ['a TIFF cut in its strip', tiff.subarray(0, tiff.length - 1), '', decodesNone, null],
    ['a TIFF with a page after its strip', bytes(tiff, SCRIPT), '', decodesNone, null],
    [
      'a TIFF of one entry with a page after it',
      bytes('II', [0x2a, 0, 8, 0, 0, 0, 1, 0], [0, 1, 3, 0, 1, 0, 0, 0, 2, 0, 0, 0], [0, 0, 0, 0], SCRIPT),
      'image/tiff',
      decodesNone,
      null,
    ],
    ['a TIFF entry of an unknown field type', patched(tiff, tiffEntry(0) + 2, 99, 2), '', decodesNone, null],
    [
      'a TIFF whose text ends where the file does',
      patched(tiff, tiffEntry(DESCRIPTION) + 4, tiff.length - 74, 4),
      '',
      decodesNone,
      'image/tiff',
    ],
    [
      'a TIFF whose text ends one byte past the file',
      patched(tiff, tiffEntry(DESCRIPTION) + 4, tiff.length - 74 + 1, 4),
      '',
      decodesNone,
      null,
    ],
    ['a page', bytes(SCRIPT), 'image/jpeg', decodesNone, null],
    [
      'a drawing the codec decodes',
      bytes('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      'image/svg+xml',
      decodesAll,
      null,
    ],
    ['nothing', bytes(), 'image/png', decodesNone, null],
  ])('%s', async (_case, content, type, codec, expected) => {
    // A Blob made from a subarray holds just that part, which is what makes the cut files short.
    await expect(pictureTypeOf(new Blob([content], { type }), codec)).resolves.toBe(expected);
  });
});
