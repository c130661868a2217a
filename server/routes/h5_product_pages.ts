/*
 * Answers the web app's product pages by joining the product catalogue, the fixture answers for
 * single products and the signed-in user's shop list. A handler first resolves the session, then
 * whatever shop, product or organisation the query names, and stops at the first of these that
 * fails. Fixture answers are cast to partial types with optional fields, so missing figures turn
 * into null, zero or empty text in the answer. A missing session sets status 401 and bad feedback
 * 400, while the other refusals are plain envelopes sent with the default status. Feedback is the
 * only data written here.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type BackendEnvelope, ok, refused } from '../backend/envelope';
import type { Session, SessionStore } from '../backend/sessions';
import { chinaTimeText } from '../china_time';
import { fixtureOrNull } from '../fixtures/fixture_files';
import { OTHER_RANKED_LINES } from '../fixtures/goods/sku_ranks';
import type { Recorder } from '../recorder';
import { appSessionOf } from './app_session';
import { decimal, yuan } from './exact_amounts';
import { type CatalogueQuery, productsOf, shopDetailOf } from './product_catalogue';
import { productAnswer, productOf } from './product_lookup';
import { addressTextOf, type DirectoryShop, shopListOf, userShopOf } from './shop_directory';

/**
 * Values are optional because a page may leave out any parameter; most go through given() before
 * use, so that "null" and empty text count as absent too.
 */
type Query = Readonly<Record<string, string | undefined>>;

/** A value of the web page's query; the app writes an absent one as "null". */
const given = (value: string | undefined): string | null =>
  value === undefined || value === '' || value === 'null' ? null : value;

/**
 * Gives the same answer for a shop of someone else and for a code that doesn't exist, so the page
 * can't tell the two apart.
 */
const NOT_YOUR_SHOP = refused(40301, '无权查看该门店');
const NO_PRODUCT = refused(40401, '未找到该商品');

/** The shop a page names: one of the user's, none, or a shop of someone else, which is refused. */
type NamedShop = { readonly shop: DirectoryShop | null } | { readonly refusal: BackendEnvelope };

/** The shop a page names by its POI code or, failing that, by its two codes. */
function shopOfQuery(userName: string, query: Query): NamedShop {
  const poiCode = given(query.poiCode);
  const dcCode = given(query.dcCode);
  const shopCode = given(query.shopCode);
  // One code of the pair isn't enough to name a shop: dcCode=DC021001 without a shopCode counts as
  // no shop, not as a refusal.
  if (poiCode === null && (dcCode === null || shopCode === null)) return { shop: null };
  // The POI code wins when it is given. If it matches none of the user's shops, the two codes
  // aren't tried as a second chance.
  const shop =
    poiCode !== null
      ? shopListOf(userName).list.find((candidate) => candidate.poiCode === poiCode)
      : userShopOf(userName, dcCode, shopCode);
  return shop ? { shop } : { refusal: NOT_YOUR_SHOP };
}

/** The keys of the shop that its product detail opens with. */
const shopKeys = (shop: DirectoryShop) => ({
  dcCode: shop.dcCode,
  shopCode: shop.shopCode,
  realDcCode: shop.realDcCode ?? shop.dcCode,
  realShopCode: shop.realShopCode ?? shop.shopCode,
  shopName: shop.shopName,
  poiCode: shop.poiCode,
  orgCode: shop.orgCode,
  dcSaleChannel: shop.dcSaleChannel ?? '',
});

/** The signed-in session of the request, or null once the refusal was sent. */
function sessionOf(request: FastifyRequest, reply: FastifyReply, sessions: SessionStore): Session | null {
  const session = appSessionOf(request, sessions);
  // The reply is already sent at this point, so a caller that gets null must return the reply and
  // send nothing more.
  if (!session) void reply.code(401).send(refused(401, '登录已失效'));
  return session;
}

/**
 * The fields read from a line of the "sp_detail" answer. They are optional because the answer is
 * cast and not checked.
 */
interface PackLine {
  readonly skuName?: string;
  readonly skuUrl?: string;
  readonly skuCount?: number;
  readonly skuPrice?: number;
  readonly attributeName1?: string;
  readonly attributeName2?: string;
}

/**
 * Sales figures of one period. A missing jhTotal means the period has no figures, which the
 * handlers treat differently from a total of zero.
 */
interface CityFigures {
  readonly jhTotal?: number;
  readonly jhCount?: number;
  readonly jhShopCount?: number;
}

/**
 * The part of the "sku_detail_v2" answer used here: the ranking reads the month's figures, the
 * city-wide page the twelve months and the base data.
 */
interface CityDetail {
  readonly skuBaseInfo?: {
    readonly barCode?: string;
    readonly seriesName?: string;
    readonly listingDay?: string;
    readonly supplyCenter?: string;
  };
  readonly last12Xs?: CityFigures;
  readonly thisMXs?: CityFigures;
  readonly shopCount?: number;
}

/**
 * The index signature allows the top-five fields to be read by composed names; their values stay
 * unknown and are checked or converted where they are read.
 */
interface TerminalTops {
  readonly ifOptimumShop?: string;
  readonly [key: string]: unknown;
}

/**
 * The words that complete the field names of a terminal detail: "One" gives topOneSkuCode,
 * topOneSkuName and topOneCount.
 */
const TOP_PLACES = ['One', 'Two', 'Three', 'Four', 'Five'] as const;

/** What the shop's terminal detail says it bought of the SKU codes, by its five best sellers. */
function boughtOf(shop: DirectoryShop, skuCodes: ReadonlySet<string>): { skuName: string; count: number }[] {
  // The detail holds five best sellers and no full purchase list, so a shop that bought a product
  // outside its top five doesn't count as a buyer.
  const detail = fixtureOrNull('terminal', 'get_detail', shop.poiCode) as TerminalTops | null;
  if (!detail) return [];
  // Keeps the order of the places and drops those whose code is missing or belongs to another
  // product. If places two and four match, the result has two entries, the second place first.
  return TOP_PLACES.flatMap((place) => {
    const code = detail[`top${place}SkuCode`];
    return typeof code === 'string' && skuCodes.has(code)
      ? [
          {
            skuName: String(detail[`top${place}SkuName`] ?? ''),
            count: Number(detail[`top${place}Count`] ?? 0),
          },
        ]
      : [];
  });
}

/**
 * A shop without a terminal detail isn't a key shop.
 */
const isKeyShop = (shop: DirectoryShop): boolean =>
  (fixtureOrNull('terminal', 'get_detail', shop.poiCode) as TerminalTops | null)?.ifOptimumShop === 'Y';

/** A product's feedback as the stand-in keeps it. */
export interface ProductFeedback {
  readonly userName: string;
  readonly skuModel: string;
  readonly skuName: string;
  readonly kind: string;
  /**
   * Kept without the spaces around it, and never empty.
   */
  readonly text: string;
  readonly sentAt: string;
}

const FEEDBACK_KINDS = ['价格问题', '质量问题', '包装问题', '缺货断货', '其他建议'] as const;
const MAX_FEEDBACK = 500;

/**
 * Returns the record to keep, or the message of the first failed check as a string; the caller
 * tells the two apart by typeof.
 */
function feedbackOf(body: unknown, userName: string): ProductFeedback | string {
  // A missing or non-object body becomes an empty record, so it ends in the message about the
  // missing model and doesn't throw.
  const record = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const { skuModel, skuName = '', kind, text } = record;
  if (typeof skuModel !== 'string' || skuModel === '') return '缺少商品型号';
  // An absent name became empty text through the default above and passes; null or a number is
  // refused here.
  if (typeof skuName !== 'string') return '商品名称须为文字';
  if (typeof kind !== 'string' || !(FEEDBACK_KINDS as readonly string[]).includes(kind))
    return '请选择反馈类型';
  if (typeof text !== 'string' || text.trim() === '') return '请填写反馈内容';
  // Counts code points, so an emoji stored as two UTF-16 units counts once. The count is taken
  // before trimming, so spaces at the ends use up the limit too.
  if ([...text].length > MAX_FEEDBACK) return `反馈内容不能超过 ${MAX_FEEDBACK} 字`;
  return { userName, skuModel, skuName, kind, text: text.trim(), sentAt: chinaTimeText(new Date()) };
}

/**
 * What the web app's product pages show, for the user of "Authorization: APP <session id>" and the shop of the
 * query, which must be one of the user's: a category's or a search's products, a pack's contents, the user's
 * shops that bought a product, a category's best sellers, the product city-wide, and the product feedback it
 * takes (kept for the tests at /standin/product-feedback).
 */
export function h5ProductPageRoutes(
  app: FastifyInstance,
  sessions: SessionStore,
  feedback: Recorder<ProductFeedback>,
): void {
  app.get<{ Querystring: Query }>('/standin/h5/shop-products', (request, reply) => {
    const session = sessionOf(request, reply, sessions);
    if (!session) return reply;
    const named = shopOfQuery(session.user.userName, request.query);
    if ('refusal' in named) return named.refusal;
    const { shop } = named;
    const { oneCategory, twoCategory, keyword, activityId } = request.query;
    // given() turns "null" and empty text into null, and "?? undefined" then fits the optional
    // fields. The keyword skips that step, so a search for the word "null" stays a search.
    const catalogueQuery: CatalogueQuery = {
      oneCategory: given(oneCategory) ?? undefined,
      twoCategory: given(twoCategory) ?? undefined,
      keyword: keyword ?? undefined,
      activityId: given(activityId) ?? undefined,
    };
    // The products depend on the category, keyword or activity and not on the shop. Without a
    // named shop the list is still given, with shop as null.
    return ok({ shop: shop && shopKeys(shop), products: productsOf(catalogueQuery) });
  });

  app.get<{ Querystring: Query }>('/standin/h5/pack', (request, reply) => {
    const session = sessionOf(request, reply, sessions);
    if (!session) return reply;
    const named = shopOfQuery(session.user.userName, request.query);
    if ('refusal' in named) return named.refusal;
    const { shop } = named;
    const product = productOf({ takuSpuCode: given(request.query.spCode) ?? undefined });
    const lines = (productAnswer('sp_detail', product) as PackLine[] | null) ?? [];
    // An unknown code and a product that has no pack lines end in the same refusal.
    if (!product || lines.length === 0) return refused(40401, '未找到该商品包');
    // The pack lines carry neither the pack's name nor its price, so both come from its card in
    // the unfiltered catalogue. Without a card the name falls back to the one in the query and the
    // price to null.
    const pack = productsOf({}).find((card) => card.takuSpuCode === product.takuSpuCode);
    return ok({
      name: pack?.skuName ?? given(request.query.skuName) ?? '',
      price: pack?.price ?? null,
      packUnit: pack?.packUnit ?? '',
      shopName: shop?.shopName ?? null,
      lines: lines.map((line) => ({
        skuName: line.skuName ?? '',
        picture: line.skuUrl ?? null,
        count: Number(line.skuCount ?? 0),
        price: line.skuPrice === undefined ? null : yuan(decimal(String(line.skuPrice))),
        attributes: [line.attributeName1, line.attributeName2].filter(Boolean).join(' · '),
      })),
    });
  });

  app.get<{ Querystring: Query }>('/standin/h5/product-buyers', (request, reply) => {
    const session = sessionOf(request, reply, sessions);
    if (!session) return reply;
    const product = productOf({
      takuSpuCode: given(request.query.takuSpuCode) ?? undefined,
      skuModel: given(request.query.skuModel) ?? undefined,
    });
    if (!product) return NO_PRODUCT;
    const detail = shopDetailOf(product);
    // A product can have several SKUs, and a shop counts as a buyer if any of them is among its
    // best sellers. Entries without a code are left out.
    const skuCodes = new Set((detail.skuInfoDtos ?? []).flatMap((sku) => (sku.skuCode ? [sku.skuCode] : [])));
    // Anything but the exact text "true", an absent flag included, lists all buyers.
    const keyOnly = request.query.ifOnlyOpt === 'true';
    const shops = shopListOf(session.user.userName)
      .list.filter((shop) => !keyOnly || isKeyShop(shop))
      .flatMap((shop) => {
        // A shop with no matching best seller is dropped from the list, not shown with an empty
        // one.
        const bought = boughtOf(shop, skuCodes);
        return bought.length === 0
          ? []
          : [{ shopName: shop.shopName, address: addressTextOf(shop.address), bought }];
      });
    return ok({
      skuName: detail.bottomSkuInfoDto?.skuName ?? '',
      packUnit: detail.bottomSkuInfoDto?.packUnit ?? '',
      keyOnly,
      shops,
    });
  });

  app.get<{ Querystring: Query }>('/standin/h5/sku-rank', (request, reply) => {
    const session = sessionOf(request, reply, sessions);
    if (!session) return reply;
    const orgCode = given(request.query.orgCode);
    // The user's organisations are those of the shops in the user's list. A request that names no
    // organisation passes without this check.
    const orgs = new Set(shopListOf(session.user.userName).list.map((shop) => shop.orgCode));
    if (orgCode !== null && !orgs.has(orgCode)) return refused(40301, '无权查看该组织的排行');
    const one = given(request.query.oneGradeCategoryName) ?? '';
    const two = given(request.query.twoGradeCategoryName) ?? '';
    // Whatever else the catalogue search matches, a card is ranked only when its own second
    // category equals the one asked for.
    const own = productsOf({ oneCategory: one, twoCategory: two })
      .filter((card) => card.twoCategory === two)
      .flatMap((card) => {
        // The ranking uses this month's amount. A product without one is left out, while an amount
        // of zero would still take a place.
        const city = productAnswer('sku_detail_v2', productOf(card)) as CityDetail | null;
        const month = city?.thisMXs;
        return month?.jhTotal === undefined
          ? []
          : [
              {
                skuName: card.skuName,
                amount: Number(month.jhTotal),
                shopCount: Number(month.jhShopCount ?? city?.shopCount ?? 0),
              },
            ];
      });
    // Sorting needs the amounts as numbers, so they are formatted as yuan afterwards. Ranks follow
    // the position: amounts of 300, 200 and 200 get ranks 1, 2 and 3, and since the sort is
    // stable, a catalogue product stands before another line of the same amount.
    const rows = [...own, ...(OTHER_RANKED_LINES[`${one}/${two}`] ?? [])]
      .sort((a, b) => b.amount - a.amount)
      .map((row, index) => ({ ...row, rank: index + 1, amount: yuan(decimal(row.amount)) }));
    // Names the narrower category, or the first-level one when no second was given.
    return ok({ category: two || one, rows });
  });

  app.get<{ Querystring: Query }>('/standin/h5/city-product', (request, reply) => {
    const session = sessionOf(request, reply, sessions);
    if (!session) return reply;
    // The page may send the model under either name; skuModel is taken first.
    const product = productOf({
      takuSpuCode: given(request.query.takuSpuCode) ?? undefined,
      skuModel: given(request.query.skuModel) ?? given(request.query.mergedSkuModel) ?? undefined,
    });
    // The card supplies the base of the answer, so a product that has no card in the catalogue is
    // refused like an unknown one.
    const card = product && productsOf({}).find((entry) => entry.takuSpuCode === product.takuSpuCode);
    if (!product || !card) return NO_PRODUCT;
    const city = productAnswer('sku_detail_v2', product) as CityDetail | null;
    const year = city?.last12Xs;
    // The bar code comes from the city detail, else from the product's first SKU, else it is
    // empty. The year is null as a whole when its amount is missing, so the page never gets counts
    // without an amount.
    return ok({
      ...card,
      barCode: city?.skuBaseInfo?.barCode ?? shopDetailOf(product).skuInfoDtos?.[0]?.barCode ?? '',
      seriesName: city?.skuBaseInfo?.seriesName ?? null,
      listingDay: city?.skuBaseInfo?.listingDay ?? null,
      supplyCenter: city?.skuBaseInfo?.supplyCenter ?? null,
      year:
        year?.jhTotal === undefined
          ? null
          : {
              amount: yuan(decimal(String(year.jhTotal))),
              count: Number(year.jhCount ?? 0),
              shopCount: Number(year.jhShopCount ?? 0),
            },
    });
  });

  app.post('/standin/h5/product-feedback', (request, reply) => {
    const session = sessionOf(request, reply, sessions);
    if (!session) return reply;
    const sent = feedbackOf(request.body, session.user.userName);
    // Unlike the shop and product refusals, a rejected form also sets the HTTP status.
    if (typeof sent === 'string') return reply.code(400).send(refused(400, sent));
    feedback.add(sent);
    return ok(null);
  });
  feedback.expose(app, '/standin/product-feedback');
}
