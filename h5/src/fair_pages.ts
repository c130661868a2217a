import { element } from './element';
import { figureGrid } from './figure_grid';
import type { PageRenderer } from './router';
import { askStandIn } from './standin_api';

// The fair's pages for the shop the app orders for: the order sheet ("/ordering/confirm?dhFormId=3") with the
// submit that turns it into one of the fair's submitted orders, the submitted orders ("/ordering/order/list")
// and the fair's report ("/ordering/report").

interface SheetLine {
  readonly itemNo: string;
  readonly itemName: string;
  readonly propValue: string;
  readonly cnt: number;
  readonly units: string;
  readonly remark: string;
  readonly price: string;
  readonly amount: string;
}

interface OrderSheet {
  readonly name: string;
  readonly dhTimeStr: string;
  readonly open: boolean;
  readonly lines: readonly SheetLine[];
  readonly totalGoods: number;
  readonly totalCnt: number;
  readonly totalAmount: string;
}

interface SubmittedOrder {
  readonly orderNo: string;
  readonly submittedAt: string;
  readonly lines: readonly SheetLine[];
  readonly totalGoods: number;
  readonly totalCnt: number;
  readonly totalAmount: string;
}

interface FairOrderList {
  readonly name: string;
  readonly dhTimeStr: string;
  readonly orders: readonly SubmittedOrder[];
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
  readonly openGoods: number;
  readonly openCnt: number;
  readonly openAmount: string;
  readonly categories: readonly { readonly name: string; readonly cnt: number; readonly amount: string }[];
}

const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The fair's name and time over its page. */
function fairCard(fair: { readonly name: string; readonly dhTimeStr: string }): HTMLElement {
  const card = element('section', { className: 'card' });
  card.append(
    element('h2', { textContent: fair.name }),
    element('p', { className: 'fair-time', textContent: fair.dhTimeStr }),
  );
  return card;
}

function lineList(lines: readonly SheetLine[]): HTMLElement {
  if (lines.length === 0) return element('p', { className: 'footnote', textContent: '暂无订货商品' });
  const list = element('ul', { className: 'sheet-lines' });
  list.append(...lines.map(lineRow));
  return list;
}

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

function why(sheet: OrderSheet): string | null {
  if (!sheet.open) return '订货会已锁单，订货单不能再提交';
  if (sheet.lines.length === 0) return '订货单中还没有商品，请先在订货会首页选货';
  return null;
}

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
  submit.onclick = () => {
    submit.disabled = true;
    status.textContent = '提交中...';
    askStandIn<null>('/standin/h5/fair-order/submit', { dhFormId: Number(dhFormId) }).then(
      () => void showSheet(body, dhFormId, '订货单已提交'),
      (error: unknown) => {
        status.textContent = `提交失败：${failureText(error)}`;
        submit.disabled = false;
      },
    );
  };
  body.replaceChildren(fairCard(sheet), lines, totals, submit, status);
  if (reason !== null && said === '') status.textContent = reason;
}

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

function loadFailure(error: unknown): HTMLElement {
  const text = `加载失败：${failureText(error)}`;
  const failure = element('p', { className: 'footnote', textContent: text, testId: 'h5-fair-status' });
  failure.setAttribute('role', 'status');
  return failure;
}

const fairOrderSheet: PageRenderer = async (main, route) => {
  main.append(element('h1', { textContent: '订货单', testId: 'h5-title' }));
  const body = element('div', { testId: 'h5-fair-sheet' });
  body.append(element('p', { className: 'footnote', textContent: '加载中...' }));
  main.append(body);
  await showSheet(body, encodeURIComponent(route.query.get('dhFormId') ?? ''));
};

/** A page of the fair drawn from one answer of the stand-in for the fair of its query. */
function fairPage<T>(title: string, path: string, draw: (answer: T) => HTMLElement[]): PageRenderer {
  return async (main, route) => {
    main.append(element('h1', { textContent: title, testId: 'h5-title' }));
    const body = element('div', { testId: 'h5-fair-body' });
    body.append(element('p', { className: 'footnote', textContent: '加载中...' }));
    main.append(body);
    const dhFormId = encodeURIComponent(route.query.get('dhFormId') ?? '');
    try {
      body.replaceChildren(...draw(await askStandIn<T>(`${path}?dhFormId=${dhFormId}`)));
    } catch (error) {
      body.replaceChildren(loadFailure(error));
    }
  };
}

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
  const none =
    list.orders.length === 0 && list.earlierOrders === 0
      ? [element('p', { className: 'footnote', textContent: '本场订货会还没有提交的订单' })]
      : [];
  return [fairCard(list), ...list.orders.map(orderCard), ...earlier, ...none];
});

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
    const rows = element('dl', { className: 'info-rows' });
    for (const category of report.categories) {
      rows.append(
        element('dt', { textContent: category.name }),
        element('dd', { textContent: `${category.cnt} 件 · ${category.amount}` }),
      );
    }
    categories.append(rows);
  }
  const submitted = figureCard('已提交', [
    ['订单', `${report.submittedOrders} 笔`],
    ['商品', `${report.submittedGoods} 款`],
    ['件数', `${report.submittedCnt} 件`],
    ['订货金额', report.submittedAmount],
  ]);
  submitted.dataset.testid = 'h5-fair-report';
  const open = figureCard('订货单中未提交', [
    ['商品', `${report.openGoods} 款`],
    ['件数', `${report.openCnt} 件`],
    ['金额', report.openAmount],
  ]);
  return [fairCard(report), submitted, open, categories];
});

export const FAIR_PAGES: readonly [string, PageRenderer][] = [
  ['/ordering/confirm', fairOrderSheet],
  ['/ordering/order/list', myOrders],
  ['/ordering/report', fairReport],
];
