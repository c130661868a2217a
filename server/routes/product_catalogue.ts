import { QUEN_GOODS } from '../fixtures/cart/quen_cart_seed';
import { PRODUCTS, type StandInProduct } from '../fixtures/goods/products';
import { decimal, yuan } from './exact_amounts';
import { productAnswer } from './product_lookup';

/** The product a web list shows: what its card says and the codes its detail opens with. */
export interface ProductCard {
  readonly skuName: string;
  readonly picture: string | null;
  /** The lowest price of its SKUs, "¥1.25"; null when it has none. */
  readonly price: string | null;
  readonly packUnit: string;
  readonly spec: string;
  readonly skuModel: string;
  readonly takuSpuCode: string;
  readonly mergedSkuModel: string;
  readonly oneCategory: string;
  readonly twoCategory: string;
}

interface ShopSkuDetail {
  readonly imageList?: readonly string[];
  readonly bottomSkuInfoDto?: {
    readonly skuName?: string;
    readonly spec?: string;
    readonly packUnit?: string;
    readonly cargoNo?: string;
    readonly oneGradeCategoryName?: string;
    readonly twoGradeCategoryName?: string;
  };
  readonly skuInfoDtos?: readonly {
    readonly skuCode?: string;
    readonly barCode?: string;
    readonly price?: number;
    readonly skuName?: string;
  }[];
}

/** The tile of the shops' category tree each product sits under, below its second-level category. */
const CATEGORY_TILES: Readonly<Record<string, string>> = {
  gel_pen: '按动中性笔',
  gel_pen_pack: '按动中性笔',
  coil_notebook: '线圈本',
};

export const shopDetailOf = (product: StandInProduct): ShopSkuDetail =>
  (productAnswer('query_sku_detail', product) as ShopSkuDetail | null) ?? {};

function cardOf(product: StandInProduct): ProductCard {
  const detail = shopDetailOf(product);
  const bottom = detail.bottomSkuInfoDto ?? {};
  const prices = (detail.skuInfoDtos ?? []).flatMap((sku) =>
    sku.price === undefined ? [] : [Number(sku.price)],
  );
  return {
    skuName: bottom.skuName ?? '',
    picture: detail.imageList?.[0] ?? null,
    price: prices.length === 0 ? null : yuan(decimal(Math.min(...prices))),
    packUnit: bottom.packUnit ?? '',
    spec: bottom.spec ?? '',
    skuModel: product.skuModel,
    takuSpuCode: product.takuSpuCode,
    mergedSkuModel: product.skuModel,
    oneCategory: bottom.oneGradeCategoryName ?? '',
    twoCategory: bottom.twoGradeCategoryName ?? '',
  };
}

interface CatalogueEntry {
  readonly card: ProductCard;
  readonly tile: string | null;
  readonly words: string;
}

const CATALOGUE: readonly CatalogueEntry[] = PRODUCTS.map((product) => {
  const card = cardOf(product);
  const detail = shopDetailOf(product);
  const codes = (detail.skuInfoDtos ?? []).flatMap((sku) => [sku.skuCode ?? '', sku.barCode ?? '']);
  return {
    card,
    tile: CATEGORY_TILES[product.fixture] ?? null,
    // What a search matches: the name, the codes, the cargo number and the model.
    words: [card.skuName, product.skuModel, product.takuSpuCode, detail.bottomSkuInfoDto?.cargoNo, ...codes]
      .filter((word): word is string => typeof word === 'string' && word !== '')
      .join(' ')
      .toLowerCase(),
  };
});

export interface CatalogueQuery {
  readonly oneCategory?: string;
  readonly twoCategory?: string;
  readonly keyword?: string;
  readonly activityId?: string;
}

/** The SPU codes of the goods that take part in the cart's activity. */
function spusOfActivity(activityId: string): Set<string> {
  return new Set(
    QUEN_GOODS.filter((goods) => goods.activityIds.some((id) => String(id) === activityId)).map(
      (goods) => goods.takuSpuCode,
    ),
  );
}

/**
 * The products of a category (its second level or a tile of the tree below it), of a search (every word in
 * the name or the codes), or of an activity; an empty part of the query does not narrow the list.
 */
export function productsOf(query: CatalogueQuery): ProductCard[] {
  const words = (query.keyword ?? '').toLowerCase().split(/\s+/).filter(Boolean);
  const activity = query.activityId ? spusOfActivity(query.activityId) : null;
  return CATALOGUE.filter(
    ({ card, tile, words: text }) =>
      (!query.oneCategory || card.oneCategory === query.oneCategory) &&
      (!query.twoCategory || card.twoCategory === query.twoCategory || tile === query.twoCategory) &&
      words.every((word) => text.includes(word)) &&
      (activity === null || activity.has(card.takuSpuCode)),
  ).map(({ card }) => card);
}
