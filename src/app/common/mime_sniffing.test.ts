/*
 * Feeds short hand-built headers to the signature table and checks the type found, then checks how
 * `sniffMimeType` combines that with the file name. The headers hold just enough bytes to reach a
 * signature, so they are not complete files.
 */
import { describe, expect, it } from 'vitest';
import { mimeTypeOfBytes, sniffMimeType } from './mime_sniffing';

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));
/** A box of an ISO media file: its size, then "ftyp" and the brand. */
const ftyp = (brand: string) => [0, 0, 0, 0x18, ...ascii('ftyp'), ...ascii(brand)];

describe('file signatures', () => {
  // Several rows depend on the table's order or wildcards. WebP and WAV both start with RIFF and
  // differ only after four size bytes that may be anything. 'isom' matches just the general 'ftyp'
  // entry, which must therefore come after the HEIC, HEIF and QuickTime ones. With two PNG bytes
  // the third reads as undefined and the match fails.
  it.each([
    ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d], 'image/png'],
    ['JPEG', [0xff, 0xd8, 0xff, 0xe1, 0, 0, ...ascii('Exif')], 'image/jpeg'],
    ['GIF', ascii('GIF89a'), 'image/gif'],
    ['WebP', [...ascii('RIFF'), 0x24, 0, 0, 0, ...ascii('WEBP')], 'image/webp'],
    ['WAV', [...ascii('RIFF'), 0x24, 0, 0, 0, ...ascii('WAVE')], 'audio/wav'],
    ['BMP', [...ascii('BM'), 0x36, 0x10, 0, 0], 'image/bmp'],
    ['HEIC', ftyp('heic'), 'image/heic'],
    ['HEIF', ftyp('mif1'), 'image/heif'],
    ['QuickTime', ftyp('qt  '), 'video/quicktime'],
    ['MP4', ftyp('isom'), 'video/mp4'],
    ['WebM', [0x1a, 0x45, 0xdf, 0xa3, 0x9f], 'video/webm'],
    ['PDF', ascii('%PDF-1.7'), 'application/pdf'],
    ['zip', [0x50, 0x4b, 0x03, 0x04, 0x14], 'application/zip'],
    ['MP3 with a tag', ascii('ID3'), 'audio/mpeg'],
    ['text', ascii('<html>'), null],
    ['too few bytes for a signature', [0x89, 0x50], null],
    ['nothing', [], null],
  ])('%s bytes read as %s', (_kind, bytes, mimeType) => {
    expect(mimeTypeOfBytes(new Uint8Array(bytes))).toBe(mimeType);
  });

  it('trusts the bytes over the name, and the name only when the bytes tell nothing', () => {
    expect(sniffMimeType('/tmp/a.jpg', new Uint8Array(ascii('GIF89a')))).toBe('image/gif');
    expect(sniffMimeType('/tmp/a.jpg', new Uint8Array([1, 2, 3]))).toBe('image/jpeg');
    // With no matching signature and no extension in the name, neither source can tell the type.
    expect(sniffMimeType('/tmp/saved_1', new Uint8Array([1, 2, 3]))).toBeNull();
  });
});
