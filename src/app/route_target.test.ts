/*
 * Pins down which root route names open a page, one table row per name, arguments and expected
 * target. Web addresses are taken first, then a path with its query cut off; another scheme, a
 * missing leading slash or an extra path segment gives null.
 */
import { describe, expect, it } from 'vitest';
import { routeTarget } from './route_target';

describe('root route generation', () => {
  it.each([
    ['http://example.cn/page', undefined, { page: 'webview', url: 'http://example.cn/page' }],
    [
      'https://h5.example.cn/a?b=1&c=2#x',
      undefined,
      { page: 'webview', url: 'https://h5.example.cn/a?b=1&c=2#x' },
    ],
    ['HTTPS://example.cn', undefined, { page: 'webview', url: 'HTTPS://example.cn' }],
    ['/home', undefined, { page: 'home' }],
    ['/home?tab=2', undefined, { page: 'home' }],
    ['/tourist/home', { type: 'privacy' }, { page: 'touristHome', arguments: { type: 'privacy' } }],
    ['/tourist/home', undefined, { page: 'touristHome', arguments: null }],
    ['/tourist/home', ['not', 'a', 'map'], { page: 'touristHome', arguments: null }],
    ['/other', undefined, null],
    ['home', undefined, null],
    ['/home/more', undefined, null],
    ['javascript:alert(1)', undefined, null],
    ['ftp://example.cn/file', undefined, null],
    ['', undefined, null],
  ])('%s with %j opens %j', (name, args, target) => {
    // The match is by value, so an address must come back letter for letter, with its capitals,
    // query and fragment.
    expect(routeTarget(name, args)).toEqual(target);
  });
});
