/*
 * Runs doShopScan in Node with its dependencies handed in: `scan` feeds prepared ScanRet records
 * to the handler and collects what it answers and toasts. The product lookup goes through the
 * shared Api instance to the bed's test backend, whose recorded requests the tests inspect. What
 * opens is read from the top route of a fresh navigator and from a page table replaced before each
 * test to log the native pages asked for.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Route } from '../../../platform/navigation';
import { ScanRet } from '../../../plugins/barvo/scan_ret';
import { testNavigator, webRouteOf } from '../../../test/scan_navigation';
import { onlyRequestTo, serviceTestBed } from '../../../test/service_stand_in';
import { Api } from '../../api/api';
import { ShopInfo } from '../../model/shop_info';
import { attachedPageTable, setPageTable } from '../../common/routing/page_table';
import { doShopScan } from './shop_scan_mixin';

// Toasts are handed in; the kit behind the scan page is not loaded in Node.
vi.mock('antd-mobile', () => ({ Toast: { show: vi.fn() } }));

const bed = serviceTestBed();

const SHOP = ShopInfo.fromJson({ shopCode: 'P310115000123', dcCode: 'DC021001', shopName: '文具生活馆' });

let navigation: ReturnType<typeof testNavigator>;
/** The native pages asked of the route table, by name and data. */
let asked: [string, unknown][];
beforeEach(() => {
  navigation = testNavigator('/shop');
  asked = [];
  // The attached table is spread and only nativePageOf replaced, so the rest of the table stays as
  // attached.
  const table = attachedPageTable()!;
  setPageTable({
    ...table,
    nativePageOf: (name, data) => {
      asked.push([name, data]);
      return { routeName: `/${name}`, view: createElement('div') };
    },
  });
});
afterEach(() => navigation.detach());

/** Runs a shop scan whose page hands over the records one after another; answers the handler's answers. */
async function scan(...records: ScanRet[]): Promise<{ answers: boolean[]; toasts: string[] }> {
  const answers: boolean[] = [];
  const toasts: string[] = [];
  await doShopScan(SHOP, {
    scanCode2: async (handler) => {
      // The next record waits until the handler has answered the one before, so the answers keep
      // the order of the records.
      for (const record of records) answers.push(await handler(record));
    },
    goods: () => Api._instance.goodsApi,
    toast: (text) => toasts.push(text),
  });
  return { answers, toasts };
}

const code = (data: string) => new ScanRet({ success: true, data, type: 'EAN13' });
const top = (): Route => navigation.top();

describe('shop scan', () => {
  it("a product's bar code opens the product's detail for a copy of the shop", async () => {
    const { answers, toasts } = await scan(code('6921734910080'));
    expect(answers).toEqual([true]);
    expect(toasts).toEqual([]);
    expect(top().settings.name).toBe('/shop_sku_detail');
    // The shop's fields and the product's codes arrive merged in one object, and toEqual compares
    // them by content, so a copy of the shop passes.
    expect(asked).toEqual([
      [
        'shop_sku_detail',
        {
          ...SHOP.toJson(),
          skuModel: 'GP-1008',
          skuCode: 'GP1008-BK05',
          tmCode: '',
          takuSpuCode: 'SPU20230811',
          mergedSkuModel: 'GP-1008',
          from: null,
        },
      ],
    ]);
    expect(onlyRequestTo(bed.standIn, 'GET', '/api/app/cityBig4/spu-code').url).toBe(
      '/api/app/cityBig4/spu-code?barCode=6921734910080',
    );
  });

  it('a code the lookup does not know, or knows without a model, says so and opens nothing', async () => {
    const { answers, toasts } = await scan(code('4006381333931'));
    expect(answers).toEqual([false]);
    expect(toasts).toEqual(['未找到相关商品(4006381333931)']);
    expect(top().settings.name).toBe('/shop');
  });

  // Reading the query decodes the form id and building the route encodes it again:
  // `1%26admin%3D1%23/evil` is read as `1&admin=1#/evil` and goes out as
  // `1%26admin%3D1%23%2Fevil`, so it stays one parameter value. The second text has no scheme and
  // is read as a reference against the scan base.
  it.each([
    ['a fair URL', 'https://taku.example.cn/fair?dhFormId=123', '/ordering/home?dhFormId=123'],
    ['a hostile text', 'x?dhFormId=1%26admin%3D1%23/evil', '/ordering/home?dhFormId=1%26admin%3D1%23%2Fevil'],
  ])('%s opens the fair home with the form id encoded, and the scan goes on', async (_name, text, route) => {
    // The scan is left unawaited so that the opened page can be checked and popped before the
    // handler's answer is collected.
    const running = scan(code(text));
    await vi.waitFor(() => expect(top().settings.name).toBe('/AppWebViewView'));
    expect(webRouteOf(top())).toBe(route);
    navigation.navigator.pop();
    expect((await running).answers).toEqual([false]);
    // The fair marker is tested before the product lookup, so no request goes out for these codes.
    expect(bed.standIn.state.backendRequests.all()).toEqual([]);
  });

  // An empty data text is a success with nothing to look up: it ends the handler without a toast.
  it.each([
    ['a failure with its message', ScanRet.failure('没有访问相机的权限'), ['没有访问相机的权限']],
    ['a success without data', new ScanRet({ success: true, data: '' }), []],
  ])('%s answers false', async (_name, record, toasts) => {
    expect(await scan(record)).toEqual({ answers: [false], toasts });
  });
});
