/*
 * Renders the sales section and its chart against a stubbed API, a stubbed chart kit and a
 * hand-driven viewport observer. The section tests tap the real tabs and read the figures that
 * come back through the logic object, together with the request bodies recorded on the way. The
 * chart tests first bring the box near the screen, then wait for the lazily loaded chart to hand
 * over its touch callback, and only then can they send a touch. The recorded bodies, the callback
 * and the watched boxes are module variables, renewed for each test that uses them.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../../../../../platform/navigation';
import { installTestPlatform } from '../../../../../test/platform_fixture';
import type { ChartTouch } from '../../../../../platform/charts/types';
import type { Api } from '../../../../api/api';
import { ApiRet } from '../../../../api/model/api_ret';
import { SkuDetailV3, TerminalSkuDetailMthXsDto } from '../../../../api/service/goods/sku_detail_v3';
import { ShopInfo } from '../../../../model/shop_info';
import { PDetailLogic } from '../p_detail_logic';
import { ProductPageState } from '../product_page_state';
import { productSaleQuery, SaleDataSection } from './sale_data_section';
import { SaleChart } from './sale_chart';
import { purchasingShopsRoute } from './sale_data_shop_panel';

// The chart kit draws on a canvas, which the DOM here has not; the tests touch the chart through its callback.
const chartTouch: { current: ((touch: ChartTouch) => void) | null } = { current: null };
vi.mock('../../../../../platform/charts/combo_chart', () => ({
  ComboChart: ({ onTouch }: { onTouch: (touch: ChartTouch) => void }) => {
    chartTouch.current = onTouch;
    return null;
  },
}));

/** The area's figures the stand-in answers: counts that grew, and key shops that fell. */
const AREA = SkuDetailV3.create({
  thisMXs: null,
  shopCount: 201,
  l30dDiffShopCount: 12,
  impShopCount: 46,
  l30dDiffImpShopCount: -3,
});

/**
 * The bodies of the sales requests in the order they were sent; each call of section() starts a
 * new list.
 */
let asked: Record<string, unknown>[];

/**
 * Mounts the section over a real logic object and page state. The V2 call answers with the given
 * area record and the V3 call with null, so the shop's own amounts stay "--" whatever is passed
 * in.
 */
function section(local: SkuDetailV3 | null) {
  asked = [];
  const answer = (body: Record<string, unknown>, data: SkuDetailV3 | null) => {
    asked.push(body);
    return Promise.resolve(new ApiRet<SkuDetailV3>({ success: true, data }));
  };
  // Only the two sales calls exist here; the cast lets the logic object accept the partial API.
  const api = {
    goodsApi: {
      skuDetailV2: (body: Record<string, unknown>) => answer(body, local),
      skuDetailV3: (body: Record<string, unknown>) => answer(body, null),
    },
  } as unknown as Pick<Api, 'cartApi' | 'userApi' | 'goodsApi' | 'terminalApi'>;
  const logic = new PDetailLogic(
    {
      from: null,
      takuSpuCode: 'SPU20230811',
      mergedSkuModel: 'GP-1008',
      shopInfo: new ShopInfo({ orgCode: 'SH01' }),
      skuCode: '',
      skuModel: 'GP-1008',
      tmCode: '',
    },
    { api: () => api, showToast: () => undefined, areaScope: () => null },
  );
  const page = new ProductPageState();
  // The section takes its navigator from the surrounding view, so it has to be built by a route.
  // The generator ignores the route's name and builds the section for any push.
  const navigator = new Navigator({
    onGenerateRoute: () => ({
      builder: () => (
        <SaleDataSection
          host={{
            logic,
            choice: page,
            withChips: true,
            query: (skuIndex) => productSaleQuery(logic, skuIndex),
            purchaseCodes: { skuModel: 'GP-1008', takuSpuCode: 'SPU20230811' },
          }}
        />
      ),
    }),
  });
  void navigator.pushNamed('/ProductDetailTwoPage');
  render(<NavigatorView navigator={navigator} />);
  return { logic, page };
}

/** The boxes being watched for coming near the screen; `comeNear` brings them all. */
let watched: (() => void)[] = [];
/**
 * splice(0) empties the list while handing over its callbacks, so a box is reported once per
 * observe call. act lets React apply the resulting state before the test goes on.
 */
const comeNear = () => act(() => watched.splice(0).forEach((report) => report()));

beforeEach(() => {
  installTestPlatform();
  // Cleared so that a callback found later can only come from a chart mounted in the running test.
  chartTouch.current = null;
  watched = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(private readonly report: IntersectionObserverCallback) {}
      observe(target: Element) {
        // Observing reports nothing by itself: the callback is kept, and the box counts as far
        // away until comeNear runs it.
        watched.push(() =>
          this.report([{ isIntersecting: true, target } as IntersectionObserverEntry], this as never),
        );
      }
      disconnect() {}
    },
  );
});
afterEach(() => vi.unstubAllGlobals());
afterEach(() => vi.restoreAllMocks());

const texts = (testId: string) => screen.queryAllByTestId(testId).map((element) => element.textContent);

describe('the sales section', () => {
  it('shows the shop’s figures without the area’s shop counts, "--" while it has none', () => {
    section(null);
    expect(texts('sale-figure')).toEqual(['本月进货金额--', '本年进货金额--', '去年进货金额--']);
    expect(texts('shop-count-figure')).toEqual([]);
  });

  it('has a tab list of the two sources, whose tabs are the buttons, and its help beside it', async () => {
    section(AREA);
    const tabs = within(screen.getByRole('tablist')).getAllByRole('tab');
    expect(tabs.map((tab) => [tab.tagName, tab.textContent, tab.getAttribute('aria-selected')])).toEqual([
      ['BUTTON', '本店进货', 'true'],
      ['BUTTON', '当地销售', 'false'],
    ]);
    expect(within(screen.getByRole('tablist')).queryAllByRole('button')).toEqual([]);
    expect(screen.getByRole('button', { name: '当地销售说明' })).toBeInTheDocument();
    // The same two elements are read again after the click, so this also shows that the tabs are
    // updated in place rather than replaced.
    await userEvent.click(tabs[1]!);
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual(['false', 'true']);
  });

  it.each([
    [
      'none yet',
      null,
      ['近90天进货店铺0', '近30天环比增加0家'],
      ['近90天进货重点店铺0', '近30天环比增加0家'],
    ],
    [
      'the area’s',
      AREA,
      ['近90天进货店铺201', '近30天环比增加12家'],
      ['近90天进货重点店铺46', '近30天环比增加-3家'],
    ],
  ])(
    'switches to the area’s figures with %s: counts and their 30-day change',
    async (_name, local, all, key) => {
      section(local);
      await userEvent.click(screen.getByRole('tab', { name: '当地销售' }));
      const [shops, keyShops] = screen.getAllByTestId('shop-count-figure');
      // The count and its help button are both buttons within a figure; the name pattern picks the
      // count. A null record gives 0 in both places, and a fall is written with its sign, as in
      // "增加-3家".
      const parts = (figure: HTMLElement) => [
        within(figure).getByRole('button', { name: /近90天/ }).textContent,
        within(figure).getByText(/近30天环比增加/).textContent,
      ];
      // The area's record arrives through a promise after the tap, so the first render may still
      // show zeros.
      await vi.waitFor(() => expect([parts(shops!), parts(keyShops!)]).toEqual([all, key]));
      expect(texts('sale-figure')).toEqual(['本月进货金额--', '本年进货金额--', '去年进货金额--']);
      // With no chip chosen the index is 0, which asks for the whole product: an empty SKU code
      // and type 0.
      expect(asked.at(-1)).toMatchObject({ skuCode: '', type: 0 });
    },
  );

  it.each([
    [false, '/shop/sku/purchase?skuModel=GP-1008&takuSpuCode=SPU20230811&ifOnlyOpt=false'],
    [true, '/shop/sku/purchase?skuModel=GP-1008&takuSpuCode=SPU20230811&ifOnlyOpt=true'],
  ])('asks the purchasing shops (key shops only: %s) at %s', (ifOnlyOpt, route) => {
    expect(purchasingShopsRoute('GP-1008', 'SPU20230811', ifOnlyOpt)).toBe(route);
  });

  it('encodes a model that holds a query’s own characters', () => {
    // "&" and "=" inside the value become %26 and %3D, so they can't split the query; an empty SPU
    // code leaves its bare key without "=".
    expect(purchasingShopsRoute('A&B=1', '', false)).toBe(
      '/shop/sku/purchase?skuModel=A%26B%3D1&takuSpuCode&ifOnlyOpt=false',
    );
  });
});

describe('the chart’s bubble', () => {
  // Shared by both renders of the last test, so the chart's memoised data stays the same object
  // and only the choice can hide the bubble.
  const record = SkuDetailV3.create({
    last12XsChartData: [TerminalSkuDetailMthXsDto.create({ mth: '2024-04', jhTotal: 180, jhCount: 144 })],
  });

  it('draws no chart while its box is far from the screen, and draws it once the box comes near', async () => {
    render(<SaleChart record={record} kind="shop" choice="0:0" />);
    await act(() => Promise.resolve());
    expect(chartTouch.current).toBeNull();
    await comeNear();
    // Coming near only starts the import of the chart module, so the callback appears some turns
    // later.
    await vi.waitFor(() => expect(chartTouch.current).not.toBeNull());
  });

  it('shows the touched month a turn later, and goes with another choice of source or SKU', async () => {
    const { rerender } = render(<SaleChart record={record} kind="shop" choice="0:0" />);
    await comeNear();
    await vi.waitFor(() => expect(chartTouch.current).not.toBeNull());
    act(() => chartTouch.current?.({ x: 10, y: 10, category: '24-04' }));
    // The touch handler sets the bubble in a zero timeout, so nothing shows right after the touch.
    expect(screen.queryByTestId('chart-bubble')).toBeNull();
    await vi.waitFor(() => expect(screen.getByTestId('chart-bubble')).toHaveTextContent('24-04'));
    rerender(<SaleChart record={record} kind="shop" choice="0:2" />);
    expect(screen.queryByTestId('chart-bubble')).toBeNull();
  });
});
