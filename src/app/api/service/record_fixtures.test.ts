import { describe, expect, it } from 'vitest';
import { watchReadFailures } from '../../../test/read_failures';
import { defineRecord, isJsonObject, type Kind, list } from '../../common/json_codec';
import { parseJsonText, stringifyJson } from '../../common/json_text';
import { PoiInfo } from '../../model/poi_info';
import { ShopInfo } from '../../model/shop_info';
import { SkuDetail } from '../../model/sku_detail';
import { StsToken } from '../../model/sts_token';
import { CartCollecationItems } from './cart/cart_records';
import { Add2CartRet } from './cart/cart_models';
import { BundleInfo, NLSToken } from './common/common_models';
import { StaffLoginData } from './staff/staff_models';
import { TakuCartInfo } from './cart/taku_cart_models';
import { CategoryList, TerminalDetail } from './terminal/terminal_models';
import { CheckPoints, UploadApply } from './user/user_models';

// The stand-in's seed answers of these services (the data of their envelopes), as text so that 64-bit ids stay
// exact. Every folder under these roots needs a reader below.
const files = import.meta.glob<string>(
  '/server/fixtures/{cart,common,poi,staff,taku_cart,terminal,user}/**/*.json',
  { query: '?raw', import: 'default', eager: true },
);

/**
 * Builds a record for answers whose data is an object around a list, so that `wrapped('list', X)`
 * reads `{"list":[...]}`. Its only key is the given one; any other key in the fixture is dropped
 * on writing and shows up as a difference.
 */
function wrapped(key: string, element: Kind<unknown>): Kind<unknown> {
  return defineRecord(`answer with ${key}`, { [key]: list(element) });
}

interface FixtureReader {
  readonly kind: Kind<unknown>;
  /** Keys that the record reads but does not write. */
  readonly unwritten?: readonly string[];
}

/**
 * Keys are folder paths relative to the fixtures root and must match `folder` below exactly. The
 * `poi` answer is a bare list, hence `list` and not `wrapped`.
 */
const READERS: Readonly<Record<string, FixtureReader>> = {
  'cart/add2_cart': { kind: Add2CartRet },
  'cart/get_collocation_items': { kind: CartCollecationItems },
  'common/get_nls_token': { kind: NLSToken },
  'common/get_sku_info': { kind: wrapped('dimSkuDtoList', SkuDetail) },
  'common/get_sts_token': { kind: StsToken },
  'common/update': { kind: BundleInfo },
  poi: { kind: list(PoiInfo.codec), unwritten: ['shopGrade'] },
  'staff/get_temporary_token': { kind: StaffLoginData },
  'taku_cart/get_taku_cart': { kind: TakuCartInfo },
  'terminal/get_detail': { kind: TerminalDetail },
  'terminal/get_shop_list_v2': { kind: wrapped('list', ShopInfo.codec) },
  'terminal/get_tm_category_info': { kind: wrapped('list', CategoryList) },
  'user/load_footprints': { kind: CheckPoints },
  'user/upload_apply_status': { kind: UploadApply },
};

const fixtures = Object.entries(files).map(([path, text]) => {
  // For example, "/server/fixtures/common/update/a.json" gives the relative path
  // "common/update/a.json" and the folder "common/update".
  const relative = path.replace('/server/fixtures/', '');
  return { relative, folder: relative.slice(0, relative.lastIndexOf('/')), text };
});

/**
 * Removes the keys from an object, or from each object of a list, but does not descend into an
 * object's members: a `shopGrade` nested one level deeper would stay and be compared.
 */
function without(json: unknown, keys: readonly string[]): unknown {
  if (Array.isArray(json)) return json.map((item) => without(item, keys));
  if (!isJsonObject(json)) return json;
  return Object.fromEntries(Object.entries(json).filter(([key]) => !keys.includes(key)));
}

describe('stand-in fixtures', () => {
  it('have a reader for every folder, and every reader has fixtures', () => {
    const folders = new Set(fixtures.map((f) => f.folder));
    // Comparing both sorted lists in full checks the two directions at once.
    expect([...folders].sort()).toEqual(Object.keys(READERS).sort());
  });

  it.each(fixtures)('$relative reads without a failure and writes back the same text', ({ folder, text }) => {
    const reader = READERS[folder];
    if (!reader) throw new Error(`no reader for ${folder}`);
    // The watch is set up before the read, and its list is examined only after it.
    const failures = watchReadFailures();
    const json = parseJsonText(text);
    const value = reader.kind.read(json, '');
    expect(failures).toEqual([]);
    // Both sides pass through `stringifyJson`, so the fixture's whitespace does not matter but its
    // key order does. A declared key that the fixture leaves out is written as null and fails here
    // too, which keeps the fixtures complete.
    expect(stringifyJson(reader.kind.write(value))).toBe(
      stringifyJson(without(json, reader.unwritten ?? [])),
    );
  });
});
