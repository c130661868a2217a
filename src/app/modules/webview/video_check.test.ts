/*
 * Checks that a file's type is decided by its bytes: complete videos give their type, while pages,
 * photos and videos that are cut, extended or mixed with a page give null.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { heicBytes, isoBox, mp4Bytes, webmBytes } from '../../../test/picture_files';
import { videoTypeOf } from './video_check';

/**
 * Each character of a text part becomes one byte and a byte array keeps only the low eight bits,
 * so the texts must stay within Latin-1.
 */
const bytes = (...parts: (string | readonly number[] | Uint8Array)[]): Uint8Array<ArrayBuffer> =>
  new Uint8Array(
    parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : [...part])),
  );

const SCRIPT = '<html><script>alert(document.cookie)</script></html>';
const mp4 = mp4Bytes();
const webm = webmBytes();
const RECORDED_WEBM = readFileSync(
  new URL('../../../../server/fixtures/videos/gp1008_intro.webm', import.meta.url),
);

describe('a chosen file is a video by its bytes', () => {
  // The Matroska case replaces four bytes with the four of 'mkv\0', so the length and the later
  // offsets stay as they were and the refusal comes from the document type.
  it.each([
    ['an MP4 video', mp4, 'video/mp4'],
    ['a phone’s MOV video', mp4Bytes('qt  '), 'video/quicktime'],
    ['a 3GP video', mp4Bytes('3gp5'), 'video/3gpp'],
    ['a WebM video', webm, 'video/webm'],
    ['a recorded WebM video', new Uint8Array(RECORDED_WEBM), 'video/webm'],
    ['a page', bytes(SCRIPT), null],
    ['an MP4 head before a page', bytes(mp4.subarray(0, 20), SCRIPT), null],
    ['an MP4 video with a page after it', bytes(mp4, SCRIPT), null],
    ['an MP4 video cut in its data', mp4.subarray(0, mp4.length - 1), null],
    [
      'an MP4 head without its moov box',
      bytes(mp4.subarray(0, 20), isoBox('mdat', [...bytes(SCRIPT)])),
      null,
    ],
    ['a HEIC photo', heicBytes(), null],
    ['a WebM head before a page', bytes(webm.subarray(0, 13), SCRIPT), null],
    ['a WebM video with a page after it', bytes(webm, SCRIPT), null],
    ['a Matroska document', bytes(webm.subarray(0, 8), 'mkv\0', webm.subarray(12)), null],
    ['nothing', bytes(), null],
  ])('%s', async (_case, content, expected) => {
    // The blob declares video/mp4 in each case, so a null or a WebM result shows that the declared
    // type is ignored.
    await expect(videoTypeOf(new Blob([content], { type: 'video/mp4' }))).resolves.toBe(expected);
  });
});
