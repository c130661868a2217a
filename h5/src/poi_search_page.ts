import { appBridge } from './bridge';
import { element } from './element';
import { icon } from './icons';
import type { PageRenderer, Route } from './router';
import { askStandIn } from './standin_api';

// The point search the map opens in a native page of its own: the page tells that page what to do through its
// "customEvent" (open a hit's detail sheet, go back), since the sheet and the page's stack are native.

type Hit = Readonly<Record<string, unknown>>;

const KIND_NAMES: Readonly<Record<string, string>> = {
  '0': 'Vorn店铺',
  '1': '学校',
  '2': '配送中心',
  '3': '非Vorn店铺',
  '4': '商圈',
  '5': '商圈',
};

function tellPage(...args: unknown[]): void {
  appBridge()
    .callHandler('customEvent', ...args)
    .catch((error: unknown) => console.warn(`customEvent ${String(args[0])}: ${String(error)}`));
}

async function search(route: Route, key: string): Promise<Hit[]> {
  const query = new URLSearchParams({
    key,
    latitude: route.query.get('latitude') ?? '',
    longitude: route.query.get('longitude') ?? '',
  });
  const found = await askStandIn<{ datas?: Hit[] } | null>(`/standin/h5/poi-search?${query.toString()}`);
  return found?.datas ?? [];
}

function hitRow(hit: Hit): HTMLElement {
  const row = element('button', { type: 'button', className: 'search-hit', testId: 'h5-search-hit' });
  const kind = KIND_NAMES[String(hit.poiType)] ?? '其他';
  row.append(
    element('strong', { textContent: String(hit.poiName ?? '') }),
    element('span', { className: 'search-kind', textContent: kind }),
    element('small', { textContent: String(hit.address ?? '') }),
  );
  row.onclick = () => tellPage('openDetail', hit);
  return row;
}

/** "/poi/search?latitude=…&longitude=…": a search field over the points nearest the map's centre. */
export const poiSearchPage: PageRenderer = (main, route) => {
  main.classList.add('search');
  const bar = element('header', { className: 'page-bar search-bar' });
  const back = element('button', { type: 'button', className: 'back', testId: 'h5-search-back' });
  back.setAttribute('aria-label', '返回');
  back.append(icon('back', 22));
  back.onclick = () => tellPage('back');
  const field = element('input', {
    type: 'search',
    placeholder: '搜索终端编码、名称、地址',
    testId: 'h5-search-key',
  });
  const go = element('button', { type: 'button', textContent: '搜索', testId: 'h5-search-go' });
  bar.append(back, field, go);
  const centre = element('p', { className: 'footnote', textContent: '按离地图中心由近到远排列' });
  const hits = element('div', { className: 'search-hits', testId: 'h5-search-hits' });
  main.append(bar, centre, hits);

  const run = async () => {
    const key = field.value.trim();
    tellPage('setSearchKey', key);
    hits.replaceChildren(element('p', { className: 'footnote', textContent: '搜索中...' }));
    try {
      const found = await search(route, key);
      hits.replaceChildren(
        ...(found.length > 0
          ? found.map(hitRow)
          : [element('p', { className: 'footnote', textContent: '没有找到相关点位' })]),
      );
    } catch (error) {
      hits.replaceChildren(
        element('p', {
          className: 'footnote',
          textContent: `搜索失败: ${error instanceof Error ? error.message : String(error)}`,
        }),
      );
    }
  };
  go.onclick = () => void run();
  field.onkeydown = (event) => {
    if (event.key === 'Enter') void run();
  };
  void run();
};

/** The search draws its own back control, which asks the native page: it gets no back bar. */
export const SEARCH_PAGES: readonly [string, PageRenderer][] = [['/poi/search', poiSearchPage]];
