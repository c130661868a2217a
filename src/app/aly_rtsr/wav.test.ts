/*
 * Checks the WAV header by reading its bytes back at fixed offsets, and the duration by byte
 * counts around whole seconds.
 */
import { describe, expect, it } from 'vitest';
import { durationMs, wavHeader } from './wav';

describe('WAV header', () => {
  it('is the 44-byte PCM header of 16 kHz mono 16-bit samples for the data length', () => {
    const view = new DataView(wavHeader(64000).buffer);
    const ascii = (at: number) => String.fromCharCode(...new Uint8Array(view.buffer, at, 4));
    expect([ascii(0), ascii(8), ascii(12), ascii(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    // The size at offset 4 is 64000 + 36, since it leaves out the first 8 of the 44 header bytes;
    // all numbers are little-endian.
    expect([
      view.getUint32(4, true),
      view.getUint32(16, true),
      view.getUint16(20, true),
      view.getUint16(22, true),
      view.getUint32(24, true),
      view.getUint32(28, true),
      view.getUint16(32, true),
      view.getUint16(34, true),
      view.getUint32(40, true),
    ]).toEqual([64036, 16, 1, 1, 16000, 32000, 2, 16, 64000]);
  });

  // One byte short of a second is 999.97 ms and must round down to 999.
  it.each([
    [32000, 1000],
    [31999, 999],
    [1, 0],
    [48000, 1500],
  ])('%i bytes last %i ms', (bytes, ms) => {
    expect(durationMs(bytes)).toBe(ms);
  });
});
