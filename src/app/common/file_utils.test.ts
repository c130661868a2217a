/*
 * Checks the image test by extension, the MIME type lookups in both directions, and the text given
 * for a size in bytes.
 */
import { describe, expect, it } from 'vitest';
import { FileSize, FileUtils } from './file_utils';
import { extensionForMimeType, lookupMimeType } from './mime_types';

describe('FileUtils.isImage', () => {
  it.each([
    ['photo.JPG', true],
    ['/data/vorn/a.webp', true],
    ['https://img.example.com/p/1.png?x-oss-process=resize', true],
    ['icon.svg', true],
    ['clip.mp4', false],
    ['report.pdf', false],
    ['README', false],
    ['archive.unknownext', false],
    ['.png', false],
  ])('%s is an image: %s', (path, expected) => {
    expect(FileUtils.isImage(path)).toBe(expected);
  });
});

describe('mime types', () => {
  it('looks up by the last segment only and finds an extension for a type', () => {
    // The dot here belongs to a folder, so the path has no extension. In the next path only the
    // last extension, "gz", counts.
    expect(lookupMimeType('/a.b/c')).toBeNull();
    expect(lookupMimeType('x.tar.gz')).toBe('application/gzip');
    expect(extensionForMimeType('image/jpeg; charset=binary')).toBe('jpg');
    expect(extensionForMimeType('image/png')).toBe('png');
    expect(extensionForMimeType('application/x-unknown')).toBe('');
  });
});

describe('FileSize.fileSize', () => {
  // The unit is chosen before rounding: 1048575 bytes are below 1 MB, so they stay in KB, and
  // 1023.999 rounds to "1024.00 KB".
  it.each([
    [0, '0.00 KB'],
    [512, '0.50 KB'],
    [1536, '1.50 KB'],
    [1048575, '1024.00 KB'],
    [1048576, '1.00 MB'],
    [5 * 1048576, '5.00 MB'],
    [1073741823, '1024.00 MB'],
    [1073741824, '1.00 GB'],
  ])('%d bytes are %s', (bytes, text) => {
    expect(FileSize.fileSize(bytes)).toBe(text);
  });
});
