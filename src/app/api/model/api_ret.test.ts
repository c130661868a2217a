/*
 * Checks how backend envelopes and list payloads turn into typed values, and which malformed input
 * is refused. A small record type serves as the payload for the envelope reader and both list
 * readers. The cases separate absent data, which is tolerated, from data of the wrong kind, which
 * must raise `JsonFormatError`.
 */
import { describe, expect, it } from 'vitest';
import { defineRecord, int, JsonFormatError, text } from '../../common/json_codec';
import { ApiRet, type DataReader } from './api_ret';
import { listOrEmpty } from './list_or_empty';
import { singleListOf } from './single_list';

const Shop = defineRecord('Shop', { code: text, rank: int });

/** A reader that must not be called. */
const untouched: DataReader<never> = {
  // Throwing here makes a row fail if `fromJson` hands absent or null data to the reader instead
  // of leaving it null.
  read: () => {
    throw new Error('the data reader was called');
  },
};

describe('ApiRet.fromJson', () => {
  // Codes are normalised before comparison: 200.9 is truncated to 200, and ' 200 ' is trimmed,
  // matched as integer text and converted to 200. A missing or null `success` counts as true.
  it.each([
    { envelope: {}, success: true, code: null, msg: null },
    { envelope: { success: null, code: null, msg: null, data: null }, success: true, code: null, msg: null },
    { envelope: { success: false, code: 40001, msg: '无权限' }, success: false, code: 40001, msg: '无权限' },
    { envelope: { success: true, code: 200.9 }, success: true, code: 200, msg: null },
    { envelope: { success: true, code: ' 200 ' }, success: true, code: 200, msg: null },
  ])('reads $envelope without calling the reader for absent data', ({ envelope, success, code, msg }) => {
    expect(ApiRet.fromJson(envelope, untouched)).toEqual(new ApiRet({ success, code, msg, data: null }));
  });

  it('reads the data with the operation’s reader', () => {
    const ret = ApiRet.fromJson({ success: true, data: { code: 'S1', rank: 2.7 } }, Shop);
    expect(ret.data).toEqual({ code: 'S1', rank: 2 });
  });

  // The expected path locates the bad value: `fromJson` passes 'data' to the reader, so a numeric
  // `code` inside it is reported as 'data.code', while a bad envelope has the empty path.
  it.each([
    { what: 'a success that is text', envelope: { success: 'true' }, path: 'success' },
    { what: 'a message that is a number', envelope: { msg: 7 }, path: 'msg' },
    { what: 'a code that is not a whole number text', envelope: { code: 'E01' }, path: 'code' },
    { what: 'data of the wrong kind inside', envelope: { data: { code: 5 } }, path: 'data.code' },
    { what: 'data that is not an object', envelope: { data: 'S1' }, path: 'data' },
    { what: 'an envelope that is a list', envelope: [], path: '' },
  ])('fails on $what, naming where', ({ envelope, path }) => {
    // Starting from null makes the instance check fail when nothing is thrown.
    let failure: unknown = null;
    try {
      ApiRet.fromJson(envelope, Shop);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(JsonFormatError);
    expect((failure as JsonFormatError).path).toBe(path);
  });
});

describe('SingleList', () => {
  const reader = singleListOf(Shop);

  it('keeps an absent list null, not empty', () => {
    expect(reader.fromJson({})).toEqual({ list: null });
    expect(reader.fromJson({ list: [] })).toEqual({ list: [] });
  });

  it('reads each element in order and fails on one that is not a record', () => {
    expect(reader.fromJson({ list: [{ code: 'a' }, { code: 'b' }] }).list?.map((s) => s.code)).toEqual([
      'a',
      'b',
    ]);
    expect(() => reader.fromJson({ list: [{ code: 'a' }, 'b'] })).toThrow(JsonFormatError);
  });
});

describe('listOrEmpty', () => {
  // Unlike an envelope's data read as a record, a lone object or text here gives an empty list;
  // only a bad element inside a real list throws.
  const reader = listOrEmpty(Shop);

  it.each([
    { data: [{ code: 'a' }, { code: 'b' }], codes: ['a', 'b'] },
    { data: { code: 'a' }, codes: [] },
    { data: 'a', codes: [] },
  ])('reads $data as $codes', ({ data, codes }) => {
    expect(reader.read(data, 'data').map((shop) => shop.code)).toEqual(codes);
  });

  it('fails on an element that is not a record', () => {
    expect(() => reader.read([{ code: 'a' }, 3], 'data')).toThrow(JsonFormatError);
  });
});
