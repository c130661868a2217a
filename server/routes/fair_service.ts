import type { Big } from 'big.js';
import { type BackendCall, type BackendRouteModule, userIdOf } from '../backend/backend_routes';
import { badRequest, BackendRefusal, type BackendEnvelope, ok, refused } from '../backend/envelope';
import { answeringFault, type FaultTable } from '../backend/faults';
import {
  ADMISSIONS,
  FAIR_GOODS,
  FAIRS,
  type FairSeed,
  type FairSku,
  type FairSpu,
  SEED_ORDERS,
  SHARED_CARTON_CODE,
  SHARED_CARTON_GOODS,
} from '../fixtures/dh/fair_catalogue';
import { chinaDateText, chinaTimeText } from '../china_time';
import { cents, decimal, sum, yuan } from './exact_amounts';
import type { HeldOrder } from './held_orders';
import { bodyOf, elementsOf, type JsonObject, keysOf, type Shape } from './request_shape';
import { isUserShop } from './shop_directory';

const IN_PROGRESS = 1;
const MAX_PIECES = 9_999_999;
const MAX_REMARK = 200;
/** The word that names each kind of fair goods in its drawn cover picture, by the goods' third category. */
const COVER_KINDS: Readonly<Record<string, string>> = {
  按动中性笔: 'gel',
  拔帽中性笔: 'gel',
  自动铅笔: 'pencil',
  木杆铅笔: 'pencil',
  单头荧光笔: 'marker',
  线圈本: 'notebook',
  胶装本: 'notebook',
  标准便利贴: 'notes',
  文件夹: 'folder',
  档案盒: 'folder',
  订书机: 'stapler',
  胶带座: 'tape',
  水彩笔: 'marker',
  油画棒: 'crayon',
  修正带: 'correction',
  橡皮: 'eraser',
};

/** The goods' drawn cover: its item number over its kind ("/standin/img/goods/dh2027001_gel.jpg"). */
const coverImageOf = (spu: FairSpu): string =>
  `/standin/img/goods/${spu.itemNo.toLowerCase()}_${COVER_KINDS[spu.thirdCategoryName] ?? 'goods'}.jpg`;
const RANGES: readonly (readonly [string, number])[] = [
  ['近30天', 30],
  ['近60天', 60],
  ['近90天', 90],
  ['近180天', 180],
  ['近1年', 365],
];

interface OrderLine {
  cnt: number;
  remark: string;
}

/** One line of a submitted sheet, kept as it was submitted. */
interface SubmittedLine {
  readonly spu: FairSpu;
  readonly sku: FairSku;
  readonly line: OrderLine;
}

/**
 * An order sheet submitted at a fair: its number, how many goods (SPUs) it held, its lines, by whom, when and
 * for how much.
 */
interface FairSubmission extends HeldOrder {
  readonly orderNo: string;
  readonly goods: number;
  readonly lines: readonly SubmittedLine[];
}

/** What one user has done for one shop: the fairs it is admitted to, its open order and its submitted ones in each. */
export interface ShopFairs {
  readonly admitted: number[];
  readonly orders: Map<number, Map<string, OrderLine>>;
  readonly submitted: Map<number, FairSubmission[]>;
}

/**
 * The fair orders of each user and shop, built from the seed when first asked for and changed in memory, and
 * the shop each user's app last ordered for: the web app's order sheet names only the fair.
 */
export class FairOrders {
  private readonly shops = new Map<string, ShopFairs>();
  private readonly lastShops = new Map<number, string>();

  of(userId: number, shopKey: string): ShopFairs {
    this.lastShops.set(userId, shopKey);
    const key = `${userId}/${shopKey}`;
    let shop = this.shops.get(key);
    if (!shop) {
      shop = { admitted: [...(ADMISSIONS[shopKey] ?? [])], orders: new Map(), submitted: new Map() };
      for (const [dhFormId, drpCode, cnt, remark] of SEED_ORDERS[shopKey] ?? []) {
        orderOf(shop, dhFormId).set(drpCode, { cnt, remark });
      }
      this.shops.set(key, shop);
    }
    return shop;
  }

  /** The shop the user's app last made a fair call for, null before any. */
  lastShopOf(userId: number): ShopFairs | null {
    const shopKey = this.lastShops.get(userId);
    return shopKey === undefined ? null : this.of(userId, shopKey);
  }

  /** Every sheet submitted at any fair for any shop. */
  get submissions(): FairSubmission[] {
    return [...this.shops.values()].flatMap((shop) => [...shop.submitted.values()].flat());
  }

  reset(): void {
    this.shops.clear();
    this.lastShops.clear();
  }
}

function orderOf(shop: ShopFairs, dhFormId: number): Map<string, OrderLine> {
  let order = shop.orders.get(dhFormId);
  if (!order) {
    order = new Map();
    shop.orders.set(dhFormId, order);
  }
  return order;
}

/** One fair call after its checks: the state of the user's shop and the request's body. */
interface FairCall {
  readonly shop: ShopFairs;
  readonly body: JsonObject;
}

/** A refusal in the envelope (HTTP 200, success false). */
class FairRefusal extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg);
  }
}

const money = (value: number): string => yuan(decimal(value));

function idOf(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) badRequest(`${key} 须为整数`);
  return value;
}

function fairOf(dhFormId: number): FairSeed | null {
  return FAIRS.find((fair) => fair.dhFormId === dhFormId) ?? null;
}

/** A fair the shop is admitted to; any other id is refused. */
function admittedFair(shop: ShopFairs, dhFormId: number): FairSeed {
  const fair = fairOf(dhFormId);
  if (!fair || !shop.admitted.includes(dhFormId)) throw new FairRefusal(40402, '门店未参加该订货会');
  return fair;
}

const goodsOf = (fair: FairSeed): FairSpu[] =>
  fair.goods.map((index) => FAIR_GOODS[index - 1]).filter((spu): spu is FairSpu => spu !== undefined);

function skuOfCode(fair: FairSeed, drpCode: string): { spu: FairSpu; sku: FairSku } | null {
  for (const spu of goodsOf(fair)) {
    const sku = spu.skus.find((candidate) => candidate.drpCode === drpCode);
    if (sku) return { spu, sku };
  }
  return null;
}

function dayBefore(days: number): string {
  return chinaDateText(new Date(Date.now() - days * 86_400_000));
}

/** The pieces split into units, the largest first, as counts in the units' order. */
function unitCounts(spu: FairSpu, pieces: number): number[] {
  let rest = pieces;
  const counts = spu.units.map(() => 0);
  const largestFirst = spu.units.map((unit, i) => ({ unit, i })).sort((a, b) => b.unit.count - a.unit.count);
  for (const { unit, i } of largestFirst) {
    counts[i] = Math.floor(rest / unit.count);
    rest -= counts[i]! * unit.count;
  }
  return counts;
}

function orderedPieces(order: Map<string, OrderLine>, spu: FairSpu): number {
  return spu.skus.reduce((sum, sku) => sum + (order.get(sku.drpCode)?.cnt ?? 0), 0);
}

const orderedGoodsOf = (fair: FairSeed, order: Map<string, OrderLine>): FairSpu[] =>
  goodsOf(fair).filter((spu) => orderedPieces(order, spu) > 0);

function fairItem(shop: ShopFairs, fair: FairSeed): JsonObject {
  const order = orderOf(shop, fair.dhFormId);
  const orderedGoods = orderedGoodsOf(fair, order).length;
  const open = fair.viewType === IN_PROGRESS;
  const submitted = shop.submitted.get(fair.dhFormId) ?? [];
  return {
    dhFormId: fair.dhFormId,
    dhOrderFormId: fair.dhOrderFormId,
    dhOrderGoodsCnt: orderedGoods,
    dhOrderGoodsCntStr: String(orderedGoods),
    dhTimeStr: fair.dhTimeStr,
    hasOtherDh: shop.admitted.length > 1,
    name: fair.name,
    submittedGoodsCnt: submitted.reduce((goods, sheet) => goods + sheet.goods, fair.submittedGoodsCnt),
    submittedOrderCnt: fair.submittedOrderCnt + submitted.length,
    unsubmittedGoodsCntStr: String(open ? orderedGoods : 0),
    viewType: fair.viewType,
  };
}

/** The ordered lines of the open order, in the fair's order of goods. */
function sheetLinesOf(fair: FairSeed, order: Map<string, OrderLine>) {
  return goodsOf(fair).flatMap((spu) =>
    spu.skus.flatMap((sku) => {
      const line = order.get(sku.drpCode);
      return line && line.cnt > 0 ? [{ spu, sku, line }] : [];
    }),
  );
}

/** A line of an order sheet as its amounts see it: the SKU's price and the pieces ordered. */
interface PricedLine {
  readonly sku: Pick<FairSku, 'salePrice'>;
  readonly line: OrderLine;
}

const sheetAmount = (lines: readonly PricedLine[]): Big =>
  sum(lines.map(({ sku, line }) => decimal(sku.salePrice).times(line.cnt)));

function orderSummary(shop: ShopFairs, fair: FairSeed | null): JsonObject {
  return summaryOfLines(fair ? sheetLinesOf(fair, orderOf(shop, fair.dhFormId)) : []);
}

/** The summary of an order sheet's lines: its SKUs, pieces and exact amount. */
export function summaryOfLines(lines: readonly PricedLine[]): JsonObject {
  const totalCnt = lines.reduce((pieces, { line }) => pieces + line.cnt, 0);
  const total = sheetAmount(lines);
  return {
    inCart: lines.length > 0,
    totalAmount: yuan(total),
    totalCnt: String(totalCnt),
    totalPrice: cents(total),
    totalSkuCnt: String(lines.length),
  };
}

function purchaseOf(spu: FairSpu): { lastJhDay: string | null; jhCount: number | null; ifYjh: JsonObject } {
  const days = spu.lastBoughtDaysAgo;
  return {
    lastJhDay: days === null ? null : dayBefore(days),
    jhCount: days === null ? null : spu.lastBoughtCount,
    ifYjh: Object.fromEntries(RANGES.map(([label, limit]) => [label, days !== null && days <= limit])),
  };
}

const minPrice = (spu: FairSpu) => Math.min(...spu.skus.map((sku) => sku.salePrice));
const maxPrice = (spu: FairSpu) => Math.max(...spu.skus.map((sku) => sku.salePrice));

function goodsItem(shop: ShopFairs, fair: FairSeed, spu: FairSpu): JsonObject {
  const { lastJhDay, jhCount, ifYjh } = purchaseOf(spu);
  return {
    activityTag: spu.activities[0]?.activityTag ?? null,
    activityTagList: spu.activities,
    brandName: spu.brandName,
    coverImageUrl: coverImageOf(spu),
    currentSummary: orderedPieces(orderOf(shop, fair.dhFormId), spu),
    dhFormId: fair.dhFormId,
    index: spu.index,
    itemName: spu.itemName,
    itemNo: spu.itemNo,
    mainCategoryName: spu.mainCategoryName,
    moq: spu.recommendMoq,
    orgSummary: String(spu.orgSummary),
    price: money(minPrice(spu)),
    subCategoryName: spu.subCategoryName,
    thirdCategoryName: spu.thirdCategoryName,
    lastJhDay,
    jhCount,
    ifYjh,
  };
}

function skuDetail(order: Map<string, OrderLine>, spu: FairSpu, sku: FairSku, position: number): JsonObject {
  const line = order.get(sku.drpCode);
  const cnt = line?.cnt ?? 0;
  const units = spu.units.map((unit) => ({
    count: String(unit.count),
    name: unit.name,
    id: unit.id,
    moq: unit.count,
  }));
  const purchase = position === 0 ? purchaseOf(spu) : { lastJhDay: null, jhCount: null };
  const activity = spu.activities[0];
  return {
    thirdCate: spu.thirdCategoryName,
    packUnitString: spu.units
      .slice(1)
      .map((unit) => `1${unit.name}=${unit.count}${spu.units[0]!.name}`)
      .join('，'),
    company_stock: '充足',
    remark: line?.remark ?? null,
    goodNo: spu.itemNo,
    moq: spu.moq,
    stocksString: '有货',
    act_list: spu.activities.map((tag) => tag.activityTag),
    activityId: activity ? `ACT${spu.index}` : null,
    deliver_stock: String(1200 - spu.index * 7),
    prop_value: sku.propValue,
    recommendMoq: String(spu.recommendMoq),
    secondCate: spu.subCategoryName,
    brand: spu.brandName,
    skuUnit: units,
    activityLevel: activity ? 'SKU' : null,
    fourthCate: null,
    item_id: spu.itemId,
    activityName: activity?.activityDesc ?? null,
    cnt,
    show_price: money(sku.salePrice),
    sku_id: sku.skuId,
    drpCode: sku.legacyCode,
    sale_price: sku.salePrice,
    drp_code: sku.drpCode,
    mdm_code: `MDM${sku.skuId}`,
    goodsType: '常规',
    ifNew: spu.activities.some((tag) => tag.activityTag === '新品') ? 'Y' : 'N',
    activityTagList: spu.activities,
    series: spu.brandName,
    isSale: true,
    firstCate: spu.mainCategoryName,
    origin_price: money(sku.originPrice),
    activityType: activity ? '1' : null,
    unit_count: unitCounts(spu, cnt),
    inCart: cnt > 0,
    lastJhDay: purchase.lastJhDay,
    jhCount: purchase.jhCount,
  };
}

function spuDetail(shop: ShopFairs, fair: FairSeed, spu: FairSpu): JsonObject {
  const order = orderOf(shop, fair.dhFormId);
  const skus = spu.skus.map((sku, i) => skuDetail(order, spu, sku, i));
  return {
    dhFormId: fair.dhFormId,
    dhIndex: spu.index,
    item_id: spu.itemId,
    coverImageUrl: coverImageOf(spu),
    sku_list: skus,
    minPrice: money(minPrice(spu)),
    originMinPrice: Math.min(...spu.skus.map((sku) => sku.originPrice)),
    item_name: spu.itemName,
    maxPrice: money(maxPrice(spu)),
    unit_list: skus.map((sku) => sku.skuUnit),
    inCart: skus.some((sku) => sku.inCart === true),
  };
}

/** The shop's current fair: the first it is admitted to that takes orders, else the first, else none. */
function currentFair(shop: ShopFairs): FairSeed | null {
  const fairs = shop.admitted.map(fairOf).filter((fair): fair is FairSeed => fair !== null);
  return fairs.find((fair) => fair.viewType === IN_PROGRESS) ?? fairs[0] ?? null;
}

const orderLineShape: Shape = {
  keys: { inCart: 'flag', drpCode: 'text', remark: 'text', cnt: 'number' },
  nulls: true,
};

/** Saves lines of one SPU: the SPU's SKUs that the lines leave out are taken out of the order. */
function saveGoods(shop: ShopFairs, fair: FairSeed, skuInfo: unknown): BackendEnvelope {
  if (fair.viewType !== IN_PROGRESS) return refused(40406, '订货会已锁单，不能修改订货单');
  const lines = elementsOf('skuInfo', skuInfo, orderLineShape);
  if (lines.length === 0) return refused(40407, '请添加商品');
  const saved = lines.map((line, i) => {
    const found = typeof line.drpCode === 'string' ? skuOfCode(fair, line.drpCode) : null;
    if (!found) return badRequest(`skuInfo[${i}] 的 drpCode 不是该订货会的商品`);
    const cnt = line.cnt;
    if (typeof cnt !== 'number' || !Number.isInteger(cnt) || cnt < 1 || cnt > MAX_PIECES) {
      return badRequest(`skuInfo[${i}] 的 cnt 须为 1 到 ${MAX_PIECES} 的整数`);
    }
    const remark = line.remark ?? '';
    if (typeof remark !== 'string' || [...remark].length > MAX_REMARK) badRequest(`skuInfo[${i}] 的备注过长`);
    return { ...found, line: { cnt, remark } };
  });
  const order = orderOf(shop, fair.dhFormId);
  for (const spu of new Set(saved.map((entry) => entry.spu))) {
    for (const sku of spu.skus) order.delete(sku.drpCode);
  }
  for (const { sku, line } of saved) order.set(sku.drpCode, line);
  return ok(null);
}

function goodsMatching(fair: FairSeed, code: string): string[] {
  const goods = goodsOf(fair);
  const indexes =
    code === SHARED_CARTON_CODE
      ? SHARED_CARTON_GOODS.filter((index) => fair.goods.includes(index))
      : goods
          .filter((spu) => spu.itemNo === code || spu.skus.some((sku) => sku.barcode === code))
          .map((spu) => spu.index);
  return indexes.map(String);
}

/** A line of the order sheet: what was ordered, in units from the largest ("2箱3盒"), at what price. */
function sheetLine(spu: FairSpu, sku: FairSku, line: OrderLine): JsonObject {
  const units = unitCounts(spu, line.cnt)
    .map((count, i) => (count > 0 ? `${count}${spu.units[i]!.name}` : ''))
    .reverse()
    .join('');
  return {
    itemNo: spu.itemNo,
    itemName: spu.itemName,
    propValue: sku.propValue,
    cnt: line.cnt,
    units,
    remark: line.remark,
    price: yuan(decimal(sku.salePrice)),
    amount: yuan(decimal(sku.salePrice).times(line.cnt)),
  };
}

/** What the web app's fair pages head with: the fair, its time and whether it takes orders. */
const fairHeading = (fair: FairSeed) => ({
  dhFormId: fair.dhFormId,
  name: fair.name,
  dhTimeStr: fair.dhTimeStr,
  open: fair.viewType === IN_PROGRESS,
});

/** The shop's open order at the fair as the web app's order sheet shows it, with its totals. */
export function fairOrderSheet(shop: ShopFairs, fair: FairSeed): JsonObject {
  const order = orderOf(shop, fair.dhFormId);
  const lines = sheetLinesOf(fair, order);
  return {
    ...fairHeading(fair),
    lines: lines.map(({ spu, sku, line }) => sheetLine(spu, sku, line)),
    totalGoods: orderedGoodsOf(fair, order).length,
    totalCnt: lines.reduce((pieces, { line }) => pieces + line.cnt, 0),
    totalAmount: yuan(sheetAmount(lines)),
  };
}

/**
 * Submits the shop's open order at the fair for the user: it counts among the submitted ones, with its amount,
 * and the sheet starts empty.
 */
export function submitFairOrder(shop: ShopFairs, fair: FairSeed, userName: string): BackendEnvelope {
  if (fair.viewType !== IN_PROGRESS) return refused(40406, '订货会已锁单，不能提交订货单');
  const order = orderOf(shop, fair.dhFormId);
  const goods = orderedGoodsOf(fair, order).length;
  if (goods === 0) return refused(40407, '订货单中没有商品');
  const earlier = shop.submitted.get(fair.dhFormId) ?? [];
  const lines = sheetLinesOf(fair, order).map(({ spu, sku, line }) => ({ spu, sku, line: { ...line } }));
  const sheet: FairSubmission = {
    orderNo: `DH${fair.dhOrderFormId}${String(earlier.length + 1).padStart(4, '0')}`,
    goods,
    lines,
    userName,
    submittedAt: chinaTimeText(new Date()),
    amount: sheetAmount(lines),
  };
  shop.submitted.set(fair.dhFormId, [...earlier, sheet]);
  order.clear();
  return ok(null);
}

const piecesOf = (lines: readonly { line: OrderLine }[]) =>
  lines.reduce((pieces, { line }) => pieces + line.cnt, 0);

/**
 * The user's submitted sheets at the fair for the shop, newest first, each with its lines and amount; the
 * fair's earlier orders of the seed are counted beside them, as they hold no lines.
 */
export function fairOrderList(shop: ShopFairs, fair: FairSeed): JsonObject {
  const submitted = shop.submitted.get(fair.dhFormId) ?? [];
  return {
    dhFormId: fair.dhFormId,
    name: fair.name,
    dhTimeStr: fair.dhTimeStr,
    orders: [...submitted].reverse().map((sheet) => ({
      orderNo: sheet.orderNo,
      submittedAt: sheet.submittedAt,
      submitter: sheet.userName,
      lines: sheet.lines.map(({ spu, sku, line }) => sheetLine(spu, sku, line)),
      totalGoods: sheet.goods,
      totalCnt: piecesOf(sheet.lines),
      totalAmount: yuan(sheet.amount),
    })),
    earlierOrders: fair.submittedOrderCnt,
    earlierGoods: fair.submittedGoodsCnt,
  };
}

/**
 * The fair's report for the shop: what was submitted (the seed's earlier orders among the counts), what the
 * open sheet still holds, and the submitted pieces and amounts by category.
 */
export function fairReport(shop: ShopFairs, fair: FairSeed): JsonObject {
  const submitted = shop.submitted.get(fair.dhFormId) ?? [];
  const lines = submitted.flatMap((sheet) => sheet.lines);
  const open = sheetLinesOf(fair, orderOf(shop, fair.dhFormId));
  const categories = new Map<string, SubmittedLine[]>();
  for (const line of lines) {
    const name = line.spu.mainCategoryName;
    categories.set(name, [...(categories.get(name) ?? []), line]);
  }
  return {
    dhFormId: fair.dhFormId,
    name: fair.name,
    dhTimeStr: fair.dhTimeStr,
    submittedOrders: fair.submittedOrderCnt + submitted.length,
    submittedGoods: submitted.reduce((goods, sheet) => goods + sheet.goods, fair.submittedGoodsCnt),
    submittedCnt: piecesOf(lines),
    submittedAmount: yuan(sum(submitted.map((sheet) => sheet.amount))),
    openGoods: orderedGoodsOf(fair, orderOf(shop, fair.dhFormId)).length,
    openCnt: piecesOf(open),
    openAmount: yuan(sheetAmount(open)),
    categories: [...categories].map(([name, held]) => ({
      name,
      cnt: piecesOf(held),
      amount: yuan(sheetAmount(held)),
    })),
  };
}

/** A goods of the fair as the web app's fair home lists it: its name, lowest price and what the open order holds. */
function homeGoods(order: Map<string, OrderLine>, spu: FairSpu): JsonObject {
  return {
    dhIndex: spu.index,
    itemNo: spu.itemNo,
    itemName: spu.itemName,
    picture: coverImageOf(spu),
    price: money(minPrice(spu)),
    activityTag: spu.activities[0]?.activityTag ?? null,
    ordered: orderedPieces(order, spu),
    unit: spu.units[0]?.name ?? '',
  };
}

/** The web app's fair home for the shop: the fair, its counts and its goods. */
export function fairHome(shop: ShopFairs, fair: FairSeed): JsonObject {
  const order = orderOf(shop, fair.dhFormId);
  const item = fairItem(shop, fair);
  return {
    ...fairHeading(fair),
    orderedGoods: item.dhOrderGoodsCnt,
    submittedOrders: item.submittedOrderCnt,
    goods: goodsOf(fair).map((spu) => homeGoods(order, spu)),
  };
}

/** One goods of the fair by its number, as the web app's goods page shows it; a refusal when the fair has none. */
export function fairGoods(shop: ShopFairs, fair: FairSeed, dhIndex: number): BackendEnvelope {
  const spu = goodsOf(fair).find((goods) => goods.index === dhIndex);
  if (!spu) return refused(40403, '订货会没有该商品');
  const order = orderOf(shop, fair.dhFormId);
  const { lastJhDay, jhCount } = purchaseOf(spu);
  const base = spu.units[0]?.name ?? '';
  return ok({
    dhFormId: fair.dhFormId,
    fairName: fair.name,
    ...homeGoods(order, spu),
    brandName: spu.brandName,
    categories: [spu.mainCategoryName, spu.subCategoryName, spu.thirdCategoryName].join(' / '),
    priceRange:
      minPrice(spu) === maxPrice(spu)
        ? money(minPrice(spu))
        : `${money(minPrice(spu))} - ${money(maxPrice(spu))}`,
    units: spu.units
      .slice(1)
      .map((unit) => `1${unit.name}=${unit.count}${base}`)
      .join('，'),
    moq: spu.moq,
    recommendMoq: spu.recommendMoq,
    activities: spu.activities.map((activity) => `${activity.activityTag}：${activity.activityDesc}`),
    lastPurchase: lastJhDay === null ? null : { day: lastJhDay, count: jhCount },
    skus: spu.skus.map((sku) => ({
      propValue: sku.propValue,
      barcode: sku.barcode,
      price: money(sku.salePrice),
      ordered: order.get(sku.drpCode)?.cnt ?? 0,
    })),
  });
}

/** The fair a web page names, or the shop's current one when it names none. */
export function namedOrCurrentFair(shop: ShopFairs, dhFormId: number | null): number | null {
  return dhFormId ?? currentFair(shop)?.dhFormId ?? null;
}

/** The answer for the fair of that id the shop is admitted to; a refusal in the envelope for any other id. */
export function atShopFair(
  shop: ShopFairs,
  dhFormId: number,
  answer: (fair: FairSeed) => BackendEnvelope,
): BackendEnvelope {
  try {
    return answer(admittedFair(shop, dhFormId));
  } catch (error) {
    if (error instanceof FairRefusal) return refused(error.code, error.message);
    throw error;
  }
}

/** One request of the fair service that the agent forwards: its method, its path and its own keys. */
interface ServiceRoute {
  readonly method: 'GET' | 'POST';
  /** The service's path; an integer id is captured. */
  readonly path: RegExp;
  readonly ownKeys: Shape['keys'];
  readonly handle: (call: FairCall, id: number) => BackendEnvelope;
}

const ID = '(\\d{1,9})';

/** Exactly the requests the app makes of the fair service; the agent forwards nothing else. */
const SERVICE_ROUTES: readonly ServiceRoute[] = [
  {
    method: 'GET',
    path: /^\/v4\/dh\/dhForm\/list$/,
    ownKeys: {},
    handle: ({ shop }) =>
      ok({ list: shop.admitted.map(fairOf).flatMap((fair) => (fair ? [fairItem(shop, fair)] : [])) }),
  },
  {
    method: 'GET',
    path: new RegExp(`^/v4/dh/dhForm/detail\\?dhFormId=${ID}$`),
    ownKeys: {},
    handle: ({ shop }, dhFormId) => {
      if (dhFormId !== 0) return ok(fairItem(shop, admittedFair(shop, dhFormId)));
      const fair = currentFair(shop);
      return ok(fair ? fairItem(shop, fair) : { dhFormId: 0, hasOtherDh: false });
    },
  },
  {
    method: 'GET',
    path: new RegExp(`^/v4/dh/${ID}/order/summary$`),
    ownKeys: {},
    handle: ({ shop }, dhFormId) =>
      ok(orderSummary(shop, dhFormId === 0 ? null : admittedFair(shop, dhFormId))),
  },
  {
    method: 'POST',
    path: /^\/v4\/barCode\/scan$/,
    ownKeys: { barCode: 'text' },
    handle: ({ shop, body }) => {
      const fair = FAIRS.find((candidate) => candidate.qrCode === body.barCode);
      if (!fair) return refused(40403, '无效的订货会二维码');
      if (!shop.admitted.includes(fair.dhFormId)) {
        if (fair.viewType !== IN_PROGRESS) return refused(40405, '该订货会已锁单，不能加入');
        shop.admitted.unshift(fair.dhFormId);
      }
      return ok({ targetId: fair.dhFormId });
    },
  },
  {
    method: 'POST',
    path: /^\/v4\/barCode\/scan\/dh$/,
    ownKeys: { code: 'text', dhId: 'number' },
    handle: ({ shop, body }) =>
      ok({ dhIndex: goodsMatching(admittedFair(shop, idOf(body.dhId, 'dhId')), String(body.code)) }),
  },
  {
    method: 'POST',
    path: new RegExp(`^/v4/dh/goods/cart/${ID}$`),
    ownKeys: { skuInfo: 'list' },
    handle: ({ shop, body }, dhFormId) => saveGoods(shop, admittedFair(shop, dhFormId), body.skuInfo),
  },
];

const AGENT_KEYS = keysOf('text', 'requestUrl', 'requestMethod', 'realDcCode', 'realShopCode');

function matchService(body: unknown): { route: ServiceRoute; id: number } | null {
  if (typeof body !== 'object' || body === null) return null;
  const { requestUrl, requestMethod } = body as JsonObject;
  if (typeof requestUrl !== 'string' || typeof requestMethod !== 'string') return null;
  for (const route of SERVICE_ROUTES) {
    const match = route.method === requestMethod ? route.path.exec(requestUrl) : null;
    if (match) return { route, id: match[1] === undefined ? 0 : Number(match[1]) };
  }
  return null;
}

/**
 * The shop key of codes that name one of the session's user's shops, by the rule of the permission check: fair calls name
 * a shop by its codes as its real ones too. Any other shop's fair calls are refused.
 */
function permittedShop(call: BackendCall, dcCode: unknown, shopCode: unknown): string {
  if (
    !isUserShop(call.session!.user.userName, { dcCode, shopCode, realDcCode: dcCode, realShopCode: shopCode })
  ) {
    throw new FairRefusal(40301, '无权操作该门店');
  }
  return `${String(dcCode)}/${String(shopCode)}`;
}

/** The direct calls name the shop twice; both pairs must agree. */
function directShop(call: BackendCall, body: JsonObject): string {
  if (body.realDcCode !== body.dcCode || body.realShopCode !== body.shopCode)
    badRequest('realDcCode、realShopCode 须与门店编码一致');
  return permittedShop(call, body.dcCode, body.shopCode);
}

/** Fair refusals answer in the envelope; a malformed request is an HTTP 400. */
async function answering(handle: () => BackendEnvelope | Promise<BackendEnvelope>): Promise<BackendEnvelope> {
  try {
    return await handle();
  } catch (error) {
    if (error instanceof FairRefusal) return refused(error.code, error.message);
    throw error;
  }
}

/**
 * A fault programmed for the forwarded request's service path (its query left off), as the fair service behind
 * the agent would misbehave: after its delay, an answer of status 200 is the fault's envelope, any other status
 * a refusal with it. Null when none is armed or the fault only delays.
 */
async function forwardedFault(faults: FaultTable, body: JsonObject): Promise<BackendEnvelope | null> {
  const fault = await answeringFault(
    faults,
    String(body.requestMethod),
    String(body.requestUrl).split('?')[0] ?? '',
  );
  if (!fault) return null;
  if (fault.status === 200 && typeof fault.body === 'object' && fault.body !== null) {
    return fault.body as BackendEnvelope;
  }
  throw new BackendRefusal(fault.status, typeof fault.body === 'string' ? fault.body : '订货会服务异常');
}

/**
 * The fair service: the agent that forwards exactly the fair requests of the app, and the two direct calls.
 * Every call is checked against the user's shops.
 */
export function fairServiceRoutes(orders: FairOrders, faults: FaultTable): BackendRouteModule {
  return (register) => {
    register({
      method: 'POST',
      path: '/taku-order/lifevorn/go',
      access: 'session',
      handle: (call) =>
        answering(async () => {
          const matched = matchService(call.body);
          if (!matched) return refused(40004, '不支持的订货会请求');
          const body = bodyOf(call, { keys: { ...AGENT_KEYS, ...matched.route.ownKeys } });
          const shop = orders.of(userIdOf(call), permittedShop(call, body.realDcCode, body.realShopCode));
          return (await forwardedFault(faults, body)) ?? matched.route.handle({ shop, body }, matched.id);
        }),
    });

    register({
      method: 'POST',
      path: '/taku-order/lifevorn/dh/skuList',
      access: 'session',
      handle: (call) =>
        answering(() => {
          const body = bodyOf(call, {
            keys: {
              ...keysOf('text', 'dcCode', 'shopCode', 'realDcCode', 'realShopCode'),
              dhFormId: 'number',
            },
          });
          const shop = orders.of(userIdOf(call), directShop(call, body));
          const fair = admittedFair(shop, idOf(body.dhFormId, 'dhFormId'));
          return ok({ itemList: goodsOf(fair).map((spu) => goodsItem(shop, fair, spu)) });
        }),
    });

    register({
      method: 'POST',
      path: '/taku-order/lifevorn/dh/goods/cart',
      access: 'session',
      handle: (call) =>
        answering(() => {
          const body = bodyOf(call, {
            keys: {
              ...keysOf('text', 'dcCode', 'shopCode'),
              ...keysOf('number', 'dhFormId', 'dhIndex'),
              ...keysOf('text', 'realDcCode', 'realShopCode'),
            },
          });
          const shop = orders.of(userIdOf(call), directShop(call, body));
          const fair = admittedFair(shop, idOf(body.dhFormId, 'dhFormId'));
          const dhIndex = idOf(body.dhIndex, 'dhIndex');
          const spu = goodsOf(fair).find((candidate) => candidate.index === dhIndex);
          if (!spu) return refused(40404, '订货会中没有该商品');
          return ok(spuDetail(shop, fair, spu));
        }),
    });
  };
}
