/*
 * Exercises the goods list controller from request to shown lists: loading, the filters and sorts
 * done on the device, the scan lookup, and the lifetime of the drawer's controller. Most cases
 * load a list through scripted answers, change one setting and compare the goods indexes left in
 * the derived lists. Answers are consumed in order, so a case that triggers another load must
 * first push the answers for it. The last group uses the shared registry and a real navigator
 * instead of the scripted dependencies.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Navigator } from '../../../../platform/navigation/navigator';
import { registry } from '../../../../platform/registry';
import { useBackendAt } from '../../../../test/backend_stand_in';
import { answer, scriptedPost } from '../../../../test/scripted_post';
import { EventBus } from '../../../common/event_bus';
import { ApiResult } from '../../../common/http/api_result';
import { DHOrderChangedEvent } from '../../../events/app_events';
import type { DHHGoodsItem } from '../model/dhh_goods_item';
import {
  defaultDHSPUListDependencies,
  DHSPUListLogic,
  UNREADABLE_GOODS_LIST_TEXT,
} from './dh_spu_list_logic';
import { DHHFilterLogic } from './dhh_filter_logic';

beforeAll(() => useBackendAt('http://127.0.0.1:9'));

const SUMMARY = { inCart: true, totalAmount: '¥36.50', totalCnt: '12', totalPrice: 36.5, totalSkuCnt: '3' };

/** A list controller whose requests are answered in turn and recorded; reported errors are kept. */
function scriptedListLogic(answers: ApiResult[]) {
  const { post, sent } = scriptedPost(answers);
  const reported: { message: string; error: unknown }[] = [];
  // Holds the drawer controllers registered at the moment; the returned disposer takes its own one
  // out again, so an empty array proves that closing released it.
  const registered: DHHFilterLogic[] = [];
  const bus = new EventBus('test');
  const logic = new DHSPUListLogic({
    post,
    // The loads and lookups here go through `post`; a stray `get` would surface as the refusal
    // text 'unexpected'.
    get: () => Promise.resolve(ApiResult.failure('unexpected')),
    bus,
    reportError: (message, error) => reported.push({ message, error }),
    registerFilter: (filter) => {
      registered.push(filter);
      return () => registered.splice(registered.indexOf(filter), 1);
    },
  });
  // The shop and fair are set first because request bodies read them. `onInit` is called by hand,
  // since no registry manages this controller, and it subscribes to the order event.
  logic.setupShopInfo('DC01', 7, 'S001');
  logic.onInit();
  return { logic, sent, reported, registered, bus, answers };
}

/**
 * `extra` is spread last, so a case can override a default field with a wrong type as well as add
 * new ones.
 */
const goods = (index: number | null, extra: Record<string, unknown> = {}) => ({
  index,
  itemName: `商品${index}`,
  itemNo: `NO-${index}`,
  price: '¥1.00',
  ...extra,
});

/**
 * Uses up exactly two answers, the list and then the summary. After it `sent` holds two requests,
 * so the next one a case triggers is `sent[2]`.
 */
async function loaded(items: unknown[]) {
  const scripted = scriptedListLogic([answer({ itemList: items }), answer(SUMMARY)]);
  await expect(scripted.logic.loadGoodsList()).resolves.toBeNull();
  return scripted;
}

const indexes = (list: readonly DHHGoodsItem[]) => list.map((g) => g.index);

describe('DHSPUListLogic loading', () => {
  it('sends the goods list and the summary with the shop and the fair, then shows the goods in index order', async () => {
    const { logic, sent } = await loaded([goods(3), goods(1), goods(2)]);
    expect(sent).toEqual([
      {
        path: '/taku-order/lifevorn/dh/skuList',
        body: { dcCode: 'DC01', shopCode: 'S001', realDcCode: 'DC01', realShopCode: 'S001', dhFormId: 7 },
      },
      {
        path: '/taku-order/lifevorn/go',
        body: {
          requestUrl: '/v4/dh/7/order/summary',
          requestMethod: 'GET',
          realDcCode: 'DC01',
          realShopCode: 'S001',
        },
      },
    ]);
    // `goodsList` keeps the service's order; only `currentGoodsList` is sorted, by ascending index
    // until another sort is chosen.
    expect(indexes(logic.goodsList)).toEqual([3, 1, 2]);
    expect(indexes(logic.currentGoodsList)).toEqual([1, 2, 3]);
    expect(logic.orderSummary.totalAmount).toBe('¥36.50');
    expect(logic.orderSummary.totalCnt).toBe('12');
  });

  it('answers a refused list with its message and changes nothing', async () => {
    const refused = scriptedListLogic([new ApiResult(false, 500, '服务繁忙')]);
    await expect(refused.logic.loadGoodsList()).resolves.toBe('服务繁忙');
    // One request only: a refused list ends the load before the summary is asked for.
    expect(refused.sent).toHaveLength(1);
    expect(refused.logic.goodsList).toEqual([]);
  });

  // Several rows put a valid goods beside the bad one: a single unreadable element rejects the
  // whole list, so nothing is published in part.
  it.each([
    ['no "itemList"', {}],
    ['"itemList" not a list', { itemList: { index: 1 } }],
    ['a decimal index', { itemList: [goods(1), goods(2.5)] }],
    ['a number as the name', { itemList: [goods(1, { itemName: 12 })] }],
    ['an element that is not an object', { itemList: [goods(1), 'x'] }],
    ['a tag that is not an object', { itemList: [goods(1, { activityTagList: ['满减'] })] }],
  ])('reports an unreadable list (%s), keeps what was shown and skips the summary', async (_case, data) => {
    const scripted = await loaded([goods(4), goods(5)]);
    scripted.answers.push(answer(data));
    await expect(scripted.logic.loadGoodsList()).resolves.toBe(UNREADABLE_GOODS_LIST_TEXT);
    // Two requests from the first load plus the failed list; a fourth would mean the summary was
    // still requested.
    expect(scripted.sent).toHaveLength(3);
    expect(scripted.reported.map((r) => r.message)).toEqual(['解析订货会商品列表']);
    expect(indexes(scripted.logic.goodsList)).toEqual([4, 5]);
    expect(indexes(scripted.logic.currentGoodsList)).toEqual([4, 5]);
  });

  it('keeps the new goods and the old summary when the summary fails or cannot be read', async () => {
    const scripted = await loaded([goods(1)]);
    scripted.answers.push(answer({ itemList: [goods(1), goods(2)] }), new ApiResult(false, 500, '汇总失败'));
    await expect(scripted.logic.loadGoodsList()).resolves.toBe('汇总失败');
    expect(indexes(scripted.logic.currentGoodsList)).toEqual([1, 2]);
    // The amount has to be a text, so the number 12 makes the summary unreadable. It answers the
    // same text as an unreadable goods list.
    scripted.answers.push(answer({ totalAmount: 12 }));
    await expect(scripted.logic.loadDHOrderSummary()).resolves.toBe(UNREADABLE_GOODS_LIST_TEXT);
    expect(scripted.logic.orderSummary.totalAmount).toBe('¥36.50');
  });

  it('starts with the placeholder summary', () => {
    const { logic } = scriptedListLogic([]);
    expect(logic.orderSummary).toMatchObject({
      totalAmount: '¥0.00',
      totalPrice: 0,
      totalSkuCnt: '0',
      totalCnt: null,
    });
  });
});

describe('DHSPUListLogic filters', () => {
  // Each goods covers an edge: 12 has a zero count and the text 'true' for 30 days, 120 carries
  // "12" in its model number, 121 has a negative count and the number 1 for 30 days, 3 has no
  // purchase data, and 7 has neither a count nor purchase data.
  const fixture = [
    goods(12, { itemName: '中性笔', currentSummary: 0, ifYjh: { 近90天: true, 近30天: 'true' } }),
    goods(120, { itemName: '笔记本', itemNo: 'NB-12', currentSummary: 5, ifYjh: { 近90天: true } }),
    goods(121, { itemName: '订书机', itemNo: 'DS-1', currentSummary: -1, ifYjh: { 近30天: 1 } }),
    goods(3, { itemName: 'Abc 胶带', currentSummary: 2 }),
    goods(7, { itemName: '修正带' }),
  ];

  it.each([
    ['全部商品', [3, 7, 12, 120, 121]],
    ['已订商品', [3, 120]],
    ['未订商品', [7, 12]],
  ] as const)(
    'order state %s keeps %j (no count is 0, a negative count only under all)',
    async (type, expected) => {
      const { logic } = await loaded(fixture);
      logic.changeGoodsType(type);
      expect(indexes(logic.currentGoodsList)).toEqual(expected);
    },
  );

  // Searching '12' finds 12 by its index and 120 through its model number NB-12, but not 121,
  // because an index must match in full. 'abc' finds nothing since case counts, and the empty text
  // filters nothing out.
  it.each([
    ['12', [12, 120]],
    ['120', [120]],
    ['abc', []],
    ['Abc', [3]],
    ['DS', [121]],
    ['', [3, 7, 12, 120, 121]],
  ])('search %j keeps %j: the exact index or part of the name or model number', async (text, expected) => {
    const { logic } = await loaded(fixture);
    logic.search(text);
    expect(indexes(logic.currentGoodsList)).toEqual(expected);
  });

  it.each([
    ['序号升序', [3, 7, 12, 120, 121]],
    ['序号降序', [121, 120, 12, 7, 3]],
    ['订单升序', [121, 12, 7, 3, 120]],
    ['订单降序', [120, 3, 12, 7, 121]],
  ] as const)('sort %s orders %j', async (sort, expected) => {
    const { logic } = await loaded(fixture);
    logic.changeSortType(sort);
    // Both sides are sorted the same way, so this checks only that no goods was lost or added; the
    // next check compares the order with the tied pair left out.
    const shown = indexes(logic.currentGoodsList);
    // Goods with equal keys (12 and 7 count 0 each) may come in either order.
    expect([...shown].sort()).toEqual([...expected].sort());
    expect(shown.filter((i) => i !== 12 && i !== 7)).toEqual(expected.filter((i) => i !== 12 && i !== 7));
  });

  // Descending order is therefore not the plain reverse of ascending: the missing index stays at
  // the end.
  it('puts goods without an index last in either direction', async () => {
    const { logic } = await loaded([goods(null), goods(2), goods(1)]);
    expect(indexes(logic.currentGoodsList)).toEqual([1, 2, null]);
    logic.changeSortType('序号降序');
    expect(indexes(logic.currentGoodsList)).toEqual([2, 1, null]);
  });

  it('splits by the purchase range, where only JSON true counts, without changing the shown order', async () => {
    const { logic } = await loaded(fixture);
    expect(indexes(logic.yjhGoodsList)).toEqual([12, 120]);
    expect(indexes(logic.wjhGoodsList)).toEqual([3, 7, 121]);
    const current = logic.currentGoodsList;
    // For 30 days goods 12 holds the text 'true' and 121 the number 1. Neither is JSON true, so
    // the purchased list becomes empty.
    logic.changeTRange('近30天');
    expect(logic.yjhGoodsList).toEqual([]);
    expect(indexes(logic.wjhGoodsList)).toEqual([3, 7, 12, 120, 121]);
    logic.changeOrderStatus(true);
    expect(logic.orderStatus).toBe(true);
    // The same array object: changing the range or the order state only splits the current list
    // again and never filters or sorts it anew.
    expect(logic.currentGoodsList).toBe(current);
  });

  it('reloads on a saved order and keeps filtering by the search text, silently', async () => {
    const scripted = await loaded(fixture);
    scripted.logic.search('笔');
    scripted.answers.push(
      answer({ itemList: [...fixture, goods(8, { itemName: '铅笔' })] }),
      answer({ ...SUMMARY, totalCnt: '13' }),
    );
    scripted.bus.post(new DHOrderChangedEvent());
    // The event handler's load is not awaited by the poster, so the case polls for the new
    // summary. That is published last, so the goods are in place by then.
    await expect.poll(() => scripted.logic.orderSummary.totalCnt).toBe('13');
    expect(indexes(scripted.logic.currentGoodsList)).toEqual([8, 12, 120]);
    // Closing runs the disposers, which drop the event subscription and the drawer registration.
    // The request count stays at four, two for each of the two loads, after another event.
    scripted.logic.close();
    scripted.bus.post(new DHOrderChangedEvent());
    await Promise.resolve();
    expect(scripted.sent).toHaveLength(4);
    expect(scripted.registered).toEqual([]);
  });
});

describe('DHSPUListLogic scan lookup', () => {
  it('sends the code with the fair and matches the indexes that parse, in the goods order', async () => {
    const scripted = await loaded([goods(9), goods(7), goods(8), goods(70)]);
    // Only integer texts count: 'x' and the number 7 are dropped, '8' and '7' remain. Filtering
    // the loaded goods 9, 7, 8, 70 gives 7 then 8, whatever order the answer had.
    scripted.answers.push(answer({ dhIndex: ['x', '8', 7, '7'] }));
    // This search leaves no goods shown, which proves the lookup reads the whole `goodsList` and
    // not the filtered one.
    scripted.logic.search('不存在');
    await expect(scripted.logic.queryGoodsIndexByBarcode('6901234567890')).resolves.toBeNull();
    expect(scripted.sent[2]!.body).toEqual({
      requestUrl: '/v4/barCode/scan/dh',
      requestMethod: 'POST',
      realDcCode: 'DC01',
      realShopCode: 'S001',
      code: '6901234567890',
      dhId: 7,
    });
    expect(indexes(scripted.logic.qrSearchGoodsList)).toEqual([7, 8]);
  });

  // The empty text means nothing matched and differs from null, which means goods were found.
  // Matches are replaced only after a usable answer, so those of code 'A' survive.
  it.each([
    ['an empty list', answer({ dhIndex: [] }), ''],
    ['no list', answer({}), ''],
    ['a refusal', new ApiResult(false, 500, '条码无效'), '条码无效'],
  ])('answers %s with %j and keeps the last matches', async (_case, reply, expected) => {
    const scripted = await loaded([goods(1), goods(2)]);
    scripted.answers.push(answer({ dhIndex: ['2'] }), reply);
    await scripted.logic.queryGoodsIndexByBarcode('A');
    await expect(scripted.logic.queryGoodsIndexByBarcode('B')).resolves.toBe(expected);
    expect(indexes(scripted.logic.qrSearchGoodsList)).toEqual([2]);
  });
});

describe('DHSPUListLogic and the drawer’s controller', () => {
  it('keeps the drawer’s controller of each list page registered for its own route', () => {
    const navigator = new Navigator({ onGenerateRoute: () => ({ builder: () => null }) });
    void navigator.pushNamed('/DHHSPUListPage');
    // The dependencies are built while this page's route is on top, because the drawer's
    // controller is registered for the route passed in here.
    const lower = registry.put(
      DHSPUListLogic,
      new DHSPUListLogic(defaultDHSPUListDependencies(navigator.top!)),
      {
        route: navigator.top!,
      },
    );
    void navigator.pushNamed('/DHHSPUListPage');
    const upper = registry.put(
      DHSPUListLogic,
      new DHSPUListLogic(defaultDHSPUListDependencies(navigator.top!)),
      {
        route: navigator.top!,
      },
    );
    try {
      expect(registry.find(DHHFilterLogic)).toBe(upper.filterLogic);
      // Removing the upper page must take away only its own drawer controller. The disposer
      // deletes by instance, so the lower page's one is found again and is still open.
      registry.delete(DHSPUListLogic, { instance: upper });
      expect(registry.find(DHHFilterLogic)).toBe(lower.filterLogic);
      expect(lower.filterLogic.isClosed).toBe(false);
    } finally {
      // The registry is shared, so it is emptied even when an expectation fails; otherwise these
      // controllers would stay registered.
      registry.clear();
    }
  });
});
