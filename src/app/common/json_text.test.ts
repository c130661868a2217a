/*
 * Checks the two functions against the built-in `JSON` wherever both can represent the value, and
 * against exact digits where they cannot. Since the parser is picked by whether the text holds a
 * run of 16 digits, the samples fall on both sides of that test.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText, stringifyJson } from './json_text';

describe('parseJsonText', () => {
  it.each([
    ['a plain answer', '{"success":true,"code":200,"data":{"goodsNum":12,"price":4.8}}'],
    ['long digit runs inside texts', '{"phone":"13800138000123456","code":"6921734922015000"}'],
    ['the largest safe integers', '[9007199254740991,-9007199254740991,1e21,12345678901234567.5]'],
    ['a duplicate key, the last one winning', '{"a":1,"b":{"c":1234567890123456},"a":2}'],
    ['escapes and nesting', '{"t":"制表\\t\\u4e0a","n":[[],{},null,false,-0.5e-3]}'],
  ])('reads %s as the built-in parser does', (_name, text) => {
    // The rows with 16 or more digits in a row go through the lossless parser even when no number
    // is unsafe, so they show that it agrees with `JSON.parse`.
    expect(parseJsonText(text)).toEqual(JSON.parse(text));
  });

  it('keeps integers beyond the safe range exact as bigint', () => {
    expect(parseJsonText('{"id":9007199254740993,"ids":[1790231846021677057,-9223372036854775808]}')).toEqual(
      {
        id: 9007199254740993n,
        ids: [1790231846021677057n, -9223372036854775808n],
      },
    );
  });

  // The first text has a 16-digit run and reaches the lossless parser, the others the built-in
  // one; callers see a `SyntaxError` from either.
  it.each(['{"id":9007199254740993,}', '{"id":1,}', '', '{"a":1} x'])(
    'refuses the malformed text %j',
    (text) => {
      expect(() => parseJsonText(text)).toThrow(SyntaxError);
    },
  );
});

describe('stringifyJson', () => {
  it('writes back the digits it read', () => {
    const text = '{"id":9007199254740993,"storeId":18446744073709551615,"name":"浦东店","n":[1.5,null]}';
    expect(stringifyJson(parseJsonText(text))).toBe(text);
  });

  it.each([
    ['compact', undefined],
    ['indented', 1],
  ])('writes plain values as the built-in writer does, %s', (_name, indent) => {
    const value = { a: [1, 'x', null, { b: true }], c: '引号"与\\', d: [], e: {}, skip: undefined };
    expect(stringifyJson(value, indent)).toBe(JSON.stringify(value, null, indent));
  });
});
