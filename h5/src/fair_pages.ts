/*
 * Draws five screens of an ordering fair as DOM elements and exports them in a table from route
 * path to renderer. Four of them hand standInPage a title, a function that builds the request
 * address from the route's query and a function that turns the answer into elements. The order
 * sheet runs its own cycle instead: it loads, draws, submits and loads again inside one body
 * element. No fair is remembered between screens, so its id travels as dhFormId in each address,
 * and a link opens the next screen through the app bridge.
 */
import { appBridge } from './bridge';
import { element } from './element';
import { figureGrid } from './figure_grid';
import type { PageRenderer, Route } from './router';
import { askStandIn } from './standin_api';
import { failureText, infoRows, type PageIds, standInPage, statusNote, titledCard } from './standin_page';

// The fair's pages for the shop the app orders for: the order sheet ("/ordering/confirm?dhFormId=3") with the
// submit that turns it into one of the fair's submitted orders, the submitted orders ("/ordering/order/list")
// and the fair's report ("/ordering/report"); and the fair's home ("/ordering/home?dhFormId=3", which a scanned
// fair code or a link opens, the shop's current fair when it names none) with its goods
// ("/ordering/goods/detail?dhFormId=3&dhIndex=2").

interface SheetLine {
  readonly itemNo: string;
  readonly itemName: string;
  readonly propValue: string;
  readonly cnt: number;
  readonly units: string;
  readonly remark: string;
  /**
   * Money arrives as finished text and is printed unchanged, while counts are numbers; no sum is
   * worked out on this side.
   */
  readonly price: string;
  readonly amount: string;
}

interface OrderSheet {
  readonly name: string;
  readonly dhTimeStr: string;
  /**
   * False means the fair is locked: the sheet is still drawn, but its submit button stays
   * disabled.
   */
  readonly open: boolean;
  readonly lines: readonly SheetLine[];
  readonly totalGoods: number;
  readonly totalCnt: number;
  readonly totalAmount: string;
}

interface SubmittedOrder {
  readonly orderNo: string;
  readonly submittedAt: string;
  /**
   * The same line shape as on the order sheet, so lineList draws both.
   */
  readonly lines: readonly SheetLine[];
  readonly totalGoods: number;
  readonly totalCnt: number;
  readonly totalAmount: string;
}

interface FairOrderList {
  readonly name: string;
  readonly dhTimeStr: string;
  readonly orders: readonly SubmittedOrder[];
  /**
   * Orders that are counted here but not listed in orders; the page mentions them in one closing
   * sentence.
   */
  readonly earlierOrders: number;
  readonly earlierGoods: number;
}

interface FairReport {
  readonly name: string;
  readonly dhTimeStr: string;
  readonly submittedOrders: number;
  readonly submittedGoods: number;
  readonly submittedCnt: number;
  readonly submittedAmount: string;
  /**
   * The open figures cover goods still on the order sheet, shown in a card apart from the
   * submitted ones.
   */
  readonly openGoods: number;
  readonly openCnt: number;
  readonly openAmount: string;
  readonly categories: readonly { readonly name: string; readonly cnt: number; readonly amount: string }[];
}

interface FairGoodsRow {
  /**
   * Identifies the goods within its fair, so the detail address needs it together with dhFormId.
   */
  readonly dhIndex: number;
  readonly itemNo: string;
  readonly itemName: string;
  readonly picture: string;
  readonly price: string;
  readonly activityTag: string | null;
  readonly ordered: number;
  readonly unit: string;
}

interface FairHome {
  readonly dhFormId: number;
  readonly name: string;
  readonly dhTimeStr: string;
  readonly open: boolean;
  readonly orderedGoods: number;
  readonly submittedOrders: number;
  readonly goods: readonly FairGoodsRow[];
}

/**
 * One goods with its details, answered by the same address as the home once dhIndex is added to
 * the query.
 */
interface FairGoods extends FairGoodsRow {
  readonly dhFormId: number;
  readonly fairName: string;
  readonly brandName: string;
  readonly categories: string;
  readonly priceRange: string;
  readonly units: string;
  readonly moq: number;
  readonly recommendMoq: number;
  readonly activities: readonly string[];
  /**
   * Null when the shop has not bought the goods before; the page then shows "未进货".
   */
  readonly lastPurchase: { readonly day: string; readonly count: number } | null;
  readonly skus: readonly {
    readonly propValue: string;
    readonly barcode: string;
    readonly price: string;
    readonly ordered: number;
  }[];
}

/**
 * Shared by the pages built with standInPage and by loadFailure. The order sheet writes the same
 * status id on its own status line, so both places must change together.
 */
const FAIR_IDS: PageIds = { body: 'h5-fair-body', status: 'h5-fair-status' };

/** Opens another page of the web app in a page of its own, as the web app does. */
function openWebPage(path: string): void {
  // Callers get no promise back, so a failed call is dealt with here: the detail goes to the
  // console and the user sees a toast.
  appBridge()
    .callHandler('go', { type: 'h5', path })
    .catch((error: unknown) => {
      console.warn(`go ${path}: ${String(error)}`);
      void appBridge().callHandler('toast', { content: '打开失败，请稍后再试' });
    });
}

/** The fair's name and time over its page. */
function fairCard(fair: { readonly name: string; readonly dhTimeStr: string }): HTMLElement {
  const card = element('section', { className: 'card' });
  card.append(
    element('h2', { textContent: fair.name }),
    element('p', { className: 'fair-time', textContent: fair.dhTimeStr }),
  );
  return card;
}

/**
 * An empty list gives a short note in place of the list, so callers can append the result without
 * checking the length.
 */
function lineList(lines: readonly SheetLine[]): HTMLElement {
  if (lines.length === 0) return element('p', { className: 'footnote', textContent: '暂无订货商品' });
  const list = element('ul', { className: 'sheet-lines' });
  list.append(...lines.map(lineRow));
  return list;
}

/**
 * The amount comes from the line and is not multiplied here. With price "12.00", cnt 3 and units
 * "盒" the figures read "12.00 × 3（盒）", followed by whatever amount says.
 */
function lineRow(line: SheetLine): HTMLElement {
  const row = element('li', { className: 'sheet-line', testId: 'h5-fair-line' });
  const name = element('div', { className: 'line-name' });
  name.append(
    element('strong', { textContent: line.itemName }),
    element('small', { textContent: `${line.itemNo} · ${line.propValue}` }),
  );
  const figures = element('div', { className: 'line-figures' });
  figures.append(
    element('span', { textContent: `${line.price} × ${line.cnt}（${line.units}）` }),
    element('strong', { textContent: line.amount }),
  );
  row.append(name, figures);
  if (line.remark !== '')
    row.append(element('small', { className: 'line-remark', textContent: `备注：${line.remark}` }));
  return row;
}

/**
 * The reason the sheet can't be submitted, or null when it can. The lock is tested first, so a
 * locked sheet without lines reports the lock and doesn't send the user off to choose goods.
 */
function why(sheet: OrderSheet): string | null {
  if (!sheet.open) return '订货会已锁单，订货单不能再提交';
  if (sheet.lines.length === 0) return '订货单中还没有商品，请先在订货会首页选货';
  return null;
}

/**
 * Builds the whole sheet anew from one answer. The dhFormId is already encoded for use in an
 * address, and said is the message left by a submit just finished, or empty on a first load.
 */
function drawSheet(body: HTMLElement, sheet: OrderSheet, dhFormId: string, said: string): void {
  const lines = element('section', { className: 'card' });
  lines.setAttribute('aria-label', '订货明细');
  lines.append(lineList(sheet.lines));
  const totals = element('p', {
    className: 'sheet-total',
    testId: 'h5-fair-total',
    textContent: `共 ${sheet.totalGoods} 款 ${sheet.totalCnt} 件，合计 ${sheet.totalAmount}`,
  });
  const status = element('p', { className: 'footnote', testId: 'h5-fair-status', textContent: said });
  status.setAttribute('role', 'status');
  const submit = element('button', {
    type: 'button',
    className: 'primary',
    textContent: '提交订货单',
    testId: 'h5-fair-submit',
  });
  const reason = why(sheet);
  submit.disabled = reason !== null;
  // The button is disabled before the request leaves, so a second tap can't send the order twice.
  // Success loads and redraws the sheet, which brings a new button; failure keeps the drawn sheet
  // and enables this one for another try.
  submit.onclick = () => {
    submit.disabled = true;
    status.textContent = '提交中...';
    // The id is text from the address and is sent as a number, "3" as 3. The second handler sees a
    // failed submit alone; a failed reload afterwards is caught inside showSheet.
    askStandIn<null>('/standin/h5/fair-order/submit', { dhFormId: Number(dhFormId) }).then(
      () => void showSheet(body, dhFormId, '订货单已提交'),
      (error: unknown) => {
        status.textContent = `提交失败：${failureText(error)}`;
        submit.disabled = false;
      },
    );
  };
  // Replaces whatever the body held, be it the loading note, an earlier failure or the sheet
  // before the submit.
  body.replaceChildren(fairCard(sheet), lines, totals, submit, status);
  // A message from a submit takes precedence over the reason. If the reloaded sheet comes back
  // empty, the button is disabled but the line still reads "订货单已提交".
  if (reason !== null && said === '') status.textContent = reason;
}

/**
 * The answer is awaited before drawSheet runs, so the old content stays visible until the new
 * sheet is ready. A failure replaces the body with a note and isn't passed on, which lets the
 * submit handler call this without waiting.
 */
async function showSheet(body: HTMLElement, dhFormId: string, said = ''): Promise<void> {
  try {
    drawSheet(
      body,
      await askStandIn<OrderSheet>(`/standin/h5/fair-order?dhFormId=${dhFormId}`),
      dhFormId,
      said,
    );
  } catch (error) {
    body.replaceChildren(loadFailure(error));
  }
}

const loadFailure = (error: unknown): HTMLElement =>
  statusNote(`加载失败：${failureText(error)}`, FAIR_IDS.status);

/**
 * The heading sits outside the body element, so redrawing the sheet leaves it in place.
 */
const fairOrderSheet: PageRenderer = async (main, route) => {
  main.append(element('h1', { textContent: '订货单', testId: 'h5-title' }));
  const body = element('div', { testId: 'h5-fair-sheet' });
  body.append(element('p', { className: 'footnote', textContent: '加载中...' }));
  main.append(body);
  // The id is encoded once here, and showSheet puts it into the address as it is; encoding it
  // again there would corrupt an id with special characters.
  await showSheet(body, encodeURIComponent(route.query.get('dhFormId') ?? ''));
};

/** A page of the fair drawn from one answer of the stand-in for the fair of its query. */
function fairPage<T>(title: string, path: string, draw: (answer: T) => HTMLElement[]): PageRenderer {
  return standInPage<T>(title, (route) => `${path}?${fairQuery(route)}`, draw, FAIR_IDS);
}

/**
 * Copies dhFormId and the named keys from the route. For "?dhFormId=3&dhIndex=2" and the key
 * dhIndex it gives "dhFormId=3&dhIndex=2"; a key the route lacks is sent with an empty value, not
 * dropped.
 */
const fairQuery = (route: Route, ...keys: string[]): string =>
  ['dhFormId', ...keys].map((key) => `${key}=${encodeURIComponent(route.query.get(key) ?? '')}`).join('&');

function orderCard(order: SubmittedOrder): HTMLElement {
  const card = element('section', { className: 'card', testId: 'h5-fair-order' });
  card.setAttribute('aria-label', `订单 ${order.orderNo}`);
  const head = element('div', { className: 'order-head' });
  head.append(
    element('strong', { textContent: `订单号 ${order.orderNo}` }),
    element('small', { textContent: `提交于 ${order.submittedAt}` }),
  );
  card.append(
    head,
    lineList(order.lines),
    element('p', {
      className: 'order-total',
      textContent: `共 ${order.totalGoods} 款 ${order.totalCnt} 件，合计 ${order.totalAmount}`,
    }),
  );
  return card;
}

const myOrders = fairPage<FairOrderList>('我的订单', '/standin/h5/fair-orders', (list) => {
  const earlier =
    list.earlierOrders > 0
      ? [
          element('p', {
            className: 'footnote',
            textContent: `此前另有 ${list.earlierOrders} 笔订单，含 ${list.earlierGoods} 款商品`,
          }),
        ]
      : [];
  // Needs both counts at zero: with no listed orders but 4 earlier ones, the sentence about the
  // earlier orders appears alone.
  const none =
    list.orders.length === 0 && list.earlierOrders === 0
      ? [element('p', { className: 'footnote', textContent: '本场订货会还没有提交的订单' })]
      : [];
  return [fairCard(list), ...list.orders.map(orderCard), ...earlier, ...none];
});

/**
 * The title serves twice, as the visible heading and as the grid's label for screen readers.
 */
function figureCard(title: string, figures: readonly (readonly [string, string])[]): HTMLElement {
  const card = element('section', { className: 'card' });
  card.append(element('h2', { textContent: title }), figureGrid(title, figures));
  return card;
}

const fairReport = fairPage<FairReport>('我的报表', '/standin/h5/fair-report', (report) => {
  const categories = element('section', { className: 'card', testId: 'h5-fair-categories' });
  categories.append(element('h2', { textContent: '已提交商品按品类' }));
  if (report.categories.length === 0) {
    categories.append(element('p', { className: 'footnote', textContent: '暂无已提交的商品明细' }));
  } else {
    categories.append(
      infoRows(
        report.categories.map((category) => [category.name, `${category.cnt} 件 · ${category.amount}`]),
      ),
    );
  }
  const submitted = figureCard('已提交', [
    ['订单', `${report.submittedOrders} 笔`],
    ['商品', `${report.submittedGoods} 款`],
    ['件数', `${report.submittedCnt} 件`],
    ['订货金额', report.submittedAmount],
  ]);
  // figureCard sets no test id, so this card gets its own afterwards.
  submitted.dataset.testid = 'h5-fair-report';
  const open = figureCard('订货单中未提交', [
    ['商品', `${report.openGoods} 款`],
    ['件数', `${report.openCnt} 件`],
    ['金额', report.openAmount],
  ]);
  return [fairCard(report), submitted, open, categories];
});

function goodsRow(goods: FairGoodsRow, dhFormId: number): HTMLElement {
  const row = element('button', { type: 'button', className: 'goods-row', testId: 'h5-fair-goods' });
  row.append(element('img', { src: goods.picture, alt: '' }));
  const text = element('span', { className: 'goods-text' });
  // The small text joins the parts that exist. Without a tag and with nothing ordered it is the
  // item number alone; with 5 ordered in unit "盒" it ends in "已订 5盒".
  text.append(
    element('strong', { textContent: goods.itemName }),
    element('small', {
      textContent: [
        goods.itemNo,
        goods.activityTag,
        goods.ordered > 0 ? `已订 ${goods.ordered}${goods.unit}` : null,
      ]
        .filter(Boolean)
        .join(' · '),
    }),
    element('em', { className: 'goods-price', textContent: `${goods.price} 起` }),
  );
  row.append(text);
  row.onclick = () => openWebPage(`/ordering/goods/detail?dhFormId=${dhFormId}&dhIndex=${goods.dhIndex}`);
  return row;
}

/** The buttons to the fair's order sheet, its submitted orders and its report. */
function fairActions(dhFormId: number): HTMLElement {
  const actions = element('div', { className: 'detail-actions' });
  for (const [text, path] of [
    ['订货单', '/ordering/confirm'],
    ['我的订单', '/ordering/order/list'],
    ['我的报表', '/ordering/report'],
  ] as const) {
    const button = element('button', { type: 'button', className: 'detail-action', textContent: text });
    button.onclick = () => openWebPage(`${path}?dhFormId=${dhFormId}`);
    actions.append(button);
  }
  return actions;
}

/**
 * Links are built with the dhFormId of the answer, not of the route, so they name a definite fair
 * even when the address named none.
 */
const fairHome = fairPage<FairHome>('订货会', '/standin/h5/fair-home', (fair) => {
  const head = fairCard(fair);
  head.append(
    element('p', { className: 'fair-time', textContent: fair.open ? '订货进行中' : '订货会已锁单' }),
    figureGrid('我的订货', [
      ['已选商品', `${fair.orderedGoods} 款`],
      ['已提交', `${fair.submittedOrders} 笔`],
    ]),
    fairActions(fair.dhFormId),
  );
  head.dataset.testid = 'h5-fair-home';
  const goods = element('ul', { className: 'goods-list' });
  goods.setAttribute('aria-label', '订货商品');
  for (const row of fair.goods) {
    const item = element('li');
    item.append(goodsRow(row, fair.dhFormId));
    goods.append(item);
  }
  return [head, goods];
});

/**
 * Calls standInPage directly because fairPage passes on dhFormId alone, and this request needs
 * dhIndex too.
 */
const fairGoods = standInPage<FairGoods>(
  '订货会商品',
  (route) => `/standin/h5/fair-home?${fairQuery(route, 'dhIndex')}`,
  (goods) => {
    const card = element('section', { className: 'card product-card', testId: 'h5-fair-goods-detail' });
    card.append(
      element('img', { src: goods.picture, alt: goods.itemName }),
      element('h2', { textContent: goods.itemName }),
      element('p', { className: 'product-price', textContent: goods.priceRange }),
      infoRows([
        ['订货会', goods.fairName],
        ['货号', goods.itemNo],
        ['品牌', goods.brandName],
        ['品类', goods.categories],
        ['包装', goods.units || '-'],
        ['起订量', `${goods.moq}${goods.unit}`],
        ['建议订量', `${goods.recommendMoq}${goods.unit}`],
        [
          '上次进货',
          goods.lastPurchase
            ? `${goods.lastPurchase.day}（${goods.lastPurchase.count}${goods.unit}）`
            : '未进货',
        ],
      ]),
    );
    // One row per variant: price "12.00" with 2 ordered in unit "盒" reads "12.00 · 已订 2盒", and
    // with 0 ordered just "12.00".
    const skus = titledCard(
      '规格',
      infoRows(
        goods.skus.map((sku) => [
          sku.propValue,
          `${sku.price}${sku.ordered > 0 ? ` · 已订 ${sku.ordered}${goods.unit}` : ''}`,
        ]),
      ),
    );
    skus.dataset.testid = 'h5-fair-skus';
    // An array so that it can be spread below: goods without activities add no card, not an empty
    // one.
    const activities =
      goods.activities.length === 0
        ? []
        : [titledCard('活动', ...goods.activities.map((text) => element('p', { textContent: text })))];
    const sheet = element('button', { type: 'button', className: 'primary', textContent: '查看订货单' });
    sheet.onclick = () => openWebPage(`/ordering/confirm?dhFormId=${goods.dhFormId}`);
    return [card, skus, ...activities, sheet];
  },
  FAIR_IDS,
);

/**
 * The buttons above spell out these paths again in their openWebPage calls, so a renamed path has
 * to change in both places.
 */
export const FAIR_PAGES: readonly [string, PageRenderer][] = [
  ['/ordering/home', fairHome],
  ['/ordering/goods/detail', fairGoods],
  ['/ordering/confirm', fairOrderSheet],
  ['/ordering/order/list', myOrders],
  ['/ordering/report', fairReport],
];
