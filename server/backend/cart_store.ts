import type { FastifyInstance } from 'fastify';
import { fixture } from '../fixtures/fixture_files';

/** One cart line as the add-to-cart request sent it (every key of the app's line record). */
export type CartLine = Readonly<Record<string, unknown>> & {
  readonly skuCode: string;
  readonly cartNum: number;
};

/** The lines of one shop's cart, kept in the order their SKUs were first added. */
export interface ShopCartLines {
  /** "dcCode/shopCode". */
  readonly shop: string;
  readonly lines: readonly CartLine[];
}

/** The seed's goods counts of shops ("dcCode/shopCode") whose carts the stand-in does not list line by line. */
const SEEDED_COUNTS: Readonly<Record<string, string>> = { 'DC021002/S0210002': 'xujiahui' };

/** The SKUs the stand-in never adds: the seed's failed lines. */
function unavailableSkuCodes(): Set<string> {
  const answer = fixture('cart', 'add2_cart', 'partly_failed') as { failedSku: { skuCode: string }[] };
  return new Set(answer.failedSku.map((sku) => sku.skuCode));
}

/** The key of a shop's cart. */
export function cartKey(dcCode: unknown, shopCode: unknown): string {
  return `${String(dcCode)}/${String(shopCode)}`;
}

/**
 * The one cart store of the stand-in: the lines every shop's cart took while it runs. A line for a SKU the
 * cart holds adds its pieces to that line. GET /standin/carts lists the lines, DELETE empties every cart.
 */
export class CartStore {
  private readonly carts = new Map<string, CartLine[]>();
  private readonly unavailable = unavailableSkuCodes();

  /** Whether the stand-in refuses the SKU (it answers it as a failed SKU). */
  isUnavailable(skuCode: string): boolean {
    return this.unavailable.has(skuCode);
  }

  /** Takes the lines of available SKUs into the shop's cart; answers the refused SKU codes. */
  add(shop: string, lines: readonly CartLine[]): string[] {
    const cart = this.carts.get(shop) ?? [];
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
      } else cart.push(line);
    }
    this.carts.set(shop, cart);
    return refused;
  }

  lines(shop: string): readonly CartLine[] {
    return this.carts.get(shop) ?? [];
  }

  /** The goods count of the shop's cart: the seed's count and one per SKU added since. */
  goodsNum(shop: string): number {
    const seedName = SEEDED_COUNTS[shop];
    const seeded = seedName
      ? (fixture('cart', 'user_cart_goods_detail_v3', seedName) as { goodsNum: unknown })
      : null;
    return Number(seeded?.goodsNum ?? 0) + this.lines(shop).length;
  }

  reset(): void {
    this.carts.clear();
  }

  expose(app: FastifyInstance, path: string): void {
    app.get(path, (): ShopCartLines[] => [...this.carts].map(([shop, lines]) => ({ shop, lines })));
    app.delete(path, () => {
      this.reset();
      return { ok: true };
    });
  }
}
