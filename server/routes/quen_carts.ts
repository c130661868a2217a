/*
 * Turns stored cart lines and a set of selected ids into the JSON answers for the cart, its
 * discount, its activities and its task summary. Nothing is kept between calls: the caller passes
 * the lines and the selection in. Lines are grouped by activity, progress compares a group's
 * selected amount with the activity's threshold, and the resulting reduction feeds both the
 * group's price and the discount total. Amounts stay Big values until they are written out, so
 * sums do not pick up binary rounding. The two key lists are the contract for carts that clients
 * post back.
 */
import type { Big } from 'big.js';
import type { StoredLine } from '../backend/cart_store';
import { QUEN_ACCOUNT, QUEN_ACTIVITIES, type QuenActivity } from '../fixtures/cart/quen_cart_seed';
import { cents, decimal, sum, yuan, ZERO } from './exact_amounts';

/** One line of a shop's store-alliance cart, as the cart store keeps it. */
export type QuenLine = Pick<StoredLine, 'id' | 'goods' | 'cartNum' | 'activityId'>;

export type JsonObject = Record<string, unknown>;

/** The keys of a group the app sends back, in their order. */
export const CART_GROUP_KEYS = [
  'activityStatusDesc',
  'activitySwitch',
  'lightIndex',
  'activityLevelStr',
  'blockDiscountedPriceStr',
  'giveawayCnt',
  'title',
  'cart',
  'onSell',
  'activityId',
  'activityRuleId',
  'activityStr',
  'giveawayDesc',
  'activityStatus',
  'activityType',
  'desc',
  'key',
] as const;

/** The keys of a line the app sends back, in their order: the backend's, then the three the app keeps. */
export const CART_LINE_KEYS = [
  'thirdCate',
  'warningTxt',
  'MDM_code',
  'cover_image_url',
  'item_type',
  'package_id',
  'item_no',
  'activityId',
  'totalCnt',
  'prop2_value',
  'price',
  'activityStatus',
  'isSelected',
  'secondCate',
  'Mining_code',
  'id',
  'brand',
  'goodsName',
  'isCanSwitchActivity',
  'originMdmCode',
  'upgrade_price',
  'moqUnit',
  'show_text',
  'fourthCate',
  'item_id',
  'cnt',
  'item_name',
  'sku_id',
  'overLimitStock',
  'traceData',
  'prop1_value',
  'prop2_name',
  'MOQ',
  'goodsType',
  'priceStr',
  'unit',
  'ifNew',
  'is_can_buy',
  'series',
  'specialImageUrl',
  'priceSource',
  'firstCate',
  'activityType',
  'item_description',
  'prop1_name',
  'sellPrice',
  'sellPriceStr',
  'collocationFlag',
  'isExpand',
  'collocationItems',
] as const;

/** An id as the backend compares ids: its digits. */
export const idText = (id: unknown): string => String(id);

/** A line's amount: its price times its quantity. */
export const amountOf = (line: QuenLine): Big => decimal(line.goods.price).times(line.cartNum);

/** What an activity takes off an amount of its lines: its reduction once the amount reaches its threshold. */
export const reductionOf = (activity: QuenActivity, amount: Big): Big =>
  amount.cmp(decimal(activity.threshold)) >= 0 ? decimal(activity.reduction) : ZERO;

/** A text with the spans of the given parts highlighted, in UTF-16 code units. */
function highlighted(parts: readonly (readonly [string, boolean])[]): { text: string; spans: JsonObject[] } {
  let text = '';
  const spans: JsonObject[] = [];
  for (const [part, light] of parts) {
    // The index is taken before the part is appended, so it points at the part's first unit: '已满'
    // followed by a highlighted '100' gives index 2 and length 3.
    if (light) spans.push({ length: part.length, index: text.length });
    text += part;
  }
  return { text, spans };
}

/** What a group's checked lines have reached of its activity. */
function progress(activity: QuenActivity, checked: Big) {
  // Picks one of three texts: threshold reached, nothing checked yet, or the amount still missing.
  // With threshold 100 and reduction 10, a checked amount of 60 gives 满100减10，还差40.00元 with the
  // span at index 10, length 5. Exactly 100 already counts as reached.
  const threshold = decimal(activity.threshold);
  const reached = checked.cmp(threshold) >= 0;
  // The texts show threshold and reduction as the activity stores them, while the comparison uses
  // the decimal value.
  const { threshold: t, reduction: r } = activity;
  const texts = reached
    ? highlighted([
        ['已满', false],
        [t, true],
        ['元，已减', false],
        [r, true],
        ['元', false],
      ])
    : checked.eq(0)
      ? highlighted([
          ['满', false],
          [t, true],
          ['减', false],
          [r, true],
        ])
      : highlighted([
          [`满${t}减${r}，还差`, false],
          [threshold.minus(checked).toFixed(2, 1), true],
          ['元', false],
        ]);
  // reductionOf repeats the same threshold test, so the text and the reduction cannot disagree
  // about whether the activity applies.
  return { ...texts, reduction: reductionOf(activity, checked) };
}

/** The goods' drawn picture, named after its master-data code ("/standin/img/goods/gp1008_bk05.jpg"). */
export const coverOf = (goods: { readonly mdmCode: string }): string =>
  `/standin/img/goods/${goods.mdmCode.toLowerCase().replace(/[^a-z0-9]/g, '_')}.jpg`;

/** A line as the backend writes it, with its selection mark. */
function lineJson(line: QuenLine, selected: boolean): JsonObject {
  const { goods } = line;
  // The key order matters: it follows CART_LINE_KEYS up to collocationFlag, and postedSelection
  // refuses a line whose keys come back in another order. isExpand and collocationItems are not
  // written here, yet a posted line must have them. A new key therefore has to be added in both
  // places, at the same position.
  return {
    thirdCate: null,
    warningTxt: goods.warning,
    MDM_code: goods.mdmCode,
    cover_image_url: coverOf(goods),
    item_type: 1,
    package_id: goods.mdmCode.includes('MDM') ? goods.takuSpuCode : null,
    item_no: goods.mdmCode,
    activityId: line.activityId,
    totalCnt: line.cartNum,
    prop2_value: null,
    price: decimal(goods.price).toNumber(),
    activityStatus: line.activityId === null ? 0 : 1,
    isSelected: selected,
    secondCate: goods.secondCate,
    Mining_code: null,
    id: line.id,
    brand: 'Vorn',
    goodsName: goods.name,
    isCanSwitchActivity: goods.activityIds.length > 1,
    originMdmCode: goods.mdmCode,
    upgrade_price: null,
    moqUnit: goods.moqUnit,
    show_text: null,
    fourthCate: null,
    item_id: goods.itemId === 0 ? null : goods.itemId,
    cnt: line.cartNum,
    item_name: goods.name,
    sku_id: null,
    overLimitStock: goods.warning !== null,
    traceData: null,
    prop1_value: goods.prop1Value,
    prop2_name: null,
    MOQ: goods.moq,
    goodsType: '普通商品',
    priceStr: `¥${decimal(goods.price).toFixed(2, 1)}`,
    unit: goods.unit,
    ifNew: 'N',
    is_can_buy: goods.canBuy ? 1 : 0,
    series: null,
    specialImageUrl: null,
    priceSource: 1,
    firstCate: goods.firstCate,
    activityType: line.activityId === null ? null : activityOf(line.activityId).type,
    item_description: null,
    prop1_name: goods.prop1Name,
    sellPrice: goods.sellPrice,
    sellPriceStr: goods.sellPrice,
    collocationFlag: goods.collocation,
  };
}

/**
 * Throws on an unknown id instead of returning null, so callers can use the result directly; a
 * line or goods record must name only activities from the seed.
 */
export function activityOf(id: number): QuenActivity {
  const activity = QUEN_ACTIVITIES.find((a) => a.id === id);
  if (!activity) throw new Error(`no activity ${id}`);
  return activity;
}

function activityGroup(activity: QuenActivity, lines: readonly QuenLine[], selected: ReadonlySet<string>) {
  // Only selected lines count toward the threshold, although the group's cart below shows the
  // unselected ones too.
  const checked = sum(lines.filter((l) => selected.has(idText(l.id))).map(amountOf));
  const reached = progress(activity, checked);
  // The group's keys stand in the order of CART_GROUP_KEYS, which a posted cart is checked
  // against. The block price is the checked amount less the reduction: 120 checked with 10 off
  // gives ¥110.00. An id of 12 gives the rule id 121.
  return {
    group: {
      activityStatusDesc: '进行中',
      activitySwitch: activity.activitySwitch,
      lightIndex: reached.spans,
      activityLevelStr: activity.activitySwitch === 0 ? '去凑单' : null,
      blockDiscountedPriceStr: `¥${checked.minus(reached.reduction).toFixed(2, 1)}`,
      giveawayCnt: 0,
      title: activity.tag,
      cart: lines.map((l) => lineJson(l, selected.has(idText(l.id)))),
      onSell: true,
      activityId: activity.id,
      activityRuleId: activity.id * 10 + 1,
      activityStr: reached.text,
      giveawayDesc: null,
      activityStatus: 1,
      activityType: activity.type,
      desc: `满${activity.threshold}减${activity.reduction}`,
      key: activity.id,
    },
    checked,
    reduction: reached.reduction,
  };
}

function activityGroups(lines: readonly QuenLine[], selected: ReadonlySet<string>) {
  // Maps over the activities and not over the lines, so the groups keep the seed's order and an
  // activity without lines still gets a group with an empty cart.
  return QUEN_ACTIVITIES.map((activity) =>
    activityGroup(
      activity,
      lines.filter((l) => l.activityId === activity.id),
      selected,
    ),
  );
}

/** The cart as the backend groups it: one group per activity (empty ones too), then the lines in none. */
export function cartInfoOf(lines: readonly QuenLine[], selected: ReadonlySet<string>): JsonObject {
  const groups: JsonObject[] = activityGroups(lines, selected).map((g) => g.group);
  // Lines without an activity match none of the groups above, so without this extra group they
  // would be missing from the list.
  const outside = lines.filter((l) => l.activityId === null);
  if (outside.length > 0) {
    // Starting from all keys set to null keeps the required key order: assigning cart afterwards
    // replaces its value without moving the key.
    groups.push({
      ...Object.fromEntries(CART_GROUP_KEYS.map((key) => [key, null])),
      cart: outside.map((l) => lineJson(l, selected.has(idText(l.id)))),
    });
  }
  // skuDetail covers all lines in cart order, selected or not, and numbers them from 1,
  // independent of the grouping in list.
  return {
    shareUpdateText: null,
    carItemRefresh: false,
    invaildCartSkuCnt: outside.length,
    list: groups,
    skuDetail: lines.map((line, index) => ({
      skuCode: line.goods.mdmCode,
      skuModel: line.goods.skuModel,
      takuSpuCode: line.goods.takuSpuCode,
      mergedSkuModel: line.goods.mergedSkuModel,
      if232: line.goods.if232,
      oneGradeCategoryName: line.goods.firstCate,
      twoGradeCategoryName: line.goods.secondCate,
      price: decimal(line.goods.price).toNumber(),
      cartId: line.id,
      cnt: line.cartNum,
      tasks: line.goods.tasks,
      sort: index + 1,
    })),
  };
}

const row = (liftStr: string, rightStr: string, type: number) => ({ rowText: { rightStr, liftStr }, type });

/** The discount summary of the selected lines, summed exactly. */
export function discountOf(lines: readonly QuenLine[], selected: ReadonlySet<string>): JsonObject {
  const chosen = lines.filter((l) => selected.has(idText(l.id)));
  const goodsTotal = sum(chosen.map(amountOf));
  // Each activity is judged on its own selected lines, so amounts under different activities do
  // not add up to one threshold. Two groups of 60 with thresholds of 100 give no reduction, while
  // one group of 120 does.
  const reduction = sum(activityGroups(lines, selected).map((g) => g.reduction));
  const total = goodsTotal.minus(reduction);
  // The margin per piece times the quantity, over the selected lines; activity reductions do not
  // enter it. A sell price of 2 against a price of 1.25 gives 3 for four pieces.
  const profit = sum(chosen.map((l) => decimal(l.goods.sellPrice).minus(l.goods.price).times(l.cartNum)));
  // The activity row is left out when nothing is taken off, so the list has three or four rows.
  // The last argument is the row's type, not its position.
  const rows = [
    row('商品总价', yuan(goodsTotal), 1),
    ...(reduction.eq(0) ? [] : [row('活动优惠', `-${yuan(reduction)}`, 3)]),
    row('运费', yuan(ZERO), 2),
    row('合计', yuan(total), 4),
  ];
  // The total appears as a number here and as formatted text in the rows. totalSubtraction is '0'
  // without a reduction and has two decimals otherwise, such as '10.00'.
  return {
    isReadPacket: false,
    onlinePayWords: null,
    lightIndex: [],
    totalPrice: total.toNumber(),
    postagePrice: '0.00',
    blockList: [{ detailList: rows }],
    totalSubtraction: reduction.eq(0) ? '0' : reduction.toFixed(2, 1),
    promptNews: null,
    quenCustomerVO: { ...QUEN_ACCOUNT, shopOwnerProfit: cents(profit) },
  };
}

/** One SKU of a task-summary request. */
export interface SummarySku {
  readonly skuCode: string | null;
  readonly skuModel: string | null;
  readonly price: number | null;
}

/** What the given SKUs contribute to each task they count toward, in the order the tasks first appear. */
export function taskSummaryOf(
  skus: readonly SummarySku[],
  tasksOf: (skuCode: string) => readonly { id: string; name: string }[],
): JsonObject {
  // A Map keeps insertion order, which gives the tasks their order of first appearance and their
  // sort numbers.
  const byTask = new Map<string, { name: string; models: Set<string>; skus: string[]; total: Big }>();
  for (const sku of skus) {
    // A SKU adds its full price to each of its tasks, so the task totals can come to more than the
    // SKUs together; a SKU without tasks adds nothing.
    for (const task of tasksOf(sku.skuCode ?? '')) {
      const entry = byTask.get(task.id) ?? {
        name: task.name,
        models: new Set(),
        skus: [],
        total: ZERO,
      };
      // Models are a set and SKUs a list: two SKUs of one model give skuNum 2 and skuModelNum 1,
      // and a SKU sent twice is counted and priced twice.
      entry.models.add(sku.skuModel ?? '');
      entry.skus.push(sku.skuCode ?? '');
      // The request holds no quantity, so each entry counts as one piece; a null price adds zero.
      entry.total = entry.total.plus(decimal(sku.price ?? 0));
      byTask.set(task.id, entry);
    }
  }
  return {
    lists: [...byTask].map(([id, entry], index) => ({
      mtTaskId: id,
      taskName: entry.name,
      skuNum: entry.skus.length,
      skuModelNum: entry.models.size,
      priceTotal: entry.total.toNumber(),
      skuCodes: entry.skus,
      ifSpTask: 'N',
      sort: index + 1,
    })),
  };
}

/** The activities a line can switch to, its own marked. */
export function activitiesOf(line: QuenLine): JsonObject {
  return {
    list: line.goods.activityIds.map((id) => {
      const activity = activityOf(id);
      // The id stays a number while the type is written as text. startTime is the first ten
      // characters of eventTime, so eventTime has to begin with its start date.
      return {
        activityLevel: `满${activity.threshold}减${activity.reduction}`,
        activityType: String(activity.type),
        desc: `${activity.tag}：满${activity.threshold}减${activity.reduction}`,
        eventTime: activity.eventTime,
        id: activity.id,
        isSelected: line.activityId === id,
        startTime: activity.eventTime.slice(0, 10),
      };
    }),
  };
}
