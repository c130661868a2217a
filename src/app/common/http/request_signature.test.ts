/*
 * Pins the exact texts that go into a request signature, then the hash over them. The groups
 * follow the order in which a signature is built: query text, signed path, body text, and finally
 * `computeSign`, which joins them. A one-character difference in any part changes the whole MD5,
 * so the cases compare full strings.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  bodyTextOf,
  computeSign,
  encodedGetUrl,
  formatGetUrl,
  md5Hex,
  rawPathAndQuery,
  signedPathOf,
} from './request_signature';

/**
 * The two markers differ in text and length, so swapping or losing one changes the expected hash.
 */
const STRINGS = { firstMarker: 'AbCd', secondMarker: 'EfGhI', separator: '|' };

describe('query texts', () => {
  it.each([
    { params: null, plain: 'http://h/api/a', wire: 'http://h/api/a' },
    { params: {}, plain: 'http://h/api/a', wire: 'http://h/api/a' },
    {
      params: { id: 42, ok: true, none: null },
      plain: 'http://h/api/a?id=42&ok=true&none=null',
      wire: 'http://h/api/a?id=42&ok=true&none=null',
    },
    {
      params: { q: 'a b&c=d#é/' },
      plain: 'http://h/api/a?q=a b&c=d#é/',
      wire: 'http://h/api/a?q=a%20b%26c%3Dd%23%C3%A9%2F',
    },
  ])(
    'appends $params in insertion order, plain for signing and encoded for the wire',
    ({ params, plain, wire }) => {
      // The two forms differ only in escaping: the space in `a b` stays plain here and becomes
      // `%20` in the encoded URL. Null and an empty map both add no question mark.
      expect(formatGetUrl('http://h/api/a', params)).toBe(plain);
      expect(encodedGetUrl('http://h/api/a', params)).toBe(wire);
    },
  );

  it('appends "?" even when the URL already has a query', () => {
    expect(formatGetUrl('http://h/api/a?barCode=1', { b: 2 })).toBe('http://h/api/a?barCode=1?b=2');
  });
});

describe('signed path', () => {
  // Only a GET adds `params` to the path, so the POST with `lat` is signed without it. A bare
  // trailing `?` disappears, a path outside `/api` gets the prefix, and a text that is no URL
  // yields an empty path and hence just `/api`.
  it.each([
    {
      url: 'https://h.cn:8443/api/app/sign/detail-V2',
      method: 'get',
      params: { id: 42 },
      path: '/api/app/sign/detail-V2?id=42',
    },
    {
      url: 'https://h.cn/api/app/sign/location',
      method: 'post',
      params: { lat: 1 },
      path: '/api/app/sign/location',
    },
    { url: 'https://h.cn/api/a/b?x=%20y', method: 'post', params: null, path: '/api/a/b?x=%20y' },
    { url: 'https://h.cn/api/a?', method: 'get', params: {}, path: '/api/a' },
    { url: 'https://h.cn/other/path', method: 'put', params: null, path: '/api/other/path' },
    { url: 'not a url', method: 'get', params: null, path: '/api' },
  ] as const)('$method $url is signed over $path', ({ url, method, params, path }) => {
    expect(signedPathOf(url, method, params)).toBe(path);
  });

  it('keeps the path and query as they stand in the URL text', () => {
    // `URL.pathname` would resolve the `./` segment, so the path is cut from the text itself; only
    // the fragment is lost.
    expect(rawPathAndQuery('http://h/api/%E4%B8%AD/./x?a=%41#frag')).toBe('/api/%E4%B8%AD/./x?a=%41');
  });
});

describe('body text and signature', () => {
  // An empty map is still a body and is signed as `{}`, while null gives the empty text. Slashes
  // and Chinese characters stay unescaped in the JSON.
  it.each([
    { method: 'get', data: { a: 1 }, text: '' },
    { method: 'post', data: null, text: '' },
    { method: 'post', data: {}, text: '{}' },
    {
      method: 'put',
      data: { s: '中"\\/\n', n: [1, { b: false }], z: null },
      text: '{"s":"中\\"\\\\/\\n","n":[1,{"b":false}],"z":null}',
    },
  ] as const)('the $method body of $data is $text', ({ method, data, text }) => {
    expect(bodyTextOf(method, data)).toBe(text);
  });

  it('is the MD5 of the UTF-8 text in the agreed order, session id last', () => {
    const text = '1700000000000AbCd/api/x?q=中EfGhI{"a":"é"}|session-1';
    // Compares `md5Hex` with Node's own MD5 first, so the `computeSign` checks below can use it
    // for their expected values. The non-ASCII characters make the UTF-8 encoding matter.
    expect(md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
    expect(computeSign(1700000000000, '/api/x?q=中', '{"a":"é"}', 'session-1', STRINGS)).toBe(md5Hex(text));
    // With no body and no session id the second marker and the separator still remain in the
    // signed text.
    expect(computeSign(1700000000000, '/api/x', '', '', STRINGS)).toBe(
      md5Hex('1700000000000AbCd/api/xEfGhI|'),
    );
  });
});
