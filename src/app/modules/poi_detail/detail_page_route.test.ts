/*
 * Checks the exact strings of the detail pages' web routes, since the web app reads the point's
 * code, the mode and the point's own query out of them. Whole routes are compared, so parameter
 * order and the trailing ampersand count too.
 */
import { describe, expect, it } from 'vitest';
import { PoiInfo } from '../../model/poi_info';
import { DetailPages, detailPageRoute, partnerPageRoute } from './detail_page_route';
import { PoiDetailMode } from './poi_detail_mode';

/**
 * Position, name and type are filler: the route functions read the code and the query alone.
 */
const poi = (poiCode: string | null, query: string | null) =>
  new PoiInfo(31.2, 121.5, poiCode, '浦东张江学府文具店', '0', { query });

describe('the detail pages’ web routes', () => {
  it.each([
    [
      'without a query: the mode, then a lone ampersand',
      'P1',
      null,
      PoiDetailMode.scroll,
      '?poiCode=P1&mode=scroll&',
    ],
    [
      'with a query of two parameters after the ampersand, unchanged',
      'P1',
      'shopCode=S0210001&dcCode=DC021001',
      PoiDetailMode.fullScreen,
      '?poiCode=P1&mode=fullScreen&shopCode=S0210001&dcCode=DC021001',
    ],
    [
      'with a code percent-encoded',
      'P 1&mode=x',
      null,
      PoiDetailMode.scroll,
      '?poiCode=P%201%26mode%3Dx&mode=scroll&',
    ],
    [
      'with "#" taken out of the query',
      'P1',
      'a=1#/other',
      PoiDetailMode.scroll,
      '?poiCode=P1&mode=scroll&a=1/other',
    ],
    ['without a code', null, null, PoiDetailMode.scroll, '?poiCode=&mode=scroll&'],
  ])('%s', (_case, code, query, mode, expected) => {
    // The table's expected text starts at the question mark; the page's path is put before it
    // here.
    expect(detailPageRoute(DetailPages.ownShop, poi(code, query), mode)).toBe(
      `/short/shop/detail${expected}`,
    );
  });

  // The query "x=1" must vanish, and no ampersand may trail the mode.
  it('shows a centre in a sheet whatever mode it was given, without its query', () => {
    expect(partnerPageRoute(poi('P310115900001', 'x=1'))).toBe(
      '/partner/detail?poiCode=P310115900001&mode=scroll',
    );
  });
});
