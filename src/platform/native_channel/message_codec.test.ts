/*
 * Pins the exact bytes of the standard message codec and checks that decoding gives the value
 * back. The tables cover one value per row, and the longer case covers sizes of more than one
 * byte, nesting and maps. The rest checks that malformed bytes and unsupported values throw.
 */
import { describe, expect, it } from 'vitest';
import { StandardMessageCodec } from './message_codec';

const codec = new StandardMessageCodec();

describe('StandardMessageCodec', () => {
  it.each([
    ['null', null, [0]],
    ['true', true, [1]],
    ['false', false, [2]],
    ['a small whole number', 5, [3, 5, 0, 0, 0]],
    ['a negative whole number', -2, [3, 0xfe, 0xff, 0xff, 0xff]],
    ['a whole number beyond 32 bits', 2 ** 40, [4, 0, 0, 0, 0, 0, 1, 0, 0]],
    ['a real number', 0.5, [6, 0, 0, 0, 0, 0, 0, 0xe0, 0x3f]],
    ['a text in UTF-8', '扫码', [7, 6, 0xe6, 0x89, 0xab, 0xe7, 0xa0, 0x81]],
    ['a list', [7, true], [12, 2, 3, 7, 0, 0, 0, 1]],
    ['a map', { on: false }, [13, 1, 7, 2, 0x6f, 0x6e, 2]],
  ])('writes %s as its type byte and content', (_case, value, bytes) => {
    expect([...codec.encode(value)]).toEqual(bytes);
    expect(codec.decode(codec.encode(value))).toEqual(value);
  });

  it('writes sizes from 128 on in several 7-bit groups and reads nested values back', () => {
    const value = { data: 'x'.repeat(300), bytes: new Uint8Array([1, 2]), nested: [[null, -0.25], { n: 1 }] };
    const bytes = codec.encode(value);
    // The map takes bytes 0 and 1 (type, 3 entries) and the key "data" bytes 2 to 7, so the long
    // text starts at 8. Its size 300 is 2 * 128 + 44: 44 with the high bit set gives 0xac, then 2.
    expect([...bytes.subarray(8, 11)]).toEqual([7, 0xac, 0x02]);
    expect(codec.decode(bytes)).toEqual(value);
    expect(codec.decode(codec.encode(new Map([[1, 'one']])))).toEqual(new Map([[1, 'one']]));
  });

  it.each([
    ['a cut message', [7, 5, 0x61]],
    ['bytes after the message', [0, 0]],
    ['an unknown type', [128, 12, 0]],
    ['a text that is not UTF-8', [7, 1, 0xff]],
  ])('refuses %s', (_case, bytes) => {
    expect(() => codec.decode(new Uint8Array(bytes))).toThrow();
  });

  it('refuses to write what it has no type for', () => {
    expect(() => codec.encode(new Date(0))).toThrow(TypeError);
  });
});
