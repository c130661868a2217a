import { describe, expect, it } from 'vitest';
import { hasPictureSignature } from './picture_check';

const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(
    parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)),
  );

describe('the signature of a picture the browser may not decode', () => {
  it.each([
    ['a HEIC photo', bytes([0, 0, 0, 0x18], 'ftypheic'), true],
    ['a HEIF photo of brand mif1', bytes([0, 0, 0, 0x1c], 'ftypmif1'), true],
    ['an AVIF picture', bytes([0, 0, 0, 0x20], 'ftypavif'), true],
    ['a DNG (TIFF, little-endian)', bytes('II', [0x2a, 0]), true],
    ['a TIFF, big-endian', bytes('MM', [0, 0x2a]), true],
    ['an MP4 video', bytes([0, 0, 0, 0x20], 'ftypisom'), false],
    ['a page', bytes('<html><body>'), false],
    ['a head cut before its brand', bytes([0, 0, 0, 0x18], 'ftyphe'), false],
    ['nothing', bytes(), false],
  ])('%s', (_case, head, picture) => {
    expect(hasPictureSignature(head)).toBe(picture);
  });
});
