import { describe, expect, it } from 'vitest';
import { buildWebRoute } from './web_route';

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
