/*
 * Runs the area handlers against the demo user's scopes and a real comparison state, passed in as
 * dependencies rather than taken from the app. Before every test the settings, the user's region
 * tables and the handler table are built again, so a scope stored by one test can't leak into the
 * next. Calls go through one helper that gives answers and thrown errors alike as promises. The
 * first group covers the region lists, built-in and per user; the second covers reading and
 * storing the area scope, the goods scope and the tree of authorised areas.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HandlerCall } from '../../../../platform/web_view';
import { DEMO_AREA_SCOPES } from '../../../../../server/fixtures/staff/demo_area_scopes';
import { installTestPlatform } from '../../../../test/platform_fixture';
import { settings } from '../../../common/settings';
import { ComparisonState } from '../../../components/city_pickers/comparison_logic';
import { rebuildMyAreaData5, resetMyAreaData } from '../../../model/city_data/vorn_city_data';
import { ComparisonCityInfo } from '../../../model/comparison_city_info';
import { UserAreaScopes2 } from '../../../model/user_area_scopes2';
import { areaHandlersWith } from './area_handlers';
import type { WebContainerPage } from './web_container_page';

/** Pudong of Shanghai, compared with Suzhou: a scope the demo user holds. */
const PUDONG = new ComparisonCityInfo({
  orgCode: '1021',
  orgName: '上海营销中心',
  dcCode: 'DC021001',
  dcName: '浦东配送中心',
  provinceCode: '310000',
  provinceName: '上海市',
  cityCode: '310100',
  cityName: '上海市',
  areaCode: '310115',
  areaName: '浦东新区',
  shopTypeCode: 'ALL',
  shopTypeName: '全部',
  vsProvinceCode: '320000',
  vsProvinceName: '江苏省',
  vsCityCode: '320500',
  vsCityName: '苏州市',
  vsAreaCode: 'ALL',
  vsAreaName: '全部',
});

/**
 * Parsed once and used twice: the user's region tables are rebuilt from it and "getUserAreaScope"
 * reads it, so both describe the same user.
 */
const scopes = UserAreaScopes2.fromJsonList(DEMO_AREA_SCOPES);
let page: WebContainerPage;
let comparison: ComparisonState;
let table: ReturnType<ReturnType<typeof areaHandlersWith>>;

/**
 * The area handlers are synchronous and throw on bad input; calling them inside "then" turns that
 * throw into a rejection which the tests can await. They take only the arguments, so an empty call
 * record is enough.
 */
const call = (name: keyof typeof table, ...args: unknown[]) =>
  Promise.resolve().then(() => table[name](args, {} as HandlerCall));
// A page reads the answer as a JS object, whose region-code keys come in ascending order whatever the table's.
const keysOf = async (answer: Promise<unknown>) => Object.keys((await answer) as object).sort();

beforeEach(async () => {
  installTestPlatform();
  await settings().init();
  // getCitiesData(true) is given no user, so the user's tables are state shared by the whole
  // module and have to be reset and filled again for each test.
  resetMyAreaData();
  rebuildMyAreaData5(scopes);
  // Stored before the comparison state is made, because the tests expect that state to answer this
  // scope from the start and to keep it when the stored one changes.
  settings().selectedAreaScope = PUDONG;
  comparison = new ComparisonState({ settings, now: () => new Date(2026, 0, 15) });
  // The one page field the area handlers touch is this flag, and it starts false so that a test
  // can see "getCityInfo" raise it.
  page = { usesCityInfo: false } as WebContainerPage;
  table = areaHandlersWith({ comparison: () => comparison, userAreaScopes: () => scopes })(page);
});

describe('the region lists', () => {
  // With no argument or null the city of the current scope is used, 310100, so the first two rows
  // list districts of Shanghai. A province code lists cities and a city code lists districts.
  it.each([
    ['no argument', [], ['310101', '310104', '310105']],
    ['null', [null], ['310101', '310104', '310105']],
    ['a province', ['320000'], ['320100', '320200', '320300']],
    ['a city', ['320100'], ['320102', '320104', '320105']],
  ])('"getAreaList" with %s answers the built-in children', async (_, args, first) => {
    const keys = await keysOf(call('getAreaList', ...args));
    // Digits sort before letters, so "ALL" comes last and the first three keys are real codes.
    expect(keys.slice(0, 3)).toEqual(first);
    // "ALL" is expected among the districts of a city but not among the cities of a province,
    // which is the 320000 row.
    expect(keys.includes('ALL')).toBe(args[0] !== '320000');
  });

  it('answers a child as its name and initial', async () => {
    await expect(call('getAreaList', '320100')).resolves.toMatchObject({
      ALL: { name: '全部', alpha: 'q' },
      '320102': { name: '玄武区', alpha: 'x' },
    });
  });

  it('"getMyAreaList" answers only the user’s districts, from every centre that holds the city', async () => {
    expect(await keysOf(call('getMyAreaList'))).toEqual(['310101', '310104', '310105', '310106', '310115']);
    expect(await keysOf(call('getMyAreaList', '320000'))).toEqual(['320200', '320500']);
  });

  // The number 320000 fails although the text '320000' is a known province: only texts are looked
  // up, with no conversion. For the district handlers a missing code is an ordinary null answer.
  it.each([
    ['getAreaList', '999999'],
    ['getAreaList', 320000],
    ['getMyAreaList', '110000'],
  ] as const)('"%s" of %j, a code its table lacks, answers null', async (name, code) => {
    await expect(call(name, code)).resolves.toBeNull();
  });

  it('"getCityList" of null merges the cities of every province, in the provinces’ order', async () => {
    const cities = await keysOf(call('getCityList', null));
    expect(cities).toEqual(expect.arrayContaining(['110100', '120100', '130100', '320100', '810100']));
    // 320102 is a district of 320100, so finding it here would mean that the merge had gone one
    // level too deep.
    expect(cities).not.toContain('320102');
    expect(await keysOf(call('getCityList'))).toEqual(cities);
  });

  it('"getMyCityList" of null holds only the user’s cities', async () => {
    expect(await keysOf(call('getMyCityList', null))).toEqual([
      '141100', '310100', '320200', '320500', '370300', '421300',
    ]); // prettier-ignore
    expect(await keysOf(call('getMyCityList', '320000'))).toEqual(['320200', '320500']);
  });

  // The same kinds of codes as for the district lists, but here the lookup throws a RangeError, so
  // the page's call is rejected instead of being answered null.
  it.each([
    ['getCityList', '999999'],
    ['getCityList', 320000],
    ['getMyCityList', '110000'],
  ] as const)('"%s" of %j, a code its table lacks, fails', async (name, code) => {
    await expect(call(name, code)).rejects.toThrow('no region');
  });
});

describe('the area scope', () => {
  it('"getCityInfo" answers the 18 keys of the scope and lets the scope’s changes reach the page', async () => {
    const answer = (await call('getCityInfo')) as Record<string, unknown>;
    // This compares the order of the keys too, not just their presence.
    expect(Object.keys(answer)).toEqual(ComparisonCityInfo.codec.fieldNames);
    expect(answer).toMatchObject({ cityCode: '310100', areaCode: '310115', vsCityCode: '320500' });
    expect(page.usesCityInfo).toBe(true);
  });

  it('"setCityInfo" stores a copy with the given territory and leaves the answered scope as it was', async () => {
    await expect(
      call('setCityInfo', { cityCode: '320100', cityName: '南京市', areaCode: null, shopTypeCode: 'X1' }),
    ).resolves.toBeNull();
    // Of the four given keys two take effect: the null areaCode is skipped, so 310115 stays, and
    // shopTypeCode is not among the settable keys, so 'ALL' stays.
    expect(settings().selectedAreaScope?.toJson()).toEqual({
      ...PUDONG.toJson(),
      cityCode: '320100',
      cityName: '南京市',
    });
    // The handler copies the state's scope and writes the copy to the settings only, so the state
    // goes on answering the old city.
    await expect(call('getCityInfo')).resolves.toEqual(PUDONG.toJson());
  });

  // The first three argument lists hold no record at all: nothing, null and a bare text. The last
  // has a record whose cityCode is a number, which fails the text check instead.
  it.each([[[]], [[null]], [['320100']], [[{ cityCode: 320100 }]]])(
    '"setCityInfo" with %j fails and stores nothing',
    async (args) => {
      await expect(call('setCityInfo', ...args)).rejects.toThrow();
      // The changes are decoded before the assignment happens, so a failure leaves the stored
      // scope whole.
      expect(settings().selectedAreaScope?.toJson()).toEqual(PUDONG.toJson());
    },
  );

  it('"getModelType" answers the goods scope and its options', async () => {
    await expect(call('getModelType')).resolves.toEqual({
      modelType: '232',
      options: { '232': '232款商品' },
    });
  });

  it('"getUserAreaScope" answers the tree, with the children list of every node that has one, empty or not', async () => {
    const tree = (await call('getUserAreaScope')) as Record<string, unknown>[];
    expect(tree.map((node) => node.code)).toEqual(['1021', '1010', '1030']);
    const pudong = (tree[0]!.children as Record<string, unknown>[])[0]!;
    expect(Object.keys(pudong)).toEqual(['alpha', 'code', 'name', 'children']);
    // The pattern allows no opening brace between the name and the closing brace, so it matches
    // this district only as a node without nested nodes. It also relies on the key order alpha,
    // code, name, children.
    const leaf = JSON.stringify(tree).match(/\{"alpha":"p","code":"310115","name":"浦东新区"[^{]*?\}/);
    expect(leaf?.[0]).toBe('{"alpha":"p","code":"310115","name":"浦东新区","children":[]}');
  });
});
