/*
 * Holds the sample goods answers and the readers against each other. The JSON files are loaded as
 * text when the module loads, parsed, and matched to a reader by their folder name. One test reads
 * and writes each answer and compares the result with the original; another replaces the values
 * one at a time and expects the read to fail at exactly that path. Members listed as carried
 * unchanged are the exception: there the replacement has to be read and written back.
 */
import { describe, expect, it } from 'vitest';
import { isJsonObject, JsonFormatError, type Kind, list } from '../../../common/json_codec';
import { parseJsonText } from '../../../common/json_text';
import { HomeProductList } from './home_product_list';
import { ProActsListItemBean } from './pro_acts_list_item_bean';
import { ShopCart } from './shop_cart';
import { SkuActivityDetail } from './sku_activity_detail';
import { SkuDetail } from './sku_detail';
import { SkuDetailV3 } from './sku_detail_v3';
import { SkuGroupV3 } from './sku_group_v3';
import { SKUItem } from './sku_item';
import { SPSkuItem } from './sp_sku_item';

/** The reader of the answer data that each folder of stand-in answers holds. */
const readerByFolder: Record<string, Kind<unknown>> = {
  sku_detail_v2: SkuDetailV3,
  sku_detail_v3: SkuDetailV3,
  sku_group_list_v3: list(SkuGroupV3),
  query_sku_by_qr_code: SPSkuItem,
  query_pro_detail_acts_list: list(ProActsListItemBean),
  get_shop_cart: ShopCart,
  get_match_list: HomeProductList,
  query_sku_activity_detail: SkuActivityDetail,
  query_sku_detail: SkuDetail,
  sp_detail: list(SPSkuItem),
  query_sku_item: SKUItem,
};

interface Fixture {
  readonly name: string;
  readonly kind: Kind<unknown>;
  readonly json: unknown;
}

/**
 * Loaded as raw text because a normal JSON import would already hold numbers as doubles, and an id
 * such as 1790231846021677057 would be rounded before a reader saw it.
 */
const fixtureTexts = import.meta.glob<string>('/server/fixtures/goods/**/*.json', {
  eager: true,
  query: '?raw',
  import: 'default',
});

const fixtures: Fixture[] = Object.entries(fixtureTexts).map(([file, content]) => {
  const name = file.replace('/server/fixtures/goods/', '');
  const [folder, ...rest] = name.split('/');
  // For sp_detail/school_gift_box.json the folder is sp_detail and rest has one element. A file
  // directly in goods, one nested deeper or one in an unknown folder gets no reader, and the error
  // stops the whole module at load.
  const kind = rest.length === 1 && folder ? readerByFolder[folder] : undefined;
  if (!kind) throw new Error(`${name}: answers belong in a folder named by the operation that has a reader`);
  return { name, kind, json: parseJsonText(content) };
});

/**
 * Members that hold any JSON value (or, for `[]`, the elements of a list of any values): the reader keeps
 * what they hold. Paths are written with `[]` for every list index.
 */
const carriedUnchanged = new Set([
  'skuInfoDtos[].skuPriceFrom',
  'detailProductVideo',
  'items[].coupons_list[]',
  'items[].couponsList[]',
  ...[
    'activity',
    'activityList',
    'detailUrl',
    'tag',
    'itemDesc',
    'shareUrl',
    'shareUrlToC',
    'shareCode',
    'skuList',
    'unitList',
    'skuOffList',
    'unitOffList',
    'brand',
    'series',
    'goodsType',
    'ifNew',
    'firstCate',
    'secondCate',
    'thirdCate',
    'fourthCate',
    'specialPriceAndStockMap',
    'skuListVO',
    'itemRelatedVO',
    'minPrice',
    'maxPrice',
    'originMinPrice',
    'originMaxPrice',
    'itemNo',
    'onSale',
    'likeSeekContent',
    'categoryCode',
    'itemNameTag',
    'logisticsExpectation',
  ].map((member) => `itemDetailDTO.${member}`),
]);

/**
 * Turns skuInfoDtos[0].skuPriceFrom into skuInfoDtos[].skuPriceFrom before the lookup, so one
 * entry covers each index.
 */
const isCarried = (path: string) => carriedUnchanged.has(path.replace(/\[\d+\]/g, '[]'));
/**
 * Has to build paths the way the readers report them, for example items[0].price, since the two
 * are compared as text.
 */
const memberPath = (parent: string, key: string) => (parent ? `${parent}.${key}` : key);

/** Where `written` differs from `fixture` other than by members the fixture left out, written as null. */
function differences(fixture: unknown, written: unknown, path: string): string[] {
  if (Array.isArray(fixture) && Array.isArray(written)) {
    // Stops here, as comparing elements by index would mean nothing once the lengths differ.
    if (fixture.length !== written.length) return [`${path}: ${written.length} elements written`];
    return fixture.flatMap((element: unknown, i) => differences(element, written[i], `${path}[${i}]`));
  }
  if (isJsonObject(fixture) && isJsonObject(written)) {
    const dropped = Object.keys(fixture)
      .filter((key) => !(key in written))
      .map((key) => `${memberPath(path, key)}: dropped`);
    // A key that the fixture lacks may be written as null, which is how a reader fills in an
    // absent member; with another value it is reported.
    const filled = Object.entries(written).flatMap(([key, value]) =>
      key in fixture
        ? differences(fixture[key], value, memberPath(path, key))
        : value === null
          ? []
          : [`${memberPath(path, key)}: written without being read`],
    );
    return [...dropped, ...filled];
  }
  // Object.is also tells the number 5 from the bigint 5n, so a changed number type counts as a
  // difference.
  return Object.is(fixture, written) ? [] : [`${path}: ${JSON.stringify(written)} written`];
}

/** A value of another JSON kind than `value`. */
function otherKind(value: unknown): unknown {
  // A text becomes 0, the number 12 becomes "12", a boolean becomes 0, an array becomes {} and an
  // object becomes [].
  if (typeof value === 'string') return 0;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  if (typeof value === 'boolean') return 0;
  return Array.isArray(value) ? {} : [];
}

/**
 * One changed copy of a whole answer, with the path of the change and the value put there.
 */
interface Mutation {
  readonly path: string;
  readonly json: unknown;
  readonly value: unknown;
}

/** Copies of `json` with one value replaced, for every non-null value in it, list elements included. */
function mutations(json: unknown, path = ''): Mutation[] {
  // Each child comes as its path, its value and a function that returns a copy of json with that
  // child replaced. Copying keeps the fixture intact for the other mutations.
  const children: [string, unknown, (value: unknown) => unknown][] = Array.isArray(json)
    ? json.map((element: unknown, i) => [
        `${path}[${i}]`,
        element,
        (value) => json.map((other: unknown, j) => (i === j ? value : other)),
      ])
    : isJsonObject(json)
      ? Object.entries(json).map(([key, member]) => [
          memberPath(path, key),
          member,
          (value) => ({ ...json, [key]: value }),
        ])
      : [];
  return children.flatMap(([childPath, child, replace]) => {
    // A null has no kind to depart from, and members may be null anyway.
    if (child === null) return [];
    const here: Mutation[] = [{ path: childPath, json: replace(otherKind(child)), value: otherKind(child) }];
    // A null is allowed as a member but not as an element of a typed list, so elements get this
    // second mutation.
    if (Array.isArray(json)) here.push({ path: childPath, json: replace(null), value: null });
    // No descent into carried values: a change deeper inside them is legitimate and would wrongly
    // be expected to fail.
    if (isCarried(childPath)) return here;
    // The inner copies cover just the child, so each is put back into its parent.
    // {"items":[{"price":"1"}]} gives four mutations: items as {}, items[0] as [] and as null, and
    // price as 0.
    return [
      ...here,
      ...mutations(child, childPath).map((inner) => ({ ...inner, json: replace(inner.json) })),
    ];
  });
}

/** The member of `json` at a path built by `memberPath` and list indices. */
function at(json: unknown, path: string): unknown {
  // Splits items[0].price into items, [0] and price; index is set for the bracketed step alone.
  // Keys that contain a dot or a bracket would not work.
  return [...path.matchAll(/[^.[\]]+|\[(\d+)\]/g)].reduce<unknown>((value, [step, index]) => {
    if (index !== undefined) return (value as unknown[])[Number(index)];
    return (value as Record<string, unknown>)[step];
  }, json);
}

function readFailure(kind: Kind<unknown>, json: unknown): JsonFormatError | undefined {
  try {
    kind.read(json, '');
    return undefined;
  } catch (error) {
    if (error instanceof JsonFormatError) return error;
    // Other errors are passed on, so that a bug in a reader is not taken for a refused value.
    throw error;
  }
}

describe('stand-in goods answers', () => {
  it('cover a plain product, a pack, activities with coupons and a scan that finds nothing', () => {
    const names = fixtures.map((f) => f.name);
    expect(names).toEqual(
      expect.arrayContaining([
        'query_sku_detail/gel_pen.json',
        'sp_detail/school_gift_box.json',
        'query_sku_activity_detail/coil_notebook.json',
        'query_pro_detail_acts_list/coil_notebook.json',
        'query_sku_by_qr_code/not_found.json',
      ]),
    );
    // Without this a reader whose folder is empty would go untested unnoticed.
    expect(Object.keys(readerByFolder).every((folder) => names.some((n) => n.startsWith(`${folder}/`)))).toBe(
      true,
    );
  });

  it.each(fixtures)('$name reads strictly and writes back every value it holds', ({ kind, json }) => {
    const written = kind.write(kind.read(json, ''));
    expect(differences(json, written, '')).toEqual([]);
    // The first write fills in nulls; reading that result and writing it again must change nothing
    // more.
    expect(kind.write(kind.read(written, ''))).toEqual(written);
  });

  it.each(fixtures)('$name fails to read with a value of another kind anywhere', ({ kind, json }) => {
    const unexpected = mutations(json).flatMap(({ path, json: mutated, value }) => {
      const failure = readFailure(kind, mutated);
      if (isCarried(path)) {
        if (failure) return [`${path}: ${failure.message}`];
        const kept = at(kind.write(kind.read(mutated, '')), path);
        // A replaced {} or [] may come back as a different object, so identity is not enough and
        // the JSON text is compared too.
        return Object.is(kept, value) || JSON.stringify(kept) === JSON.stringify(value)
          ? []
          : [`${path}: not kept`];
      }
      if (!failure) return [`${path}: ${JSON.stringify(value)} was read`];
      // Failing is not enough: the error must name the changed value, or it would mislead whoever
      // looks for the cause.
      return failure.path === path ? [] : [`${path}: failed at ${failure.path}`];
    });
    expect(unexpected).toEqual([]);
  });
});
