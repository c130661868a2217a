/*
 * Checks the user's area tables from rebuild to lookup. rebuildMyAreaData5 replaces module-level
 * state that the getters, the authorisation check and the place search then read, so a test must
 * rebuild with its own tree before asking. Warnings are collected from the log and reports from
 * the test platform, since a place that is not matched is announced through both. The last groups
 * cover the JSON reading of the scope tree and of a city.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_AREA_SCOPES } from '../../../../server/fixtures/staff/demo_area_scopes';
import { SECOND_RESOURCES } from '../../../../server/fixtures/staff/demo_user';
import { installTestPlatform, settle, type TestPlatform } from '../../../test/platform_fixture';
import { log } from '../../common/log';
import { settings } from '../../common/settings';
import { ComparisonCityInfo } from '../comparison_city_info';
import { UserAreaScopes2 } from '../user_area_scopes2';
import { CityEntity } from './city_entity';
import {
  checkCityAreaAuthorized,
  getAreaInfoByCityOrArea,
  getCitiesData,
  getDefaultMyCityAreaInfo2,
  getMyAreaScopeData,
  getProvinceCodeByCityCode,
  getProvinceNameByCityCode,
  getProvincesData,
  rebuildMyAreaData5,
} from './vorn_city_data';

type Tree = Parameters<typeof UserAreaScopes2.fromJsonList>[0];
const rebuild = (tree: Tree) => rebuildMyAreaData5(UserAreaScopes2.fromJsonList(tree));
/**
 * Builds one raw tree node; the fixed alpha keeps hand-written trees short, as the searches
 * compare codes and not initials.
 */
const n = (code: string | null, name: string | null, children: unknown[] = []) => ({
  alpha: 'a',
  code,
  name,
  children,
});

/** The scope's five levels as code pairs, for short expectations. */
const levels = (scope: ComparisonCityInfo) =>
  [scope.orgCode, scope.dcCode, scope.provinceCode, scope.cityCode, scope.areaCode].join(' ');

let testPlatform: TestPlatform;
const warnings: string[] = [];

beforeEach(async () => {
  testPlatform = installTestPlatform();
  await settings().init();
  // Emptied in place, because the log listener and the tests share this one array.
  warnings.length = 0;
  // Vitest runs a function returned from beforeEach as cleanup after the test, so the result of
  // onRecord is passed on to it.
  return log.onRecord((record) => {
    if (record.level.name === 'WARNING') warnings.push(record.message);
  });
});

describe('province lookups', () => {
  // The lookup answers the first key holding the code, whatever its level. For a district that is
  // its city: 310101 gives 310100, which is no province, so the name is unknown. "ALL" gives
  // 110100, the first key in table order with such a child.
  it.each([
    ['310100', '310000', '上海市'],
    ['310101', '310100', '未知'],
    ['ALL', '110100', '未知'],
    ['469001', '460000', '海南省'],
    ['429004', '429000', '未知'],
    ['419001', '419000', '未知'],
    ['810100', '810000', '香港特别行政区'],
    ['999999', '未知', '未知'],
  ])('%s lies under %s (%s)', (code, key, name) => {
    expect(getProvinceCodeByCityCode(code)).toBe(key);
    expect(getProvinceNameByCityCode(code)).toBe(name);
  });
});

describe('rebuildMyAreaData5', () => {
  it("fills the user's provinces, cities and tree from the demo user's scopes, in tree order", () => {
    rebuild(DEMO_AREA_SCOPES as Tree);
    // The order is that of the first meeting in the walk, and "ALL" is stored as a province like
    // any other code.
    expect([...getProvincesData(true)]).toEqual([
      ['310000', '上海市'],
      ['320000', '江苏省'],
      ['140000', '山西省'],
      ['370000', '山东省'],
      ['ALL', '全部'],
      ['420000', '湖北省'],
    ]);
    const cities = getCitiesData(true);
    // The city's areas are merged across distribution centres: 310101 belongs to DC021001, while
    // 310105 comes from another centre.
    expect([...(cities.get('310100')?.keys() ?? [])]).toEqual([
      '310115',
      '310104',
      '310101',
      '310105',
      '310106',
    ]);
    expect(cities.get('320000')?.get('320500')).toEqual({ code: '320500', name: '苏州市', alpha: 's' });
    expect([...(cities.get('320200')?.keys() ?? [])]).toEqual(['ALL']);
    expect([...getMyAreaScopeData().keys()]).toEqual(['1021', '1010', '1030']);
    expect([...(getMyAreaScopeData().get('1030')?.children.keys() ?? [])]).toEqual(['C17027', 'ALL']);
    // Spreading an empty scope first also checks that the fields not named here keep their initial
    // values.
    expect(getDefaultMyCityAreaInfo2().toJson()).toEqual({
      ...new ComparisonCityInfo().toJson(),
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
    });
    // The line prints organisation, centre, province, city, the centre again, area, and a closing
    // empty pair that is always "null-null".
    expect(warnings).toContain(
      '1021-上海营销中心 DC021001-浦东配送中心 310000-上海市 310100-上海市 DC021001-浦东配送中心 310115-浦东新区 null-null',
    );
  });

  it('takes each level\'s first node from anywhere in the walk and keys null codes by "-"', () => {
    // The first node of each level is remembered separately: A is the first organisation, while X
    // and 310000 are first met below the second one. The walk meets no city or area, so those
    // levels become "ALL". A null province name turns into "全部" in the default scope but into an
    // empty string in the province table.
    rebuild([n('A', '甲公司'), n(null, '乙公司', [n('X', '丙中心', [n('310000', null)])])]);
    expect(levels(getDefaultMyCityAreaInfo2())).toBe('A X 310000 ALL ALL');
    expect(getDefaultMyCityAreaInfo2().provinceName).toBe('全部');
    expect([...getMyAreaScopeData().keys()]).toEqual(['A', '-']);
    expect([...getProvincesData(true)]).toEqual([['310000', '']]);
  });

  it('leaves empty tables and a default of "ALL" below no organisation for an empty list', () => {
    // The full rebuild comes first so that the empty one has something to replace.
    rebuild(DEMO_AREA_SCOPES as Tree);
    rebuild([]);
    expect(getProvincesData(true).size).toBe(0);
    expect(getCitiesData(true).size).toBe(0);
    expect(getMyAreaScopeData().size).toBe(0);
    // The leading space is the null organisation code, which join writes as nothing; the other
    // four levels fall back to "ALL".
    expect(levels(getDefaultMyCityAreaInfo2())).toBe(' ALL ALL ALL ALL');
    expect(getDefaultMyCityAreaInfo2().orgCode).toBeNull();
  });
});

describe('checkCityAreaAuthorized', () => {
  beforeEach(() => rebuild(DEMO_AREA_SCOPES as Tree));
  const scope = (
    orgCode: string | null,
    dcCode: string,
    provinceCode: string,
    cityCode: string,
    areaCode: string,
  ) => new ComparisonCityInfo({ orgCode, dcCode, provinceCode, cityCode, areaCode });

  // An "ALL" node ends the check early: under centre "ALL" of 1030 the province, city and district
  // are not looked at. The node must still be found by the scope's own code, so 430000 under
  // C17027 fails although that centre has an "ALL" province, and 320205 fails where the city's one
  // child is "ALL".
  it.each([
    ['a listed district', scope('1021', 'DC021001', '310000', '310100', '310101'), true],
    ['a district of another centre', scope('1021', 'DC021001', '310000', '310100', '310105'), false],
    ['a whole city listed as "ALL"', scope('1021', 'C01003', '320000', '320200', 'ALL'), true],
    ['a district of a city held only as "ALL"', scope('1021', 'C01003', '320000', '320200', '320205'), false],
    ['the whole organisation\'s "ALL" centre', scope('1030', 'ALL', '420000', '420100', '420102'), true],
    [
      'a real centre the organisation does not list',
      scope('1030', 'C17099', '420000', '420100', 'ALL'),
      false,
    ],
    ['the whole centre by "ALL"', scope('1030', 'C17027', 'ALL', '110100', '110101'), true],
    [
      'a province of a whole centre named by its code',
      scope('1030', 'C17027', '430000', '430100', 'ALL'),
      false,
    ],
    ['an organisation that is not listed', scope('9999', 'ALL', 'ALL', 'ALL', 'ALL'), false],
    ['no organisation', scope(null, 'ALL', 'ALL', 'ALL', 'ALL'), false],
  ])('%s: %s', (_case, area, authorised) => {
    expect(checkCityAreaAuthorized(area)).toBe(authorised);
  });
});

describe('getAreaInfoByCityOrArea', () => {
  it('breaks a tie of two centres by their weight in the district: the heavier one wins', () => {
    rebuild(DEMO_AREA_SCOPES as Tree);
    // 徐汇区 weighs 12 for DC021001 and 87 for DC021002.
    const scope = getAreaInfoByCityOrArea('310104', '310100');
    expect(levels(scope)).toBe('1021 DC021002 310000 310100 310104');
    expect([scope.shopTypeCode, scope.shopTypeName, scope.areaName]).toEqual(['ALL', '全部', '徐汇区']);
    expect(levels(getAreaInfoByCityOrArea('310101', '310100'))).toBe('1021 DC021001 310000 310100 310101');
  });

  // These four values count as no district, so the city's entries compete with area "ALL". No
  // weights exist for that, each entry counts 0, and the first in tree order is kept.
  it.each([['ALL'], ['全部'], [''], [null]])(
    'searches by the city alone for the area %j: the first entry',
    (area) => {
      rebuild(DEMO_AREA_SCOPES as Tree);
      expect(levels(getAreaInfoByCityOrArea(area, '310100'))).toBe('1021 DC021001 310000 310100 ALL');
    },
  );

  it('keeps the earlier candidate on equal weights and when the earlier one is heavier', () => {
    // A function, so that each centre gets its own node objects.
    const xuhui = () => [n('310000', '上海市', [n('310100', '上海市', [n('310104', '徐汇区')])])];
    rebuild([n('1', '甲', [n('X1', '一', xuhui()), n('X2', '二', xuhui())])]);
    expect(getAreaInfoByCityOrArea('310104', '310100').dcCode).toBe('X1');
    // A later centre must weigh strictly more to win: DC021002 comes first with 87, and the 12 of
    // DC021001 does not replace it.
    rebuild([n('1', '甲', [n('DC021002', '浦西', xuhui()), n('DC021001', '浦东', xuhui())])]);
    expect(getAreaInfoByCityOrArea('310104', '310100').dcCode).toBe('DC021002');
  });

  it('skips centres keyed like their organisation, "ALL" or "全部"', () => {
    const huangpu = () => [n('310000', '上海市', [n('310100', '上海市', [n('310101', '黄浦区')])])];
    // D9 stands last and would lose a tie, so its win shows that the three centres before it were
    // left out.
    rebuild([
      n('1021', '甲', [
        n('1021', '同名', huangpu()),
        n('ALL', '全部', huangpu()),
        n('全部', '全部', huangpu()),
        n('D9', '九', huangpu()),
      ]),
    ]);
    expect(getAreaInfoByCityOrArea('310101', '310100').dcCode).toBe('D9');
  });

  const SHANGHAI = '上海营销中心 浦东配送中心 上海市 上海市';
  // In the "beside" rows the tree holds the city but not the district, so the city's entry is
  // answered with area "ALL" instead of the default scope. A null in the names column checks the
  // codes alone.
  it.each([
    ['inside: 徐汇区, under two centres', '310104', '310100', '1021 DC021002 310000 310100 310104', null],
    [
      'beside: 杨浦区 of a listed city',
      '310110',
      '310100',
      '1021 DC021001 310000 310100 ALL',
      `${SHANGHAI} 全部`,
    ],
    [
      'beside: a district of a city whose districts are all listed',
      '320508',
      '320500',
      '1021 C01003 320000 320500 ALL',
      '上海营销中心 苏南配送中心 江苏省 苏州市 全部',
    ],
    [
      'beside: a district of a city with one district listed',
      '421303',
      '421300',
      '1030 C17027 420000 421300 ALL',
      '华中营销中心 随州配送中心 湖北省 随州市 全部',
    ],
  ])('answers the levels that hold the place, "ALL" for the rest: %s', (_case, area, city, codes, names) => {
    rebuild(DEMO_AREA_SCOPES as Tree);
    const scope = getAreaInfoByCityOrArea(area, city);
    expect(levels(scope)).toBe(codes);
    if (names !== null) {
      expect(
        [scope.orgName, scope.dcName, scope.provinceName, scope.cityName, scope.areaName].join(' '),
      ).toBe(names);
    }
  });

  // The first node met at each level of the demo tree, which is what the rebuild stores as the
  // default scope.
  const PUDONG_DEFAULT = ['1021 DC021001 310000 310100 310115', `${SHANGHAI} 浦东新区`] as const;
  const ZIBO_DEFAULT = [
    '1010 C15023 370000 370300 370306',
    '华北营销中心 淄博配送中心 山东省 淄博市 周村区',
  ] as const;
  // The city is missing from the tree in each row, so there is no city entry to fall back on. The
  // last row uses another user's tree to show that the answer follows that user's default and not
  // a fixed centre.
  it.each([
    ['a district of a city not listed', DEMO_AREA_SCOPES, '440106', '440100', PUDONG_DEFAULT],
    ['a city not listed, by itself', DEMO_AREA_SCOPES, null, '110100', PUDONG_DEFAULT],
    ['no place located', DEMO_AREA_SCOPES, null, '', PUDONG_DEFAULT],
    ['a rep of 淄博 located in 浦东', SECOND_RESOURCES.areaScopes, '310115', '310100', ZIBO_DEFAULT],
  ])(
    'answers the user’s default centre for a place far from the tree: %s',
    (_case, tree, area, city, [codes, names]) => {
      rebuild(tree as Tree);
      const scope = getAreaInfoByCityOrArea(area, city);
      expect(levels(scope)).toBe(codes);
      expect(
        [scope.orgName, scope.dcName, scope.provinceName, scope.cityName, scope.areaName].join(' '),
      ).toBe(names);
      // The stored default must match too, which ties the fallback to the last rebuild.
      expect(levels(getDefaultMyCityAreaInfo2())).toBe(codes);
    },
  );

  it('warns and reports a place outside the tree once, with the codes its walk met last', async () => {
    rebuild(DEMO_AREA_SCOPES as Tree);
    getAreaInfoByCityOrArea('310110', '310100');
    // The search starts its report without awaiting it, so the test lets pending work finish
    // before counting.
    await settle();
    // Organisation, province, city and centre are the last ones visited. Areas are visited only
    // inside the matching city, so 310106 stays from 310100 although the walk went on to 421300.
    // The centre comes after the city in this order.
    const pairs = '1030-华中营销中心 420000-湖北省 421300-随州市 C17027-随州配送中心 310106-静安区 null-null';
    expect(warnings).toContain(`根据区域未匹配到管辖范围. ${pairs}`);
    const reports = testPlatform.errorReport.reports.filter((r) => r.kind === 'message');
    expect(reports).toHaveLength(1);
    // The costMs tag carries the text of the code pairs, the same as in the warning.
    expect(reports[0]).toMatchObject({
      message: '根据区域未匹配到管辖范围',
      scope: { tags: { cityCode: '310100', areaCode: '310110', costMs: pairs } },
    });
  });

  it('answers "ALL" at every level for an empty tree, after one warning and one report', async () => {
    // An empty tree leaves the default scope without an organisation, which selects the "ALL"
    // answer. The organisation is therefore "ALL" here, while the default scope itself keeps null.
    rebuild([]);
    const scope = getAreaInfoByCityOrArea(null, '310100');
    expect(scope.toJson()).toMatchObject({
      orgCode: 'ALL',
      orgName: '全部',
      dcCode: 'ALL',
      dcName: '全部',
      areaCode: 'ALL',
    });
    await settle();
    expect(testPlatform.errorReport.reports.filter((r) => r.kind === 'message')).toHaveLength(1);
    // A null area is sent as an empty string in the tags.
    expect(testPlatform.errorReport.reports[0]?.scope.tags.areaCode).toBe('');
    // The rebuild logs a warning of its own, so the count is limited to messages with this prefix.
    expect(warnings.filter((w) => w.startsWith('根据区域未匹配到管辖范围'))).toHaveLength(1);
  });
});

describe('UserAreaScopes2', () => {
  it('writes its children as read: a list, an empty list, or none', () => {
    // The "ALL" child has an empty list and 1030 has no children property; the round trip must not
    // turn one into the other.
    const json = [
      {
        alpha: 'h',
        code: '1021',
        name: '华东营销中心',
        children: [{ alpha: 'q', code: 'ALL', name: '全部', children: [] }],
      },
      { alpha: 'x', code: '1030', name: '西南营销中心' },
    ];
    expect(UserAreaScopes2.toJsonList(UserAreaScopes2.fromJsonList(json))).toEqual(json);
  });
});

describe('CityEntity', () => {
  it('reads coordinates of any kind through their text, a missing one as 0', () => {
    // One coordinate is text and one a number: both are brought to text, matched against a number
    // pattern and parsed.
    const city = CityEntity.fromJson({
      cityCode: '310100',
      cityName: '上海',
      longitude: '121.47',
      latitude: 31.23,
    });
    expect(city.toJson()).toEqual({
      cityCode: '310100',
      cityName: '上海',
      longitude: 121.47,
      latitude: 31.23,
    });
    expect(CityEntity.fromJson({ cityCode: '310100', cityName: '上海' }).latitude).toBe(0);
    expect(city.copyWith('320500').toJson()).toMatchObject({ cityCode: '320500', cityName: '上海' });
  });

  it('reports a coordinate that is no number and leaves the later fields unset', async () => {
    // "east" fails the number pattern and throws. The code and name were assigned before that and
    // stay, while latitude is not reached and remains null despite its valid 31.
    const city = CityEntity.fromJson({
      cityCode: '310100',
      cityName: '上海',
      longitude: 'east',
      latitude: 31,
    });
    expect(city.toJson()).toEqual({ cityCode: '310100', cityName: '上海', longitude: null, latitude: null });
    // Reporting may finish later than fromJson returns, so pending work is settled first.
    await settle();
    expect(testPlatform.errorReport.reports.map((r) => r.kind)).toEqual(['exception']);
  });
});
