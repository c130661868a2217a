import { element } from './element';
import type { PageRenderer } from './router';
import { askStandIn } from './standin_api';

// The fair's order sheet ("/ordering/confirm?dhFormId=3"): the shop's open order at the fair with its totals,
// and the submit that turns it into one of the fair's submitted orders.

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
  const fair = element('section', { className: 'card' });
  fair.append(
    element('h2', { textContent: sheet.name }),
    element('p', { className: 'fair-time', textContent: sheet.dhTimeStr }),
  );
  const lines = element('section', { className: 'card' });
  lines.setAttribute('aria-label', '订货明细');
  const list = element('ul', { className: 'sheet-lines' });
  list.append(...sheet.lines.map(lineRow));
  lines.append(list);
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
        status.textContent = `提交失败：${error instanceof Error ? error.message : String(error)}`;
        submit.disabled = false;
      },
    );
  };
  body.replaceChildren(fair, lines, totals, submit, status);
  if (sheet.lines.length === 0)
    list.replaceWith(element('p', { className: 'footnote', textContent: '暂无订货商品' }));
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
    const text = `订货单加载失败：${error instanceof Error ? error.message : String(error)}`;
    body.replaceChildren(
      element('p', { className: 'footnote', textContent: text, testId: 'h5-fair-status' }),
    );
  }
}

const fairOrderSheet: PageRenderer = async (main, route) => {
  main.append(element('h1', { textContent: '订货单', testId: 'h5-title' }));
  const body = element('div', { testId: 'h5-fair-sheet' });
  body.append(element('p', { className: 'footnote', textContent: '加载中...' }));
  main.append(body);
  await showSheet(body, encodeURIComponent(route.query.get('dhFormId') ?? ''));
};

export const FAIR_PAGES: readonly [string, PageRenderer][] = [['/ordering/confirm', fairOrderSheet]];
