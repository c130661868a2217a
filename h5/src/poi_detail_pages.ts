import { appBridge } from './bridge';
import { element } from './element';
import { icon } from './icons';
import type { PageRenderer, Route } from './router';
import { askStandIn } from './standin_api';
import { infoRows } from './standin_page';

// The detail pages the app shows inside its native frames: the own-shop, other-shop and distribution-centre
// sheets over the map, and the shop-standard dialog. They report their height and scroll position, follow the
// frame's mode and ask the frame for what only it can do.

type Detail = Readonly<Record<string, unknown>> & {
  readonly bindCandidates?: readonly Readonly<Record<string, unknown>>[];
};

/** The frame's "customEvent": [name, value]. A page shown outside the app has no frame to tell. */
function tellFrame(name: string, value?: unknown): void {
  const args = value === undefined ? [name] : [name, value];
  appBridge()
    .callHandler('customEvent', ...args)
    .catch((error: unknown) => console.warn(`customEvent ${name}: ${String(error)}`));
}

/** Tells the frame the page's height now and whenever it changes, and where the page is scrolled to. */
function reportSize(): void {
  let last = -1;
  const report = () => {
    const height = Math.ceil(document.documentElement.scrollHeight);
    if (height === last) return;
    last = height;
    tellFrame('contentHeight', height);
  };
  new ResizeObserver(report).observe(document.body);
  report();
  window.addEventListener('scroll', () => tellFrame('scrollTop', Math.round(window.scrollY)), {
    passive: true,
  });
}

/** Shows the mode the page was opened in, then each the frame sends for it ("fullScreen" or "scroll"). */
function followMode(main: HTMLElement, route: Route, key: string): void {
  const mode = element('p', { className: 'frame-mode', testId: 'h5-mode' });
  mode.textContent = route.query.get('mode') ?? '';
  main.prepend(mode);
  window.addEventListener('CUSTOMEVENT', (event) => {
    const data = (event as CustomEvent<{ data?: { key?: unknown; type?: unknown; value?: unknown } }>).detail
      ?.data;
    if (data?.key === key && data.type === 'mode') mode.textContent = String(data.value);
  });
}

async function loadDetail(poiCode: string): Promise<Detail> {
  const detail = await askStandIn<Detail | null>(
    `/standin/h5/poi-detail?poiCode=${encodeURIComponent(poiCode)}`,
  );
  if (!detail) throw new Error('加载失败');
  return detail;
}

const textOf = (value: unknown): string =>
  value === null || value === undefined || value === '' ? '--' : String(value);

/** An amount in whole 元. */
function amountOf(value: unknown): string {
  return typeof value === 'number' ? `${Math.round(value).toLocaleString('zh-CN')}元` : '--';
}

function figures(detail: Detail): HTMLElement {
  const grid = element('div', { className: 'figures', testId: 'h5-figures' });
  for (const [label, key] of [
    ['本月进货', 'currentMCount'],
    ['近三月进货', 'recentThreeCount'],
    ['本年进货', 'currentYCount'],
    ['去年进货', 'lastYcount'],
  ] as const) {
    const cell = element('div');
    cell.append(
      element('strong', { textContent: amountOf(detail[key]) }),
      element('span', { textContent: label }),
    );
    grid.append(cell);
  }
  return grid;
}

function actionButton(text: string, testId: string, onTap: () => void, primary = false): HTMLButtonElement {
  const button = element('button', { type: 'button', textContent: text, testId, className: 'detail-action' });
  if (primary) button.classList.add('primary');
  button.onclick = onTap;
  return button;
}

function card(title: string, ...children: HTMLElement[]): HTMLElement {
  const section = element('section', { className: 'card detail-card' });
  section.append(element('h2', { textContent: title }), ...children);
  return section;
}

/** On a page of its own the page draws its own back control, which asks the frame to close. */
function backControl(main: HTMLElement, route: Route): void {
  if (route.query.get('mode') !== 'fullScreen') return;
  const bar = element('header', { className: 'page-bar framed-bar' });
  const back = element('button', { type: 'button', className: 'back', testId: 'h5-dismiss' });
  back.setAttribute('aria-label', '返回');
  back.append(icon('back', 22));
  back.onclick = () => tellFrame('dismiss');
  bar.append(back);
  main.append(bar);
}

/** Loads the point of "?poiCode=" and draws it, or says why it cannot. */
async function withDetail(main: HTMLElement, route: Route, draw: (detail: Detail) => void): Promise<void> {
  main.classList.add('framed');
  backControl(main, route);
  const status = element('p', { className: 'footnote', textContent: '加载中...' });
  main.append(status);
  reportSize();
  try {
    const detail = await loadDetail(route.query.get('poiCode') ?? '');
    status.remove();
    draw(detail);
  } catch (error) {
    status.textContent = `加载失败: ${error instanceof Error ? error.message : String(error)}`;
  }
}

const ownShopDetail: PageRenderer = (main, route) => {
  followMode(main, route, 'shop_detail_view');
  return withDetail(main, route, (detail) => {
    const sign = actionButton(
      '签到',
      'h5-sign',
      () =>
        void appBridge().callHandler('go', {
          type: 'app',
          path: 'native_sign',
          data: { poiCode: detail.poiCode, orgCode: detail.orgCode, mode: 'signIn', geolocator: true },
        }),
      true,
    );
    const around = actionButton('查看周边', 'h5-around', () => tellFrame('clickToLocate'));
    const actions = element('div', { className: 'detail-actions' });
    actions.append(sign, around);
    main.append(
      card(
        textOf(detail.shopName),
        infoRows([
          ['地址', textOf(detail.address)],
          [
            '店主',
            `${textOf(detail.shopOwner)} ${detail.shopOwnerPhone ? String(detail.shopOwnerPhone) : ''}`,
          ],
          ['等级', `${textOf(detail.shopLevel)} · ${textOf(detail.shopType)}`],
          ['配送中心', textOf(detail.dcName)],
          ['负责人', textOf(detail.responsible)],
        ]),
        actions,
      ),
      card('进货情况', figures(detail)),
      card(
        '热销商品',
        infoRows(
          ['One', 'Two', 'Three', 'Four', 'Five']
            .filter((n) => detail[`top${n}SkuName`])
            .map((n) => [textOf(detail[`top${n}SkuName`]), textOf(detail[`top${n}Count`])] as const),
        ),
      ),
    );
  });
};

const otherShopDetail: PageRenderer = (main, route) => {
  followMode(main, route, 'other_shop_detail_view');
  return withDetail(main, route, (detail) => {
    const navigate = actionButton(
      '导航',
      'h5-navigate',
      () =>
        void appBridge().callHandler('external_map', {
          dlat: detail.latitude,
          dlng: detail.longitude,
          dtitle: detail.shopName,
        }),
      true,
    );
    const around = actionButton('查看周边', 'h5-around', () => tellFrame('clickToLocate'));
    const actions = element('div', { className: 'detail-actions' });
    actions.append(navigate, around);
    const candidates = element('ul', { className: 'bind-list', testId: 'h5-bind-list' });
    for (const shop of detail.bindCandidates ?? []) {
      const item = element('li');
      item.append(
        element('span', { textContent: textOf(shop.shopName) }),
        actionButton('关联', `h5-bind-${String(shop.poiCode)}`, () => tellFrame('onBindVornShop', shop)),
      );
      candidates.append(item);
    }
    main.append(
      card(
        textOf(detail.shopName),
        infoRows([
          ['地址', textOf(detail.address)],
          ['类型', '非Vorn店铺'],
        ]),
        actions,
      ),
      card('关联Vorn店铺', candidates),
    );
  });
};

const partnerDetail: PageRenderer = (main, route) =>
  withDetail(main, route, (detail) => {
    main.append(
      card(
        textOf(detail.shopName),
        infoRows([
          ['地址', textOf(detail.address)],
          ['所属组织', textOf(detail.orgName)],
        ]),
      ),
      card('配送情况', figures(detail)),
    );
  });

/** The shop standard's text, handed in as the page variable "shopStandartText". */
const shopStandard: PageRenderer = (main) => {
  main.classList.add('framed', 'standard');
  const text = (window as unknown as { shopStandartText?: unknown }).shopStandartText;
  main.append(
    element('h2', { textContent: '店铺标准' }),
    element('p', { textContent: textOf(text), testId: 'h5-standard-text' }),
    actionButton('我知道了', 'h5-standard-close', () => tellFrame('close'), true),
  );
  reportSize();
};

/** Pages drawn inside a native frame, which has its own close control: they get no back bar. */
export const FRAMED_PAGES: readonly [string, PageRenderer][] = [
  ['/short/shop/detail', ownShopDetail],
  ['/short/shop/other/detail', otherShopDetail],
  ['/partner/detail', partnerDetail],
  ['/shop/standard', shopStandard],
];
