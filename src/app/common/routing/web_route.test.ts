import { describe, expect, it } from 'vitest';
import { buildWebRoute, formEncodeComponent } from './web_route';

describe('web routes', () => {
  it.each([
    ["it's (new)!", 'a~b*c', "O'Brien"],
    ['文具 店', 'x&y=z', '50%+1'],
    ['#hash', '?q', ' '],
  ])('form-encode the query %j, %j, %j as URLSearchParams writes it', (a, b, c) => {
    const expected = new URLSearchParams({ a, b, c }).toString();
    expect(buildWebRoute('/shop/detail', { a, b, c })).toBe(`/shop/detail?${expected}`);
  });

  it('write an absent or empty value as a bare key and keep the path as a path', () => {
    expect(buildWebRoute('/a b/c', { x: 1, y: null, z: '' })).toBe('/a%20b/c?x=1&y&z');
  });
});

describe('the form encoding', () => {
  it.each([
    ['王 店', '%E7%8E%8B+%E5%BA%97'],
    ["a-._~*!'()b", "a-._~%2A%21%27%28%29b"],
    ['x&y=z?#%+', 'x%26y%3Dz%3F%23%25%2B'],
  ])('writes %j as %j', (text, encoded) => {
    expect(formEncodeComponent(text)).toBe(encoded);
  });
});
