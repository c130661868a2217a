import { appBridge, hasAppBridge } from './bridge';
import { chinaToday } from './china_day';
import { element } from './element';
import type { PageRenderer } from './router';
import { userInfo } from './user_info';

// The pages the app shows in the sheets under its map: the shops that can be checked in near the user, the
// day's visits, and a business area's shops, which moves the map and draws its own markers.

interface SheetShop {
  readonly poiCode: string;
  readonly poiName: string | null;
  readonly shortName: string | null;
  readonly poiType: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly address: string | null;
  readonly distance: number | null;
}

interface Visit {
  readonly poiCode: string | null;
  readonly shopName: string | null;
  readonly businessAreaName: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly minutes: number | null;
  readonly inTime: string | null;
  readonly outTime: string | null;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

function call(name: string, ...args: unknown[]): void {
  if (!hasAppBridge()) return;
  appBridge()
    .callHandler(name, ...args)
    .catch((error: unknown) => console.warn(`${name}: ${String(error)}`));
}

/** Tells the sheet how tall the page's content is, whenever it changes. */
function reportHeight(main: HTMLElement): void {
  const report = () => call('customEvent', 'contentHeight', Math.ceil(main.getBoundingClientRect().height));
  new ResizeObserver(report).observe(main);
  report();
}

async function readJson<T>(address: string, headers: Record<string, string> = {}): Promise<T> {
  const answer = await fetch(address, { cache: 'no-store', headers });
  if (!answer.ok) throw new Error(`${address} answered ${answer.status}`);
  return (await answer.json()) as T;
}

const distanceText = (metres: number | null) =>
  metres === null ? '' : metres < 1000 ? `${metres}m` : `${(metres / 1000).toFixed(1)}km`;

/** One row of a shop: a tap shows it on the map, "详情" opens its detail there. */
function shopRow(shop: SheetShop, index: number | null): HTMLElement {
  const row = element('li', { className: 'sheet-row', testId: 'h5-sheet-shop' });
  row.dataset.poiCode = shop.poiCode;
  const name = element('strong', {
    textContent: `${index === null ? '' : `${index}. `}${shop.poiName ?? ''}`,
  });
  const line = element('small', {
    textContent: [shop.address ?? '', distanceText(shop.distance)].filter(Boolean).join(' · '),
  });
  const text = element('div', { className: 'sheet-text' });
  text.append(name, line);
  const detail = element('button', {
    type: 'button',
    className: 'action',
    textContent: '详情',
    testId: 'h5-sheet-detail',
  });
  detail.onclick = (event) => {
    event.stopPropagation();
    call('goMapPoi', shop);
  };
  row.onclick = () =>
    call('showShopPanel', {
      poiName: shop.poiName,
      poiCode: shop.poiCode,
      poiType: shop.poiType,
      latitude: shop.latitude,
      longitude: shop.longitude,
      shortName: shop.shortName,
    });
  row.append(text, detail);
  return row;
}

/** The shops near the device that can be checked in; a change of the area scope reloads them. */
const nearbyShops: PageRenderer = async (main, route) => {
  main.classList.add('sheet-page');
  main.append(element('h1', { textContent: '可签到门店', testId: 'h5-nearby-title' }));
  const list = element('ul', { className: 'sheet-list', testId: 'h5-nearby-list' });
  const where = element('p', { className: 'sheet-note', testId: 'h5-nearby-where' });
  main.append(where, list);
  const load = async (lat: string, lng: string, org: string) => {
    const place = (value: string) => Number(value).toFixed(5);
    where.textContent = lat && lng ? `当前位置 ${place(lat)}, ${place(lng)} · ${org}` : `未定位 · ${org}`;
    const shops = await readJson<SheetShop[]>(`/standin/h5/nearby-shops?lat=${lat}&lng=${lng}`);
    list.replaceChildren(...shops.map((shop) => shopRow(shop, null)));
    if (shops.length === 0)
      list.append(element('li', { className: 'sheet-note', textContent: '附近没有可签到的门店' }));
  };
  window.addEventListener('CUSTOMEVENT', (event) => {
    const data = (
      event as CustomEvent<{ data?: { event?: string; loc?: { lat: unknown; lng: unknown; org: unknown } } }>
    ).detail?.data;
    if (data?.event !== 'MyLocChanged' || !data.loc) return;
    const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
    void load(text(data.loc.lat), text(data.loc.lng), text(data.loc.org));
  });
  reportHeight(main);
  await load(route.query.get('lat') ?? '', route.query.get('lng') ?? '', route.query.get('org') ?? '');
};

/** The day's visits of the footprint, numbered in the order of the map's check points. */
function visitRows(visits: readonly Visit[]): HTMLElement[] {
  if (visits.length === 0)
    return [element('li', { className: 'sheet-note', textContent: '当天没有拜访记录' })];
  return visits.map((visit, i) => {
    const row = element('li', { className: 'sheet-row', testId: 'h5-footprint-visit' });
    const text = element('div', { className: 'sheet-text' });
    text.append(
      element('strong', { textContent: `${i + 1}. ${visit.shopName ?? ''}` }),
      element('small', { textContent: `${visit.inTime ?? ''} 拜访${visit.minutes ?? 0}分钟` }),
    );
    row.append(text);
    return row;
  });
}

/**
 * A user's visits of a day: the day chosen here (today at the latest) lists its visits and has the map draw
 * that day's check points.
 */
const visitFootprint: PageRenderer = async (main, route) => {
  main.classList.add('sheet-page');
  main.append(element('h1', { textContent: '拜访足迹', testId: 'h5-footprint-title' }));
  const query = new URLSearchParams(route.query);
  const dayField = element('input', {
    type: 'date',
    testId: 'h5-footprint-day',
    value: query.get('day') ?? chinaToday(),
    max: chinaToday(),
  });
  const dayLabel = element('label', { className: 'sheet-day' });
  dayLabel.append(element('span', { textContent: '日期' }), dayField);
  const list = element('ul', { className: 'sheet-list', testId: 'h5-footprint-list' });
  main.append(dayLabel, list);
  reportHeight(main);
  const { sessionId } = await userInfo();
  const show = async (day: string) => {
    query.set('day', day);
    list.setAttribute('aria-busy', 'true');
    const shown = await readJson<{ pois?: Visit[] }>(`/standin/h5/footprint?${query.toString()}`, {
      authorization: `APP ${sessionId ?? ''}`,
    });
    if (query.get('day') !== day) return;
    list.replaceChildren(...visitRows(shown.pois ?? []));
    list.dataset.day = day;
    list.removeAttribute('aria-busy');
  };
  dayField.onchange = () => {
    const day = dayField.value;
    if (!DAY.test(day)) return;
    call('customEvent', 'footprintDay', { day });
    void show(day);
  };
  await show(dayField.value);
};

/** A business area's shops: "定位到商圈" moves the map there, "在地图上显示" draws the shops as its markers. */
const areaShops: PageRenderer = async (main, route) => {
  main.classList.add('sheet-page');
  const code = route.query.get('area') ?? '';
  const { area, shops } = await readJson<{ area: SheetShop; shops: SheetShop[] }>(
    `/standin/h5/area-shops?area=${encodeURIComponent(code)}`,
  );
  main.append(element('h1', { textContent: `${area.poiName ?? ''}的门店`, testId: 'h5-area-title' }));
  const move = element('button', {
    type: 'button',
    className: 'action',
    textContent: '定位到商圈',
    testId: 'h5-area-move',
  });
  move.onclick = () =>
    call('customEvent', 'move', { latitude: area.latitude, longitude: area.longitude, zoom: 15 });
  const draw = element('button', {
    type: 'button',
    className: 'action primary-action',
    textContent: '在地图上显示',
    testId: 'h5-area-draw',
  });
  draw.onclick = () => call('customEvent', 'draw', { list: [area, ...shops], mode: 'iconText' });
  const actions = element('div', { className: 'sheet-actions' });
  actions.append(move, draw);
  const list = element('ul', { className: 'sheet-list', testId: 'h5-area-list' });
  list.append(...shops.map((shop, i) => shopRow(shop, i + 1)));
  main.append(actions, list);
  reportHeight(main);
};

/** The sheet pages, which sit under the map with no back bar of their own. */
export const MAP_SHEET_PAGES: readonly [string, PageRenderer][] = [
  ['/short/shop/nearby', nearbyShops],
  ['/shop/visit/footprint', visitFootprint],
  ['/shop/area/shops', areaShops],
];
