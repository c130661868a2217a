/*
 * Plays the web page's part against PoiSearchLogic: hand-built handler calls go into customEvent,
 * and the tests read back the selected point and a list that records page closings. Each test
 * builds its own logic with an access rule that admits a single origin, so no selection passes
 * from one test to the next. The last group checks the two pure functions beside the class, which
 * need no logic at all.
 */
import { describe, expect, it } from 'vitest';
import { latLng } from '../../../platform/map';
import type { HandlerCall, WebDocument } from '../../../platform/web_view';
import { PoiInfo } from '../../model/poi_info';
import { PoiSearchLogic, poiSearchRoute, searchDetailSheetOf } from './poi_search_logic';

const BUNDLE_PAGE: WebDocument = {
  origin: 'http://127.0.0.1:4173',
  address: 'http://127.0.0.1:4173/appweb3/index.html#/poi/search',
};
/** The bundle's documents may call the handler, no other. */
const bundleOnly = (_name: string, document: WebDocument) => document.origin === BUNDLE_PAGE.origin;

/**
 * customEvent reads only args and document; the signal completes the type and comes from a
 * controller that is never aborted.
 */
const call = (...args: unknown[]): HandlerCall => ({
  args,
  document: BUNDLE_PAGE,
  documentLeft: new AbortController().signal,
});

const SHOP = { poiCode: 'P310115000123', poiName: '浦东张江学府文具店', poiType: '0' };

describe('the search page’s customEvent', () => {
  it('"back" closes the open sheet first, then the page', () => {
    const closed: string[] = [];
    const search = new PoiSearchLogic(() => void closed.push('page'), bundleOnly);
    expect(search.customEvent(call('openDetail', SHOP))).toBeNull();
    expect(search.selected?.poiName).toBe('浦东张江学府文具店');
    search.customEvent(call('back'));
    // The first "back" stops at the sheet: closePage is reached only when selected is already
    // null.
    expect([search.selected, closed]).toEqual([null, []]);
    search.customEvent(call('back'));
    expect(closed).toEqual(['page']);
  });

  it.each([
    ['openDetail without a record', ['openDetail'], /record must be an object/],
    ['openDetail with a list', ['openDetail', [SHOP]], /record must be an object/],
    ['setSearchKey with a number', ['setSearchKey', 3], /key must be a text/],
  ])('%s fails the call and changes nothing', (_case, args, error) => {
    const search = new PoiSearchLogic(() => undefined, bundleOnly);
    // A sheet is opened first so that the last check can tell an untouched selection from a
    // cleared one.
    search.customEvent(call('openDetail', SHOP));
    expect(() => search.customEvent(call(...args))).toThrow(error);
    expect(search.selected?.poiCode).toBe('P310115000123');
  });

  // "closeDetail" and "refresh" have no case of their own and end in the switch's default;
  // "setSearchKey" only has its value's type checked.
  it.each([[['setSearchKey', '文具']], [['closeDetail']], [['refresh', 1]]])(
    '%j is taken and changes nothing',
    (args) => {
      const closed: string[] = [];
      const search = new PoiSearchLogic(() => void closed.push('page'), bundleOnly);
      expect(search.customEvent(call(...args))).toBeNull();
      expect([search.selected, closed]).toEqual([null, []]);
    },
  );

  it('refuses every action of a page that is not the app’s own', () => {
    const search = new PoiSearchLogic(() => undefined, bundleOnly);
    const outside = {
      origin: 'https://elsewhere.example',
      address: 'https://elsewhere.example/',
    } as WebDocument;
    // Access is checked before the action is read, so even a well-formed "openDetail" throws and
    // selects nothing.
    expect(() =>
      search.customEvent({
        args: ['openDetail', SHOP],
        document: outside,
        documentLeft: new AbortController().signal,
      }),
    ).toThrow();
    expect(search.selected).toBeNull();
  });
});

describe('the search page’s route and sheets', () => {
  it('carries the map’s centre as the shortest texts of its coordinates', () => {
    // String(121) has no decimals, so a whole degree travels as "121", not "121.0".
    expect(poiSearchRoute(latLng(31.2304, 121))).toBe('/poi/search?latitude=31.2304&longitude=121');
  });

  it.each([
    ['0', 'shop'],
    ['1', 'area'],
    ['4', 'area'],
    ['5', 'area'],
    ['2', 'centre'],
    ['3', 'other'],
    [null, 'other'],
  ])('a point of type %s opens the %s sheet', (poiType, sheet) => {
    // Both "3" and null match no case and take the default.
    expect(searchDetailSheetOf(new PoiInfo(31, 121, 'P', 'p', poiType))).toBe(sheet);
  });
});
