/*
 * Draws two city pages that share one loading path and differ in title and figures. The shared
 * function asks the app for its current scope, requests the figures with that city and the route's
 * month, then shows a range card above the card the page draws. Each page passes a callback that
 * turns the figures into its section, and the exported table ties both to their routes.
 */
import { appBridge } from './bridge';
import { element } from './element';
import { figureGrid } from './figure_grid';
import type { PageRenderer, Route } from './router';
import { askStandIn } from './standin_api';
import { infoRows } from './standin_page';

// The city information's web pages: the area overview ("/area/comparison?endMth=202405&ifOnlyStandardDc=Y")
// and the market comparison ("/city/compare_market?ifOnlyStandardDc=Y"), for the scope the app shows.

interface CityFigures {
  readonly endMth: string;
  /** The city the figures are of. */
  readonly cityName: string;
  /**
   * The figures come as ready text and are shown unchanged, so units and rounding are the
   * backend's.
   */
  readonly shops: string;
  readonly vornSales: string;
  readonly people: string;
  readonly students: string;
  readonly retailPerHead: string;
  readonly vornPerHead: string;
  readonly market: string;
  readonly vornShare: string;
}

type Scope = Readonly<Record<string, unknown>>;

/**
 * Codes that stand for a whole level; undefined covers a scope without that key.
 */
const WHOLE = new Set(['ALL', '全部', '', null, undefined]);

/** The scope's names from the organisation down, its whole levels left out: "上海营销中心 / 浦东配送中心 / 上海市". */
function scopeText(scope: Scope): string {
  // The code decides before the name, since a level taken whole may still carry a name.
  const names = ['org', 'dc', 'province', 'city', 'area']
    .filter((level) => !WHOLE.has(scope[`${level}Code`] as string))
    .map((level) => scope[`${level}Name`])
    .filter((name): name is string => typeof name === 'string' && name !== '');
  // The set drops repeats and keeps the first place: province and city both "上海市" show once.
  return [...new Set(names)].join(' / ') || '全部区域';
}

/**
 * Needs year then month without a separator: "202405" gives "截至2024年05月前12个月".
 */
const monthText = (endMth: string) => `截至${endMth.slice(0, 4)}年${endMth.slice(4)}月前12个月`;

async function cityPage(
  main: HTMLElement,
  route: Route,
  title: string,
  draw: (figures: CityFigures) => HTMLElement,
): Promise<void> {
  main.append(element('h1', { textContent: title, testId: 'h5-title' }));
  // A rejected call or a null answer becomes an empty scope, so the page still loads, reads "全部区域"
  // and sends no city code.
  const scope = await appBridge()
    .callHandler('getCityInfo')
    .then((answer) => (answer ?? {}) as Scope)
    .catch(() => ({}) as Scope);
  const query = new URLSearchParams();
  const endMth = route.query.get('endMth');
  if (endMth) query.set('endMth', endMth);
  if (typeof scope.cityCode === 'string') query.set('cityCode', scope.cityCode);
  // A failure is turned into an Error value, so the check below both shows its message and narrows
  // the type for the rest.
  const figures = await askStandIn<CityFigures>(`/standin/h5/city-figures?${query.toString()}`).catch(
    (error: unknown) => (error instanceof Error ? error : new Error(String(error))),
  );
  if (figures instanceof Error) {
    main.append(element('p', { className: 'footnote', textContent: `数据加载失败：${figures.message}` }));
    return;
  }
  const range = element('section', { className: 'card', testId: 'h5-city-scope' });
  range.append(
    element('h2', { textContent: '统计范围' }),
    infoRows([
      ['城市', figures.cityName],
      ['区域', scopeText(scope)],
      ['时间', monthText(figures.endMth)],
      ['配送中心', route.query.get('ifOnlyStandardDc') === 'Y' ? '仅标准配送中心' : '全部配送中心'],
    ]),
  );
  // Runs only once the figures have arrived, so a page's callback needs no loading or error case.
  const body = draw(figures);
  body.classList.add('card');
  main.append(range, body);
}

const areaOverview: PageRenderer = (main, route) =>
  cityPage(main, route, '区域概览', (figures) => {
    const section = element('section', { testId: 'h5-city-figures' });
    section.append(
      element('h2', { textContent: '区域概况' }),
      figureGrid('区域概况', [
        ['终端店铺', figures.shops],
        ['Vorn销售额', figures.vornSales],
        ['常住人口', figures.people],
        ['在校学生', figures.students],
      ]),
    );
    return section;
  });

const marketComparison: PageRenderer = (main, route) =>
  cityPage(main, route, '市场对比', (figures) => {
    const section = element('section', { testId: 'h5-city-figures' });
    section.append(
      element('h2', { textContent: 'Vorn与文具零售市场' }),
      infoRows([
        ['人均文具零售额', figures.retailPerHead],
        ['人均Vorn销售额', figures.vornPerHead],
        ['文具零售市场总额', figures.market],
        ['Vorn销售额', figures.vornSales],
        ['Vorn市场份额', figures.vornShare],
      ]),
    );
    return section;
  });

export const CITY_PAGES: readonly [string, PageRenderer][] = [
  ['/area/comparison', areaOverview],
  ['/city/compare_market', marketComparison],
];
