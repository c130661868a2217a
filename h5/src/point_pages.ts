import { appBridge } from './bridge';
import { element } from './element';
import type { PageRenderer, Route } from './router';
import { askStandIn } from './standin_api';
import { failureText, infoRows, statusNote } from './standin_page';

// The web pages a map point's panel opens with the point's record: its addition to today's plan in the daily
// report ("/my/addDailyWorkItems", the 签到 button) and a shop survey ("/shop/research/detail", 终端调研).

const WORK_KINDS = ['拜访', '陈列检查', '订货跟进', '新店开发'] as const;
const SHOP_AREAS = ['30㎡以下', '30-80㎡', '80-150㎡', '150㎡以上'] as const;
const MAX_TEXT = 200;

interface Point {
  /** A shop's or a school's code; empty for a place of the base map, which has its map id instead. */
  readonly poiCode: string;
  readonly amapPoiId: string;
  readonly poiName: string;
  readonly address: string;
}

const pointOf = (route: Route): Point => ({
  poiCode: route.query.get('poiCode') ?? '',
  amapPoiId: route.query.get('amapPoiId') ?? '',
  poiName: route.query.get('poiName') ?? '',
  address: route.query.get('address') ?? '',
});

/** The point's name over its address, as the panel showed them. */
function pointCard(point: Point): HTMLElement {
  const card = element('section', { className: 'card', testId: 'h5-point' });
  card.append(
    element('h2', { textContent: point.poiName || '未命名地点' }),
    infoRows([['地址', point.address || '地址未登记']]),
  );
  return card;
}

/** A group of radio buttons, the first chosen. */
function choices(legend: string, name: string, values: readonly string[]): HTMLElement {
  const group = element('fieldset', { className: 'feedback-kinds' });
  group.append(element('legend', { textContent: legend }));
  for (const [index, value] of values.entries()) {
    const label = element('label', { className: 'feedback-kind' });
    label.append(element('input', { type: 'radio', name, value, checked: index === 0 }), value);
    group.append(label);
  }
  return group;
}

/** A labelled text box of at most 200 characters. */
function textBox(label: string, name: string, placeholder: string): HTMLElement {
  const box = element('textarea', { rows: 3, maxLength: MAX_TEXT, placeholder, testId: `h5-${name}` });
  box.name = name;
  box.setAttribute('aria-label', label);
  return box;
}

/**
 * A form that sends its fields and the point to the stand-in: "提交中..." while it asks, then `done` and a
 * 返回上一页 button, or the failure in words with what was typed kept.
 */
function pointForm(
  point: Point,
  fields: readonly HTMLElement[],
  send: {
    readonly path: string;
    readonly label: string;
    readonly done: string;
    readonly check?: (form: FormData) => string | null;
  },
): HTMLElement {
  const form = element('form', { className: 'card feedback-form', testId: 'h5-point-form' });
  const submit = element('button', {
    type: 'submit',
    className: 'primary',
    textContent: send.label,
    testId: 'h5-point-send',
  });
  const status = statusNote('', 'h5-point-status');
  const back = element('button', {
    type: 'button',
    textContent: '返回上一页',
    testId: 'h5-point-back',
    hidden: true,
  });
  back.onclick = () => void appBridge().callHandler('goBack', { delta: 1 });
  form.append(...fields, submit, status, back);
  form.onsubmit = (event) => {
    event.preventDefault();
    const values = new FormData(form);
    const problem = send.check?.(values) ?? null;
    if (problem) {
      status.textContent = problem;
      return;
    }
    submit.disabled = true;
    status.textContent = '提交中...';
    askStandIn<null>(send.path, { ...point, ...Object.fromEntries(values) }).then(
      () => {
        status.textContent = send.done;
        back.hidden = false;
      },
      (error: unknown) => {
        status.textContent = `提交失败：${failureText(error)}`;
        submit.disabled = false;
      },
    );
  };
  return form;
}

const addDailyWorkItem: PageRenderer = (main, route) => {
  main.append(element('h1', { textContent: '加入日报', testId: 'h5-title' }));
  const point = pointOf(route);
  main.append(
    pointCard(point),
    pointForm(point, [choices('工作内容', 'work', WORK_KINDS), textBox('备注', 'note', '选填，如拜访目的')], {
      path: '/standin/h5/daily-work-item',
      label: '加入日报',
      done: '已加入日报',
    }),
  );
};

const shopResearch: PageRenderer = (main, route) => {
  main.append(element('h1', { textContent: '门店调研', testId: 'h5-title' }));
  const point = pointOf(route);
  main.append(
    pointCard(point),
    pointForm(
      point,
      [
        choices('门店面积', 'area', SHOP_AREAS),
        textBox('主营品类', 'categories', '如书写工具、本册、办公用品'),
        textBox('竞品情况', 'rivals', '选填，周边竞品品牌与价格'),
        textBox('备注', 'note', '选填'),
      ],
      {
        path: '/standin/h5/shop-research',
        label: '提交调研',
        done: '提交成功',
        check: (values) => (String(values.get('categories') ?? '').trim() === '' ? '请填写主营品类' : null),
      },
    ),
  );
};

export const POINT_PAGES: readonly [string, PageRenderer][] = [
  ['/my/addDailyWorkItems', addDailyWorkItem],
  ['/shop/research/detail', shopResearch],
];
