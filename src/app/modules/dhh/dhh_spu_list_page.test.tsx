/*
 * Runs the goods list page with a real `DHSPUListLogic` whose requests are answered from a map.
 * `openPage` builds and registers the controller, then pushes the page; the tests work through
 * taps and typing and mostly compare the indexes of the cards shown. `answers` maps a path to a
 * function called per request, so replacing an entry affects the requests that follow. `sent`
 * records each posted request in order, and `bus` lets a test listen to what the page announces.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { ScanRet } from '../../../plugins/barvo/scan_ret';
import { installTestPlatform } from '../../../test/platform_fixture';
import { testNavigator, webRouteOf } from '../../../test/scan_navigation';
import { answer } from '../../../test/scripted_post';
import { ScanUtils } from '../../components/scanner/scan_utils';
import { buildVars, Env } from '../../common/env';
import { EventBus } from '../../common/event_bus';
import { ApiResult } from '../../common/http/api_result';
import { DHOrderChangedEvent } from '../../events/app_events';
import { nativePage } from '../../common/routing/native_page';
import { pushPage } from '../../common/routing/page_push';
import { settings } from '../../common/settings';
import { DHHSPUListPage } from './dhh_spu_list_page';
import { DHSPUListLogic } from './logics/dh_spu_list_logic';
import { DHHFilterLogic } from './logics/dhh_filter_logic';

/**
 * Category and brand follow from the index: odd ones are 书写 and even ones 本册, while multiples of 3
 * are 云杉 and the rest 晨星. So 3 and 15 share a brand. `extra` is spread last and can override any
 * field.
 */
const goods = (index: number, extra: Record<string, unknown> = {}) => ({
  index,
  dhFormId: 7,
  itemName: `商品${index}`,
  price: '¥2.50',
  mainCategoryName: index % 2 ? '书写' : '本册',
  brandName: index % 3 ? '晨星' : '云杉',
  ...extra,
});

/**
 * Goods 1 is the only one marked as purchased in `ifYjh`, so it alone fills the 已进货 tab and 2, 3
 * and 15 the other. Goods 3 has neither price nor picture, for the placeholders; 15 contains the
 * digit 1, which the search test relies on.
 */
const GOODS = [
  goods(1, { ifYjh: { 近90天: true }, lastJhDay: '2024-05-01', jhCount: 2.5, currentSummary: 3 }),
  goods(2, { activityTagList: [{ activityDesc: '满100减10', activityTag: '满减' }] }),
  goods(3, { price: null, coverImageUrl: '' }),
  goods(15),
];

let answers: Map<string, () => ApiResult>;
let sent: { path: string; body: Record<string, unknown> }[];
let bus: EventBus;

function openPage() {
  const logic = new DHSPUListLogic({
    post: (url, body) => {
      // Drops host and query and then a leading '/api', so '/api/taku-order/lifevorn/dh/skuList'
      // is looked up as '/taku-order/lifevorn/dh/skuList'.
      const path = new URL(url, location.origin).pathname.replace(/^\/api/, '');
      sent.push({ path, body });
      // Requests to this one path name their real target in `body.requestUrl`, so that becomes the
      // key; others are keyed by their own path.
      const key = path === '/taku-order/lifevorn/go' ? String(body.requestUrl) : path;
      // A path nobody scripted is answered with a failure rather than an exception, so the page
      // handles it like a failed request.
      return Promise.resolve(answers.get(key)?.() ?? ApiResult.failure('unexpected'));
    },
    get: () => Promise.resolve(ApiResult.failure('unexpected')),
    bus,
    reportError: () => undefined,
    // Puts the filter controller into the shared registry; the returned function takes it out
    // again.
    registerFilter: (filter) => {
      registry.put(DHHFilterLogic, filter);
      return () => registry.delete(DHHFilterLogic);
    },
  });
  logic.setupShopInfo('DC01', 7, 'S001');
  // Registered before the page is pushed, so the page works on the same controller that the test
  // gets back and inspects.
  registry.put(DHSPUListLogic, logic);
  const bed = testNavigator();
  render(<NavigatorView navigator={bed.navigator} />);
  act(() => void pushPage(nativePage(DHHSPUListPage, { dcCode: 'DC01', shopCode: 'S001', dhFormId: 7 })));
  return { ...bed, logic };
}

/**
 * Indexes of the cards in display order, as strings because they come from a data attribute.
 */
const cards = () => screen.queryAllByTestId('dhh-goods-card').map((card) => card.dataset.index);
/**
 * Matches only the start of the name, since the tab's text goes on with its count, as in 已进货(1).
 */
const tab = (label: string) => screen.getByRole('tab', { name: new RegExp(`^${label}`) });

beforeEach(async () => {
  installTestPlatform();
  Env.vars = buildVars({ VITE_ENV_TYPE: 'dev' }, location.origin);
  await settings().init();
  sent = [];
  bus = new EventBus('test');
  // Built anew for each test, so an answer replaced in one does not leak into the next.
  answers = new Map([
    ['/taku-order/lifevorn/dh/skuList', () => answer({ itemList: GOODS })],
    ['/v4/dh/7/order/summary', () => answer({ totalAmount: '¥1234.56', totalCnt: '18' })],
  ]);
});

afterEach(() => {
  registry.clear();
  // Puts back the real scanner method that the scan tests replace.
  vi.restoreAllMocks();
});

describe('DHHSPUListPage', () => {
  it('loads the goods and the summary and shows the not-purchased tab first', async () => {
    openPage();
    // Goods 1 is missing because it was purchased before, which shows that the other tab is the
    // one open at the start.
    await waitFor(() => expect(cards()).toEqual(['2', '3', '15']));
    expect(tab('已进货')).toHaveTextContent('已进货(1)');
    expect(tab('未进货')).toHaveTextContent('未进货(3)');
    // The service sends the half-width '¥' and the page shows the full-width '￥'; the prices below
    // change in the same way.
    expect(screen.getByTestId('dhh-total-amount')).toHaveTextContent('订单总额:￥1234.56');
    expect(screen.getByTestId('dhh-total-count')).toHaveTextContent('已订数量: 18');
    // The first two cards of this tab are goods 2 and 3, hence the names.
    const [second, third] = screen.getAllByTestId('dhh-goods-card');
    expect(within(second!).getByTestId('goods-price')).toHaveTextContent('￥2.50');
    expect(within(second!).getByTestId('goods-tag')).toHaveTextContent('满减');
    expect(within(third!).getByTestId('goods-price')).toHaveTextContent('￥-');
    expect(within(third!).getByRole('img', { name: '商品图片' })).toBeInTheDocument();
    expect(within(third!).getByTestId('goods-last-purchase')).toHaveTextContent('从未进过货');

    fireEvent.click(tab('已进货'));
    expect(cards()).toEqual(['1']);
    // The quantity 2.5 is shown as 3. Whitespace is compared exactly so that the two spaces before
    // 数量 count.
    expect(screen.getByTestId('goods-last-purchase')).toHaveTextContent('最近进货：2024-05-01  数量：3', {
      normalizeWhitespace: false,
    });
  });

  it('jumps to a shown index without filtering, and filters by any other text', async () => {
    openPage();
    await waitFor(() => expect(cards()).toHaveLength(3));
    const box = screen.getByTestId('dhh-search');
    // 15 is the index of a card on this tab, so the list stays whole.
    fireEvent.change(box, { target: { value: '15' } });
    expect(cards()).toEqual(['2', '3', '15']);
    // Goods 1 exists but sits on the other tab, so '1' is no shown index here and is used as
    // filter text, which leaves only goods 15.
    fireEvent.change(box, { target: { value: '1' } });
    expect(cards()).toEqual(['15']);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(cards()).toEqual(['2', '3', '15']);
  });

  it('changes the order state from its menu and leaves the current option untappable', async () => {
    const { logic } = openPage();
    await waitFor(() => expect(cards()).toHaveLength(3));
    fireEvent.click(screen.getByText('全部商品'));
    // 1 stands for the open menu of order states; 0, checked below, means that no menu is open.
    expect(logic.openedMenu).toBe(1);
    const menu = screen.getByTestId('dhh-drop-menu');
    // Picking the option already in force does nothing, and the menu stays open.
    fireEvent.click(within(menu).getByRole('option', { name: '全部商品' }));
    expect(screen.getByTestId('dhh-drop-menu')).toBeInTheDocument();
    fireEvent.click(within(menu).getByRole('option', { name: '未订商品' }));
    await waitFor(() => expect(logic.goodsType).toBe('未订商品'));
    expect(logic.openedMenu).toBe(0);
    // This tab holds only goods 1, which carries a `currentSummary` of 3 and so drops out under
    // 未订商品, leaving the empty view.
    fireEvent.click(tab('已进货'));
    expect(cards()).toEqual([]);
    expect(screen.getByTestId('dhh-goods-empty')).toBeInTheDocument();
  });

  it('filters by the drawer only once confirmed, with the count of what the choice leaves', async () => {
    openPage();
    await waitFor(() => expect(cards()).toHaveLength(3));
    fireEvent.click(screen.getByText('筛选'));
    const drawer = await screen.findByTestId('dhh-spu-list-filter');
    expect(
      within(drawer)
        .getAllByTestId('dhh-filter-class')
        .map((s) => s.getAttribute('aria-label')),
    ).toEqual(['大类', '活动', '品牌']);
    // Of the goods on this tab 3 and 15 have this brand, so the button counts 2 while the list
    // behind the drawer stays as it was until confirmed.
    fireEvent.click(within(drawer).getByRole('button', { name: '云杉' }));
    expect(within(drawer).getByTestId('dhh-filter-confirm')).toHaveTextContent('确定(2个款商品)');
    expect(cards()).toEqual(['2', '3', '15']);
    fireEvent.click(within(drawer).getByTestId('dhh-filter-confirm'));
    await waitFor(() => expect(cards()).toEqual(['3', '15']));
    await waitFor(() => expect(screen.queryByTestId('dhh-spu-list-filter')).toBeNull());
  });

  it.each([
    ['no match: the code goes into the search box unfiltered', { dhIndex: [] }],
    ['two matches: the dialog lists them', { dhIndex: ['1', '15'] }],
  ])('scans with %s', async (_case, data) => {
    // Replaces the scanner, so no camera is needed and the scan always brings the same code.
    vi.spyOn(ScanUtils, 'startDefaultQBarScan').mockResolvedValue(
      new ScanRet({ success: true, code: 0, data: '6901234567890' }),
    );
    answers.set('/v4/barCode/scan/dh', () => answer(data));
    openPage();
    await waitFor(() => expect(cards()).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: '扫一扫' }));
    if (data.dhIndex.length === 0) {
      await waitFor(() => expect(screen.getByTestId('dhh-search')).toHaveValue('6901234567890'));
      // The code is placed in the box without being applied as a filter; typed text that matches
      // no index would narrow the list.
      expect(cards()).toEqual(['2', '3', '15']);
    } else {
      const dialog = await screen.findByTestId('spu-list-dialog-by-qr-search');
      expect(within(dialog).getByTestId('qr-search-count')).toHaveTextContent('为您找到相关结果2个');
      // Goods 1 is listed although it belongs to the other tab, so the dialog is not limited to
      // the tab on display.
      expect(
        within(dialog)
          .getAllByTestId('dhh-goods-card')
          .map((c) => c.dataset.index),
      ).toEqual(['1', '15']);
    }
  });

  it('opens the goods page, the report and the order form on their web routes; the closed form reloads the fair everywhere', async () => {
    const { top, navigator, logic } = openPage();
    await waitFor(() => expect(cards()).toHaveLength(3));
    fireEvent.click(screen.getAllByTestId('dhh-goods-card')[0]!);
    expect(top().settings.name).toBe('/AppWebViewView/ordering/goods/detail');
    // The first card on the opening tab is goods 2, which is where `dhIndex=2` comes from.
    expect(webRouteOf(top())).toBe('/ordering/goods/detail?dhFormId=7&dhIndex=2');
    act(() => void navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: /报表/ }));
    expect(webRouteOf(top())).toBe('/ordering/report?dhFormId=7&from=list');
    act(() => void navigator.pop());
    // Set before the form is closed, so only a reload after closing can bring the new total.
    answers.set('/v4/dh/7/order/summary', () => answer({ totalAmount: '¥9.90', totalCnt: '1' }));
    fireEvent.click(screen.getByRole('button', { name: '订货单' }));
    expect(top().settings.name).toBe('/AppWebViewView/ordering/confirm');
    expect(webRouteOf(top())).toBe('/ordering/confirm?dhFormId=7');
    const changes: unknown[] = [];
    bus.on(DHOrderChangedEvent, (event) => void changes.push(event));
    // Cleared together with the late subscription above, so both checks below cover only what
    // closing the form causes.
    sent.length = 0;
    act(() => void navigator.pop());
    await waitFor(() => expect(logic.orderSummary.totalCnt).toBe('1'));
    expect(screen.getByTestId('dhh-total-amount')).toHaveTextContent('￥9.90');
    // The fair home below hears it too and loads the fair's submitted orders again.
    expect(changes).toHaveLength(1);
    // Uses the inner path where a request has one and its own path otherwise. The exact list also
    // rules out a second reload on this page through the event it hears on the same bus.
    expect(sent.map((request) => request.body.requestUrl ?? request.path)).toEqual([
      '/taku-order/lifevorn/dh/skuList',
      '/v4/dh/7/order/summary',
    ]);
  });
});
