import type { FastifyInstance } from 'fastify';
import { stringify } from 'lossless-json';
import { fixture, fixtureNames } from '../fixtures/fixture_files';
import { QUEN_GOODS, QUEN_SEED_CARTS, type QuenGoods } from '../fixtures/cart/quen_cart_seed';

/** One cart line as the add-to-cart request sent it (every key of the app's line record). */
export type CartLine = Readonly<Record<string, unknown>> & {
  readonly skuCode: string;
  readonly cartNum: number;
};

/** A line of a shop's cart: as added (or seeded), with its 64-bit id, its goods and the activity it takes part in. */
export type StoredLine = CartLine & {
  readonly id: bigint;
  readonly goods: QuenGoods;
  /** Null for goods that can take part in no activity. */
  readonly activityId: number | null;
  /** The product-line record a seeded line of a product-line shop came with; null for the others. */
  readonly takuItem: ProductLineItem | null;
};

/** A line of the product-line seed, as its cart answers it; its numbers stay as the seed's exact text. */
export type ProductLineItem = Readonly<Record<string, unknown>> & {
  readonly id: unknown;
  readonly dcCode: string;
  readonly shopCode: string;
  readonly skuCode: string;
  readonly skuName: string;
  readonly skuPrice: unknown;
  readonly cartNum: unknown;
  readonly skuMoq: unknown;
  readonly tasks: readonly { id: string; name: string }[] | null;
};

/** A number of the seed as a plain number; null for none. */
export const seedNumber = (value: unknown): number | null =>
  value === null || value === undefined ? null : Number(value);

/** The product-line seed's carts, whose lines name their shop. */
function productLineSeedLines(): ProductLineItem[] {
  return fixtureNames('taku_cart', 'get_taku_cart').flatMap(
    (name) => (fixture('taku_cart', 'get_taku_cart', name) as { itemList: ProductLineItem[] }).itemList,
  );
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The goods of a product-line seed line that the store-alliance seed does not know, from what the line says. */
function productLineGoods(item: ProductLineItem): QuenGoods {
  const moq = seedNumber(item.skuMoq) ?? 1;
  const price = String(seedNumber(item.skuPrice) ?? 0);
  return {
    ...QUEN_GOODS[0]!,
    mdmCode: item.skuCode,
    name: item.skuName,
    prop1Name: textOf(item.attributeType1),
    prop1Value: textOf(item.attributeName1),
    price,
    sellPrice: price,
    moqUnit: moq,
    moq,
    itemId: 0,
    firstCate: textOf(item.oneGradeCategoryName),
    secondCate: textOf(item.twoGradeCategoryName),
    skuModel: textOf(item.skuModel),
    takuSpuCode: textOf(item.takuSpuCode),
    mergedSkuModel: textOf(item.mergedSkuModel),
    if232: item.if232 === 'Y' ? 'Y' : 'N',
    tasks: item.tasks ?? [],
    activityIds: [],
    collocation: false,
  };
}

/**
 * A product-line seed line as the one store holds it; a line the seed gives no quantity holds its minimum
 * order, as the cart shows it.
 */
function productLineOf(item: ProductLineItem): StoredLine {
  const goods = QUEN_GOODS.find((known) => known.mdmCode === item.skuCode) ?? productLineGoods(item);
  const cartNum = seedNumber(item.cartNum) ?? seedNumber(item.skuMoq) ?? 1;
  return {
    skuCode: item.skuCode,
    skuName: item.skuName,
    skuPrice: seedNumber(item.skuPrice),
    cartNum,
    skuNum: cartNum,
    id: BigInt(String(item.id)),
    goods,
    activityId: goods.activityIds[0] ?? null,
    takuItem: item,
  };
}

/** The lines of one shop's cart, kept in the order their SKUs were first added. */
export interface ShopCartLines {
  /** "dcCode/shopCode". */
  readonly shop: string;
  readonly lines: readonly StoredLine[];
}

/** The SKUs the stand-in never adds: the seed's failed lines. */
function unavailableSkuCodes(): Set<string> {
  const answer = fixture('cart', 'add2_cart', 'partly_failed') as { failedSku: { skuCode: string }[] };
  return new Set(answer.failedSku.map((sku) => sku.skuCode));
}

/** The key of a shop's cart. */
export function cartKey(dcCode: unknown, shopCode: unknown): string {
  return `${String(dcCode)}/${String(shopCode)}`;
}

/** Goods the product pages add that the seed does not know: a plain line of the first activity. */
function addedGoods(line: CartLine): QuenGoods {
  const template = QUEN_GOODS[0]!;
  const price = typeof line.skuPrice === 'number' ? String(line.skuPrice) : '0';
  return {
    ...template,
    mdmCode: line.skuCode,
    name: typeof line.skuName === 'string' ? line.skuName : line.skuCode,
    price,
    sellPrice: price,
    moqUnit: 1,
    moq: 1,
    itemId: 0,
    skuModel: line.skuCode,
    takuSpuCode: typeof line.takuSpuCode === 'string' ? line.takuSpuCode : `SPU-${line.skuCode}`,
    mergedSkuModel: line.skuCode,
    tasks: [],
    activityIds: [template.activityIds[0]!],
    collocation: false,
  };
}

const FIRST_ADDED_ID = 1790231846021799001n;

/**
 * The one cart store of the stand-in: every shop's one cart, which both cart kinds show, seeded when first asked
 * for (from the store-alliance seed, else from the product-line seed) and changed by the product pages'
 * additions and either cart's own calls. A line for a SKU the cart holds adds its pieces to that line.
 * GET /standin/carts lists the lines, DELETE puts every cart back to its seed.
 */
export class CartStore {
  private readonly carts = new Map<string, StoredLine[]>();
  private readonly unavailable = unavailableSkuCodes();
  private nextId = FIRST_ADDED_ID;

  /** Whether the stand-in refuses the SKU (it answers it as a failed SKU). */
  isUnavailable(skuCode: string): boolean {
    return this.unavailable.has(skuCode);
  }

  /** Takes the lines of available SKUs into the shop's cart; answers the refused SKU codes. */
  add(shop: string, lines: readonly CartLine[]): string[] {
    const cart = this.cartOf(shop);
    const refused: string[] = [];
    for (const line of lines) {
      if (this.isUnavailable(line.skuCode)) {
        refused.push(line.skuCode);
        continue;
      }
      const at = cart.findIndex((held) => held.skuCode === line.skuCode);
      const held = cart[at];
      if (held) {
        const pieces = held.cartNum + line.cartNum;
        cart[at] = { ...held, cartNum: pieces, skuNum: pieces };
      } else {
        const goods = QUEN_GOODS.find((known) => known.mdmCode === line.skuCode) ?? addedGoods(line);
        cart.push({
          ...line,
          id: this.nextId++,
          goods,
          activityId: goods.activityIds[0] ?? null,
          takuItem: null,
        });
      }
    }
    return refused;
  }

  lines(shop: string): readonly StoredLine[] {
    return this.cartOf(shop);
  }

  /** Changes the line of that id (as its digits); false when the shop's cart has none. */
  update(shop: string, id: string, change: { cartNum?: number; activityId?: number }): boolean {
    const cart = this.cartOf(shop);
    const at = cart.findIndex((line) => String(line.id) === id);
    if (at < 0) return false;
    const line = cart[at]!;
    const cartNum = change.cartNum ?? line.cartNum;
    cart[at] = { ...line, cartNum, skuNum: cartNum, activityId: change.activityId ?? line.activityId };
    return true;
  }

  /** Takes the lines of those ids (as their digits) out; false, changing nothing, when one of them is not there. */
  remove(shop: string, ids: readonly string[]): boolean {
    const cart = this.cartOf(shop);
    if (ids.length === 0 || ids.some((id) => !cart.some((line) => String(line.id) === id))) return false;
    this.carts.set(
      shop,
      cart.filter((line) => !ids.includes(String(line.id))),
    );
    return true;
  }

  /** The tasks a SKU counts toward, from the goods of any cart's line of it, else from the seed's goods. */
  tasksOf(skuCode: string): readonly { id: string; name: string }[] {
    const held = [...this.carts.values()].flat().find((line) => line.skuCode === skuCode);
    return (held?.goods ?? QUEN_GOODS.find((goods) => goods.mdmCode === skuCode))?.tasks ?? [];
  }

  /** The goods count of the shop's cart: one per line. */
  goodsNum(shop: string): number {
    return this.lines(shop).length;
  }

  reset(): void {
    this.carts.clear();
    this.nextId = FIRST_ADDED_ID;
  }

  expose(app: FastifyInstance, path: string): void {
    // Written losslessly: the line ids are 64-bit.
    app.get(path, (_request, reply) => {
      const carts: ShopCartLines[] = [...this.carts].map(([shop, lines]) => ({ shop, lines }));
      const listed = carts.map(({ shop, lines }) => ({
        shop,
        lines: lines.map(({ goods: _goods, takuItem: _item, ...line }) => line),
      }));
      return reply.type('application/json; charset=utf-8').send(stringify(listed));
    });
    app.delete(path, () => {
      this.reset();
      return { ok: true };
    });
  }

  private cartOf(shop: string): StoredLine[] {
    let cart = this.carts.get(shop);
    if (!cart) {
      const seeded = QUEN_SEED_CARTS[shop];
      cart = seeded
        ? seeded.map((seed) => {
            const goods = QUEN_GOODS.find((known) => known.mdmCode === seed.mdmCode)!;
            return {
              skuCode: goods.mdmCode,
              skuName: goods.name,
              cartNum: seed.cnt,
              skuNum: seed.cnt,
              id: seed.id,
              goods,
              activityId: goods.activityIds[0] ?? null,
              takuItem: null,
            };
          })
        : productLineSeedLines()
            .filter((item) => cartKey(item.dcCode, item.shopCode) === shop)
            .map(productLineOf);
      this.carts.set(shop, cart);
    }
    return cart;
  }
}
