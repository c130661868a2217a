/*
 * Runs the city information page against a scripted server and a fixed clock. Before each test a
 * shared comparison logic is registered with a recording `post`, and an area scope is published to
 * it; the page then finds that logic and loads through it. Tests change `macroAnswer` or the
 * scope, open the page, and read the rows by their labels. Requests and tracked clicks are
 * collected in lists, and a fake web view host shows what the web pages were opened with. A last
 * group checks the route of the area overview without rendering anything.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorView } from '../../../platform/navigation';
import { configurePlatform } from '../../../platform';
import { registry } from '../../../platform/registry';
import { FakeWebViewHost } from '../../../platform/web_view/fake';
import { installTestPlatform, settle } from '../../../test/platform_fixture';
import { testNavigator, webRouteOf } from '../../../test/scan_navigation';
import { answer } from '../../../test/scripted_post';
import { ComparisonLogic, ComparisonState } from '../../components/city_pickers/comparison_logic';
import { buildVars, Env } from '../../common/env';
import { ApiResult } from '../../common/http/api_result';
import { nativePage } from '../../common/routing/native_page';
import { pushPage } from '../../common/routing/page_push';
import { settings } from '../../common/settings';
import { loggingPageTracker, setPageTracker } from '../../common/page_tracking';
import { ALL_CODE, ComparisonCityInfo } from '../../model/comparison_city_info';
import { CityMacroinfo } from './city_macroinfo';
import { areaComparisonRoute } from './macro_web_pages';

/**
 * One recorded request; the tests compare the end of the address and the fields of the body.
 */
interface SentFigures {
  readonly url: string;
  readonly body: Record<string, unknown>;
}

/**
 * Month 5 is June, as `Date` counts from 0; the page is then expected to show May, the last full
 * month.
 */
const JUNE_2024 = new Date(2024, 5, 12, 10, 0);
/**
 * The fractions tell rounding from cutting off: 6340.5 must become 6341, while 1523.9 must become
 * 1523. `peopleCount` is a string, so reading numbers given as text is covered too.
 */
const FIGURES = {
  peopleCount: '24870000',
  areaMeasure: 6340.5,
  yearRetailSaleAvg: 66718.4,
  yearVornSaleAvg: 3,
  yearVornSaleAvgNoDc: 0.06,
  yearSaleAmountTotalLast12Mth: 123456789,
  tmCount: 1523.9,
  tmAvgPeopleCount: 16322.7,
  last6MthTmAvgPeopleCount: 19905.2,
  tmAvgAreaMeasure: 4.16,
  last6MthTmAvgAreaMeasure: 5.07,
};

let sent: SentFigures[];
let clicks: string[];
let host: FakeWebViewHost;
/**
 * Looked up at the moment of each request, so a test may replace it before opening the page or
 * between two loads.
 */
let macroAnswer: (body: Record<string, unknown>) => ApiResult;
let logic: ComparisonLogic;

beforeEach(async () => {
  installTestPlatform();
  host = new FakeWebViewHost();
  configurePlatform({ webView: host });
  Env.vars = buildVars({ VITE_ENV_TYPE: 'dev' }, location.origin);
  await settings().init();
  sent = [];
  clicks = [];
  setPageTracker({ ...loggingPageTracker, trackClick: (page, id) => clicks.push(`${page}|${id}`) });
  macroAnswer = () => answer(FIGURES);
  // Must come before the page opens: the page registers a logic only if there is none, so it takes
  // this one with its scripted `post` and fixed clock.
  logic = ComparisonLogic.register({
    registry,
    settings,
    post: (url, body) => {
      sent.push({ url, body });
      // Only the macro figures have content; the other requests get an empty answer and matter
      // here just for being sent.
      return Promise.resolve(url.endsWith('/macroInfoNew5') ? macroAnswer(body) : answer({}));
    },
    now: () => JUNE_2024,
  });
  // All shop types with a single distribution centre is the scope in which the page shows both the
  // figures and the two buttons; tests vary one code from here.
  logic.state.publishAreaScope(
    new ComparisonCityInfo({
      orgCode: '1021',
      dcCode: 'DC021001',
      cityCode: '310100',
      shopTypeCode: ALL_CODE,
    }),
  );
  // Vitest runs a function returned from `beforeEach` as the teardown. Clearing the registry is
  // what lets the next test register a fresh logic.
  return () => {
    registry.clear();
    setPageTracker(loggingPageTracker);
  };
});

function openPage() {
  const bed = testNavigator();
  render(<NavigatorView navigator={bed.navigator} />);
  // `void` makes the callback return nothing, so `act` stays synchronous and does not wait for the
  // promise of the push.
  act(() => void pushPage(nativePage(CityMacroinfo, {})));
  return bed;
}

const row = (label: string) => screen.getByTestId(`figure-${label}`);
/**
 * Gives the pair of value and unit, with null for a part that is not rendered, so `['1523', null]`
 * means a figure without a unit.
 */
const shown = (label: string) => {
  const inRow = within(row(label));
  return [
    inRow.queryByTestId('figure-value')?.textContent ?? null,
    inRow.queryByTestId('figure-unit')?.textContent ?? null,
  ];
};
const macroRequests = () => sent.filter((s) => s.url.endsWith('/macroInfoNew5'));

describe('CityMacroinfo', () => {
  it('loads the scope’s figures on opening and shows each in its number form', async () => {
    openPage();
    // 24870000 / 10000 = 2487. Only this first check has to wait, since the other figures arrive
    // in the same answer.
    await waitFor(() => expect(shown('人数')).toEqual(['2487', '万']));
    expect(screen.getByTestId('end-month')).toHaveTextContent('截至2024-05前12个月');
    expect(shown('城市面积')).toEqual(['6341', '公里²']);
    // 66718.4 / 10000 = 6.67, shown with one decimal as 6.7; the sales total of 123456789 is
    // counted in 亿 and becomes 1.2.
    expect(shown('年人均消费零售额')).toEqual(['6.7', '万']);
    expect(shown('Vorn销售总额')).toEqual(['1.2', '亿']);
    expect(shown('年人均Vorn消费额')).toEqual(['3.0', '元']);
    expect(within(row('年人均Vorn消费额')).getByTestId('figure-second')).toHaveTextContent(
      '不含电商Vorn人均: 0.1元',
    );
    expect(shown('店铺数')).toEqual(['1523', null]);
    // The fraction is cut, not rounded: 16322.7 gives 16322 and 19905.2 gives 19905.
    expect(shown('店均覆盖人数')).toEqual(['16322', '人']);
    expect(within(row('店均覆盖人数')).getByTestId('figure-second')).toHaveTextContent(
      '近六月有进货: 19905人',
    );
    expect(shown('店均覆盖面积')).toEqual(['4.2', '公里²']);
    expect(within(row('店均覆盖面积')).getByTestId('figure-second')).toHaveTextContent(
      '近六月有进货: 5.1公里²',
    );
    // Compares the whole list, so the order counts, and a request sent twice on opening would fail
    // here.
    expect(sent.map((s) => s.url.slice(s.url.lastIndexOf('/') + 1))).toEqual([
      'macroInfoNew5',
      'getCityAreaMthSaleTrendNew5V2',
      'getCityAreaMthSaleTrendByWeekNew5V2',
      'getHomePageTaskListSimple',
    ]);
  });

  // In the second case the fields read before `tmCount` keep their values, so the sales total
  // still shows 1.2 亿, while the shop count and the figures after it fall to 0. With no figures at
  // all the total has no value and only the unit 元.
  it.each([
    ['a failed load', () => ApiResult.failure('网络无法连接，请检查网络！'), [null, '元']],
    [
      'an answer unreadable from its shop count on',
      () => answer({ ...FIGURES, tmCount: 'n/a' }),
      ['1.2', '亿'],
    ],
  ])('shows 0 for every figure it lacks after %s', async (_case, failing, salesTotal) => {
    macroAnswer = failing;
    openPage();
    // The record is set even after a failed load, so waiting for it tells that the answer has been
    // dealt with; the zeros alone would also be there before it.
    await waitFor(() => expect(logic.state.cityMacroInfo).not.toBeNull());
    expect(shown('店铺数')).toEqual(['0', null]);
    expect(shown('店均覆盖人数')).toEqual(['0', '人']);
    expect(shown('店均覆盖面积')).toEqual(['0.0', '公里²']);
    expect(shown('Vorn销售总额')).toEqual(salesTotal);
  });

  it('names the city its figures are of, as the figures come', async () => {
    macroAnswer = () =>
      answer({ cityName: '淄博市', areaName: '张店区', ...FIGURES, peopleCount: '4702000' });
    openPage();
    // 4702000 / 10000 = 470.2, rounded to 470.
    await waitFor(() => expect(shown('人数')).toEqual(['470', '万']));
    expect(screen.getByRole('heading', { name: '淄博市' })).toHaveAttribute('data-testid', 'macro-city');
  });

  it('shows only the buttons for a scope of one shop type', async () => {
    logic.state.publishAreaScope(logic.state.areaScope.copyWith({ shopTypeCode: 'T01' }));
    openPage();
    expect(await screen.findByText('市场对比')).toBeInTheDocument();
    expect(screen.getByText('区域概览')).toBeInTheDocument();
    // The label and the rows are looked up only after a button has appeared, so their absence is
    // not just a page still empty.
    expect(screen.queryByTestId('end-month')).toBeNull();
    expect(screen.queryByTestId('figure-人数')).toBeNull();
  });

  it('offers only the market comparison for a whole distribution-centre level', async () => {
    logic.state.publishAreaScope(logic.state.areaScope.copyWith({ dcCode: ALL_CODE }));
    openPage();
    expect(await screen.findByText('市场对比')).toBeInTheDocument();
    expect(screen.queryByText('区域概览')).toBeNull();
  });

  it('loads the figures of a picked end month and shows it', async () => {
    openPage();
    // The first request has to be out before the answer is changed, or the opening load could
    // already bring 1480 and prove nothing about the picker.
    await waitFor(() => expect(macroRequests()).toHaveLength(1));
    macroAnswer = () => answer({ ...FIGURES, tmCount: 1480 });
    fireEvent.click(screen.getByTestId('end-month'));
    fireEvent.click(await screen.findByText('2023年'));
    fireEvent.click(screen.getByText('6月'));
    // The wheels hand on their change on the next turn of the event loop.
    await act(settle);
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(shown('店铺数')).toEqual(['1480', null]));
    expect(screen.getByTestId('end-month')).toHaveTextContent('截至2023-06前12个月');
    // Index 1 is the load after the pick: it carries the new month as `202306` and keeps the
    // distribution centre of the scope.
    expect(macroRequests()[1]?.body).toMatchObject({ endMth: '202306', percent: 20, dcCode: 'DC021001' });
  });

  it('opens the market comparison and the area overview under their route names, each tap counted', async () => {
    const { top, navigator } = openPage();
    fireEvent.click(await screen.findByText('市场对比'));
    // The route name leaves out the query, which is only part of the web route checked next.
    expect(top().settings.name).toBe('/AppWebViewView/compare_market');
    expect(webRouteOf(top())).toBe('/city/compare_market?ifOnlyStandardDc=Y');
    // Goes back to the city page, so that the second button is tapped there and `top()` then gives
    // the newly opened page.
    await act(() => navigator.maybePop());
    fireEvent.click(screen.getByText('区域概览'));
    expect(top().settings.name).toBe('/AppWebViewView/area/comparison');
    expect(clicks).toEqual(['城市信息|市场对比', '城市信息|区域概览']);
    await waitFor(() => expect(host.views).toHaveLength(1));
    // The address carries May 2024, the month before the fixed clock's June.
    expect(host.last.options.initialUrl).toMatch(/#\/area\/comparison\?endMth=202405&ifOnlyStandardDc=Y$/);
    expect(host.last.handlers.has('customEvent')).toBe(true);
    // The page's script may send this event, so a handler must exist and answer; the reply is
    // null.
    await expect(host.last.call('customEvent', ['layout', { height: 320 }])).resolves.toBeNull();
  });
});

describe('the area overview route', () => {
  // The January row covers the turn of the year: one month before 2025-01 is 2024-12, not month 0
  // of 2025.
  it.each([
    ['June 2024', new Date(2024, 5, 12), '202405'],
    ['January 2025', new Date(2025, 0, 3), '202412'],
  ])(
    'in %s carries the month before the trend’s end month, whatever end month was picked',
    (_month, now, endMth) => {
      const state = new ComparisonState({ settings, now: () => now });
      // March 2020 is set only to show that it does not reach the route.
      state.setEndDate(new Date(2020, 2, 1));
      expect(areaComparisonRoute(state)).toBe(`/area/comparison?endMth=${endMth}&ifOnlyStandardDc=Y`);
    },
  );
});
