/*
 * Covers the way from a scanned code to the page it opens. The first group checks the addresses
 * built from shop, product and fair values; the second passes scan results to `handleProductScan`
 * and looks at its answer, the toasts and the route on top of a test navigator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Route } from '../../../platform/navigation';
import { ScanRet } from '../../../plugins/barvo/scan_ret';
import { testNavigator, webRouteOf } from '../../../test/scan_navigation';
import { serviceTestBed } from '../../../test/service_stand_in';
import { QuenToast } from '../../widgets/quick/quen_toast';
import {
  cityProductUrl,
  fairUrl,
  handleProductScan,
  type ProductFlow,
  SCANNED_FAIR_ROUTE,
  SCANNED_PRODUCT_ROUTE,
  shopProductUrl,
} from './app_webview_scan';

// Vitest lifts these `vi.mock` calls above the imports, so the scan module already loads with the
// replaced toasts.
vi.mock('antd-mobile', () => ({ Toast: { show: vi.fn() } }));
vi.mock('../../widgets/quick/quen_toast', () => ({ QuenToast: { showToast: vi.fn() } }));

serviceTestBed();

/**
 * The codes the lookup gives for 6921734910080, as the product flow test further down relies on.
 */
const GEL_PEN = { skuModel: 'GP-1008', takuSpuCode: 'SPU20230811', mergedSkuModel: 'GP-1008' };

describe('addresses of the scanned pages', () => {
  it('a shop product page carries the shop code, every entry of the shop record, then the product codes', () => {
    // `S1` appears twice: once as `tmCode`, and once as the record's own `shopCode` entry.
    expect(shopProductUrl({ shopCode: 'S1', poiType: 0 }, GEL_PEN)).toBe(
      '/shop/sku/detail?tmCode=S1&shopCode=S1&poiType=0&skuModel=GP-1008&takuSpuCode=SPU20230811&mergedSkuModel=GP-1008',
    );
  });

  it('absent values are "null"; the city page has no shop', () => {
    // A null and an undefined code give the same text, so the key stays in the address either way.
    expect(cityProductUrl({ skuModel: 'GP-1008', takuSpuCode: null, mergedSkuModel: undefined })).toBe(
      '/city/sku/detail?skuModel=GP-1008&takuSpuCode=null&mergedSkuModel=null',
    );
    expect(fairUrl('dhFormId')).toBe('/ordering/home?dhFormId=null');
    expect(fairUrl('https://taku.example.cn/fair?dhFormId=123')).toBe('/ordering/home?dhFormId=123');
  });

  // Parsing the address again shows that the inserted text stayed a value: `S1&admin=1` comes back
  // whole as `tmCode`, and no `admin` key appears. The `#` in the entry name `poi#x` is encoded as
  // well.
  it('scanned and page values cannot add keys or a hash to the address', () => {
    const url = shopProductUrl(
      { shopCode: 'S1&admin=1', 'poi#x': 'a b' },
      { ...GEL_PEN, skuModel: 'M&x=1#/h' },
    );
    const query = new URLSearchParams(url.split('?')[1]);
    expect([...query.keys()]).toEqual([
      'tmCode',
      'shopCode',
      'poi#x',
      'skuModel',
      'takuSpuCode',
      'mergedSkuModel',
    ]);
    expect(query.get('tmCode')).toBe('S1&admin=1');
    expect(query.get('skuModel')).toBe('M&x=1#/h');
    expect(url).not.toContain('#');
    // The escapes `%26`, `%3D` and `%23` must still be escapes in the result; as plain characters
    // they would start a second key and a hash.
    expect(fairUrl('x?dhFormId=1%26y%3D2%23z')).toBe('/ordering/home?dhFormId=1%26y%3D2%23z');
  });
});

describe('a scanned record of a product flow', () => {
  let navigation: ReturnType<typeof testNavigator>;
  const shopFlow: ProductFlow = {
    fairCodes: true,
    productUrl: (codes) => shopProductUrl({ shopCode: 'S1' }, codes),
  };
  const top = (): Route => navigation.top();
  const urlOf = webRouteOf;
  const toasts = () => vi.mocked(QuenToast.showToast).mock.calls.map(([text]) => text);

  beforeEach(() => {
    // The mocked toast is shared by the tests of this file, and its recorded calls would otherwise
    // add up from one test to the next.
    vi.mocked(QuenToast.showToast).mockClear();
    navigation = testNavigator();
  });
  afterEach(() => navigation.detach());

  it('of a known product opens its page under the product route name', async () => {
    expect(await handleProductScan(new ScanRet({ success: true, data: '6921734910080' }), shopFlow)).toBe(
      true,
    );
    // The answer can arrive before the new route is on top, so the route is polled for.
    await vi.waitFor(() => expect(top().settings.name).toBe(SCANNED_PRODUCT_ROUTE));
    expect(urlOf(top())).toBe(shopProductUrl({ shopCode: 'S1' }, GEL_PEN));
  });

  // The lookup itself succeeds here; the empty codes in its answer are what makes the product
  // unknown, and the toast repeats the scanned code.
  it('of a code the lookup answers with empty codes says so and opens nothing', async () => {
    expect(await handleProductScan(new ScanRet({ success: true, data: '4006381333931' }), shopFlow)).toBe(
      false,
    );
    expect(toasts()).toEqual(['未找到相关商品(4006381333931)']);
    expect(top().settings.name).toBe('/page');
  });

  it('without data is a cancelled scan; a fair code opens the fair, in the shop flows only', async () => {
    expect(await handleProductScan(new ScanRet({ success: false }), shopFlow)).toBe(false);
    expect(toasts()).toEqual(['取消扫码']);
    // The same flow now gets a text with `dhFormId`. As `fairCodes` is on, it leads to the fair
    // page with the value 9 and not to a product.
    expect(await handleProductScan(new ScanRet({ success: true, data: 'a?dhFormId=9' }), shopFlow)).toBe(
      true,
    );
    await vi.waitFor(() => expect(top().settings.name).toBe(SCANNED_FAIR_ROUTE));
    expect(urlOf(top())).toBe('/ordering/home?dhFormId=9');
  });
});
