/*
 * Pins down how route addresses and form queries are encoded, including where the two differ: the
 * route builder writes missing and empty values as bare keys, while formQuery writes an equals
 * sign and a text chosen by the caller.
 */
import { describe, expect, it } from 'vitest';
import { buildWebRoute, formEncodeComponent, formQuery } from './web_route';

describe('web routes', () => {
  it.each([
    ["it's (new)!", 'a~b*c', "O'Brien"],
    ['文具 店', 'x&y=z', '50%+1'],
    ['#hash', '?q', ' '],
  ])('form-encode the query %j, %j, %j as URLSearchParams writes it', (a, b, c) => {
    // URLSearchParams keeps "*" and encodes "~", the reverse of formEncodeComponent, so the second
    // sample fails if that conversion is lost.
    const expected = new URLSearchParams({ a, b, c }).toString();
    expect(buildWebRoute('/shop/detail', { a, b, c })).toBe(`/shop/detail?${expected}`);
  });

  it('write an absent or empty value as a bare key and keep the path as a path', () => {
    // The space becomes %20 here because "+" stands for a space only in a query.
    expect(buildWebRoute('/a b/c', { x: 1, y: null, z: '' })).toBe('/a%20b/c?x=1&y&z');
  });
});

describe('the form encoding', () => {
  it.each([
    ['王 店', '%E7%8E%8B+%E5%BA%97'],
    ["a-._~*!'()b", 'a-._~%2A%21%27%28%29b'],
    ['x&y=z?#%+', 'x%26y%3Dz%3F%23%25%2B'],
  ])('writes %j as %j', (text, encoded) => {
    expect(formEncodeComponent(text)).toBe(encoded);
  });
});

describe('a form query', () => {
  it.each([
    ['null', 'a=null&b=%E7%8E%8B+%E5%BA%97&c=1790231846099000001&d=12.5&e=true&f=%7B%22x%22%3A1%7D'],
    ['', 'a=&b=%E7%8E%8B+%E5%BA%97&c=1790231846099000001&d=12.5&e=true&f=%7B%22x%22%3A1%7D'],
  ])('writes a missing value as %j, numbers as they print and a record as its JSON text', (absent, query) => {
    // The value of c is above 2^53, so it is a bigint; a plain number would round its last digits.
    const entries: [string, unknown][] = [
      ['a', null],
      ['b', '王 店'],
      ['c', 1790231846099000001n],
      ['d', 12.5],
      ['e', true],
      ['f', { x: 1 }],
    ];
    expect(formQuery(entries, absent)).toBe(query);
  });
});
