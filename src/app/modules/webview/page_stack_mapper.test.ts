/*
 * Checks how routes of the native stack become page descriptors for the web app, how query texts
 * are encoded and read, and how many pages going back pops. The calls go straight to
 * PageStackMapper and the two query functions, without a web view. The settings are the state the
 * cases share, since the home route depends on them, so they are set up anew before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Settings, settings } from '../../common/settings';
import { installTestPlatform } from '../../../test/platform_fixture';
import { ArgumentError, StateError } from './bridge_errors';
import { decodeQueryComponent, encodeQueryComponent, PageStackMapper } from './page_stack_mapper';

beforeEach(async () => {
  installTestPlatform();
  Settings.reset();
  await settings().init();
});

describe('routes to page descriptors', () => {
  // A text argument enters fullPath as it is, while options holds it decoded: "a+b" stays in the
  // path and becomes "a b". "/AppWebViewViewer" merely begins like the container's route, which
  // must be followed by a slash or nothing, so it counts as an app page. "/home" returns before
  // its arguments are read, which is why 42 passes there although a number is refused on other
  // routes.
  it.each([
    [
      { name: '/AppWebViewView/shop/detail', arguments: 'id=1&name=a+b' },
      {
        route: '/shop/detail',
        fullPath: '/shop/detail?id=1&name=a+b',
        options: { id: '1', name: 'a b' },
        type: 'h5',
      },
    ],
    [
      { name: '/AppWebViewView', arguments: '' },
      { route: '', fullPath: '', options: {}, type: 'h5' },
    ],
    [
      { name: '/AppWebViewViewer', arguments: undefined },
      { route: '/AppWebViewViewer', fullPath: '/AppWebViewViewer', options: {}, type: 'app' },
    ],
    [
      { name: '/shop_classify', arguments: new Map([['a', 'x y']]) },
      { route: '/shop_classify', fullPath: '/shop_classify?a=x+y', options: { a: 'x y' }, type: 'app' },
    ],
    [
      { name: '/app_setting', arguments: { k: "é&=!'()*~", empty: null } },
      {
        route: '/app_setting',
        fullPath: '/app_setting?k=%C3%A9%26%3D%21%27%28%29%2A~&empty=',
        options: { k: "é&=!'()*~", empty: '' },
        type: 'app',
      },
    ],
    [
      { name: '/home', arguments: 42 },
      { route: '/tabs', fullPath: '/tabs', options: {}, type: 'tab' },
    ],
    [{ name: null }, { route: '', fullPath: '', options: {}, type: 'app', unknown: true }],
    [{ name: '' }, { route: '', fullPath: '', options: {}, type: 'app', unknown: true }],
  ])('maps %j', (routeSettings, descriptor) => {
    expect(PageStackMapper.fromSettings(routeSettings)).toEqual(descriptor);
  });

  it('shows the tourist home to a registered-only user', () => {
    settings().ifRegisterUser = 'Y';
    expect(PageStackMapper.fromSettings({ name: '/home' }).route).toBe('/tourist/tabs');
  });

  it.each([
    [new Map<unknown, unknown>([[1, 'a']]), 'arguments.key', 'page route arguments map key must be String'],
    [{ a: 1 }, 'arguments[a]', 'page route arguments value must be String'],
    [[1, 2], 'arguments', 'page route arguments must be String or Map'],
    [7, 'arguments', 'page route arguments must be String or Map'],
  ])('refuses the arguments %j with an argument error on %s', (args, name, detail) => {
    // Kept as a function because each toThrow has to run the call itself.
    const read = () => PageStackMapper.fromSettings({ name: '/x', arguments: args });
    expect(read).toThrow(ArgumentError);
    expect(read).toThrow(`Invalid argument(s) (${name}): ${detail}`);
  });
});

describe('query texts', () => {
  // Empty parts are skipped, the last of two equal keys wins, and the first "=" alone splits, so
  // "eq=a=b" gives "a=b". "%E4%B8" is two bytes of a three-byte character and decodes to one
  // replacement character.
  it.each([
    ['a=1&&b=&c', { a: '1', b: '', c: '' }],
    ['a=1&a=2', { a: '2' }],
    ['x=%E4%B8%AD%2B+y', { x: '中+ y' }],
    ['bad=%zz%&pct=100%', { bad: '%zz%', pct: '100%' }],
    ['k=%E4%B8', { k: '\uFFFD' }],
    ['__proto__=1', { ['__proto__']: '1' }],
    ['eq=a=b', { eq: 'a=b' }],
    ['', {}],
  ])('reads %j', (query, options) => {
    const parsed = PageStackMapper.parseQuery(query);
    // Comparing entries makes "__proto__" count as an own key, and checks the order of the keys
    // too.
    expect(Object.entries(parsed)).toEqual(Object.entries(options));
  });

  it('encodes and decodes texts both ways', () => {
    const text = "a b+c&d=e/f?中~!'";
    expect(encodeQueryComponent(text)).toBe('a+b%2Bc%26d%3De%2Ff%3F%E4%B8%AD~%21%27');
    expect(decodeQueryComponent(encodeQueryComponent(text))).toBe(text);
  });
});

describe('going back', () => {
  // The count is min(delta, length - 1): 5 on a stack of 3 gives 2, and a lone page gives 0.
  it.each([
    [5, 3, 2],
    [1, 3, 1],
    [1, 1, 0],
    [2, 2, 1],
  ])('delta %d on a stack of %d pops %d', (delta, length, count) => {
    expect(PageStackMapper.goBackPopCount(delta, length)).toBe(count);
  });

  it('refuses a delta below 1 and an empty stack', () => {
    expect(() => PageStackMapper.goBackPopCount(0, 3)).toThrow(
      'Invalid argument(s) (delta): must be a positive integer',
    );
    // Without its own check an empty stack would give min(1, -1), a count of -1.
    expect(() => PageStackMapper.goBackPopCount(1, 0)).toThrow(StateError);
    expect(() => PageStackMapper.goBackPopCount(1, 0)).toThrow('Bad state: page stack is empty');
  });

  it.each([
    [undefined, 1],
    [3, 1],
    [{}, 1],
    [{ delta: 2 }, 2],
    [{ delta: 2.0 }, 2],
  ])('reads the "goBack" record %j as the delta %d', (record, delta) => {
    expect(PageStackMapper.parseGoBackDelta(record)).toBe(delta);
  });

  // A "delta" that is present but null is refused, whereas a missing one means 1; the text "2" is
  // not converted.
  it.each([1.5, 0, -1, '2', null])('refuses the delta %j', (delta) => {
    expect(() => PageStackMapper.parseGoBackDelta({ delta })).toThrow(
      'Invalid argument(s) (delta): must be a positive integer',
    );
  });
});
