import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_SESSION_ID } from '../../../../server/fixtures/staff/demo_user';
import { standInForTests, useBackendAt } from '../../../test/backend_stand_in';
import { installTestPlatform } from '../../../test/platform_fixture';
import { HttpUtil } from '../../common/http/http_util';
import { amapLocationResult } from '../../common/locs/amap_location_result';
import { settings } from '../../common/settings';
import type { CityEntry } from '../../model/city_data/city_entry';
import { AddressTencentLocationDtoCodec } from '../../model/loc_data';
import { Api } from '../../api/api';
import { Areas } from './address_records';
import { buildAllCities, PoiNearbyLogic, UNREADABLE_PLACES_TEXT } from './poi_nearby_logic';

// The kit's toast cannot load in Node; the controllers here are handed their own.
vi.mock('../../widgets/quick/quen_toast', () => ({ QuenToast: { showToast: vi.fn() } }));

/**
 * Shared by the whole file; tests that expect an exact list of bodies depend on each test
 * beginning with no requests recorded.
 */
const standIn = standInForTests();

beforeEach(async () => {
  installTestPlatform();
  useBackendAt(standIn.origin);
  // Awaited before the session id is set, so that loading the settings cannot replace it.
  await settings().init();
  settings().sessionId = DEMO_SESSION_ID;
});

/** Near People's Square, in the app's coordinates. */
const PEOPLES_SQUARE = amapLocationResult(30, 1, 31.2285, 121.4782);

/**
 * The defaults are evaluated on each call, so a search that passes no `locate` gets a fresh mock.
 * Toasts are collected in order for the test to compare, and reported errors are dropped.
 */
function searchOf({ allowed = true, locate = vi.fn(() => Promise.resolve(PEOPLES_SQUARE)) } = {}) {
  const toasts: string[] = [];
  const logic = new PoiNearbyLogic({
    api: () => Api._instance,
    showToast: (text) => void toasts.push(text),
    post: (url, body) => HttpUtil.postAsync(url, body),
    locationAllowed: () => Promise.resolve(allowed),
    locate,
    reportError: () => undefined,
  });
  return { logic, toasts };
}

/** The JSON bodies the stand-in got at the path, oldest first. */
const bodiesAt = (path: string) =>
  standIn.state.backendRequests
    .all()
    .filter((request) => request.url === `/api${path}`)
    .map((request) => JSON.parse(request.bodyText ?? 'null') as Record<string, unknown>);

const titles = (logic: PoiNearbyLogic) => logic.poiData?.pois?.map((place) => place.title);

describe('the city list', () => {
  const entry = (name: string, alpha: string): CityEntry => ({ name, alpha });

  // Codes 110100, 330100 and 330200 pass; 330102 and 429004 fail on their last two digits; 429000
  // ends in 00 but falls out by its name 全部. The table holds 330200 before 330100, so the expected
  // order comes from sorting and not from insertion.
  it('takes every entry named other than 全部 whose code ends in 00, sorted by code', () => {
    const table = new Map([
      [
        '330000',
        new Map([
          ['330200', entry('宁波市', 'n')],
          ['330100', entry('杭州市', 'h')],
        ]),
      ],
      [
        '330100',
        new Map([
          ['ALL', entry('全部', 'q')],
          ['330102', entry('上城区', 's')],
        ]),
      ],
      ['110000', new Map([['110100', entry('北京市', 'b')]])],
      [
        '429000',
        new Map([
          ['429000', entry('全部', 'q')],
          ['429004', entry('仙桃市', 'x')],
        ]),
      ],
    ]);
    expect(buildAllCities(table).map((city) => [city.name, city.alphabetic])).toEqual([
      ['北京市', 'b'],
      ['杭州市', 'h'],
      ['宁波市', 'n'],
    ]);
  });

  it('holds each city of the built-in table once, Beijing first', () => {
    const names = buildAllCities().map((city) => city.name);
    expect(names[0]).toBe('北京市');
    // The filter keeps the list's order, so this one comparison proves that neither city is
    // doubled and that 上海市 comes first of the two.
    expect(names.filter((name) => name === '杭州市' || name === '上海市')).toEqual(['上海市', '杭州市']);
    expect(names).not.toContain('全部');
  });
});

describe('cityLabel', () => {
  const located = AddressTencentLocationDtoCodec.create({ city: '上海市' });
  const picked = Areas.create({ name: '杭州市', alphabetic: 'h' });

  it.each([
    ['a picked city over the located one', picked, located, '杭州市'],
    ['the located city', null, located, '上海市'],
    ['请选择 without either', null, null, '请选择'],
  ])('reads %s', (_case, selectedCity, locatedAddress, label) => {
    const { logic } = searchOf();
    Object.assign(logic, { selectedCity, locatedAddress });
    expect(logic.cityLabel).toBe(label);
  });
});

describe('PoiNearbyLogic', () => {
  it('on opening finds the city of the position and the places around it, nearest first', async () => {
    const { logic, toasts } = searchOf();
    await logic.start();
    // The same longitude goes out as `lnt` here and as `lng` in the place search, both times as
    // text.
    expect(bodiesAt('/app/area/getLocationByAddress')).toEqual([{ lat: '31.2285', lnt: '121.4782' }]);
    expect(bodiesAt('/app/area/location/query/poi')).toEqual([{ lat: '31.2285', lng: '121.4782' }]);
    expect(logic.cityLabel).toBe('上海市');
    expect(titles(logic)?.slice(0, 2)).toEqual(['人民广场', '来福士广场']);
    expect(titles(logic)).not.toContain('武林广场');
    expect(logic.loading).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('without the permission sends both first requests with empty coordinates and shows no failure', async () => {
    const locate = vi.fn(() => Promise.resolve(PEOPLES_SQUARE));
    const { logic, toasts } = searchOf({ allowed: false, locate });
    await logic.start();
    // Permission is asked before the position, so a denied one must leave `locate` untouched; the
    // empty list below shows that the place request was still answered.
    expect(locate).not.toHaveBeenCalled();
    expect(bodiesAt('/app/area/getLocationByAddress')).toEqual([{ lat: '', lnt: '' }]);
    expect(bodiesAt('/app/area/location/query/poi')).toEqual([{ lat: '', lng: '' }]);
    expect(logic.cityLabel).toBe('请选择');
    expect(logic.poiData?.pois).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('sends a typed keyword with the city as region, and the city itself for an emptied field', async () => {
    const { logic } = searchOf();
    await logic.start();
    await logic.searchBy('学校');
    expect(titles(logic)).toEqual([
      '上海市格致学校',
      '静安区育才实验学校',
      '上海外国语大学附属外国语学校',
      '上海市实验学校',
    ]);
    // With nothing typed, the city stands in as keyword, so 上海市 is sent as both region and
    // keyword.
    await logic.searchBy('');
    expect(bodiesAt('/app/area/keyword/query/poi')).toEqual([
      { lat: '31.2285', lng: '121.4782', region: '上海市', keyword: '学校' },
      { lat: '31.2285', lng: '121.4782', region: '上海市', keyword: '上海市' },
    ]);
  });

  it('searches a picked city by its name and keeps it over the located city', async () => {
    const { logic } = searchOf({ allowed: false });
    await logic.start();
    const hangzhou = logic.allCities.find((city) => city.name === '杭州市')!;
    logic.setArea(hangzhou);
    expect(logic.cityLabel).toBe('杭州市');
    // `setArea` is not awaited: the label changes at once, while the places arrive later and have
    // to be polled for.
    await vi.waitFor(() => expect(titles(logic)).toContain('武林广场'));
    expect(bodiesAt('/app/area/keyword/query/poi')).toEqual([
      { lat: '', lng: '', region: '杭州市', keyword: '杭州市' },
    ]);
    await logic.queryData(false);
    expect(logic.cityLabel).toBe('杭州市');
  });

  it('drops a place answer that comes after the answer to a later keystroke', async () => {
    const { logic } = searchOf();
    await logic.start();
    standIn.state.faults.add({ path: '/api/app/area/keyword/query/poi', delayMs: 300 });
    // Not awaited yet, so the second search starts while this one is delayed. Awaiting it before
    // the checks makes sure its late answer has arrived and had its chance to replace the newer
    // list.
    const first = logic.searchBy('广场');
    await logic.searchBy('学校');
    await first;
    expect(titles(logic)).toContain('上海市格致学校');
    expect(titles(logic)).not.toContain('人民广场');
  });

  // Both answers come with status 200, so the failure lies in the body: the first says `success:
  // false`, the second has a number as title, where a place needs text.
  it.each([
    [
      'a refusal shows its message',
      { success: false, code: 500, msg: '检索服务繁忙', data: null },
      '检索服务繁忙',
    ],
    [
      'an unreadable answer is told',
      { success: true, code: 200, msg: '', data: { pois: [{ title: 1 }] } },
      UNREADABLE_PLACES_TEXT,
    ],
  ])('keeps the list when %s', async (_case, body, toast) => {
    const { logic, toasts } = searchOf();
    await logic.start();
    const before = titles(logic);
    standIn.state.faults.add({ path: '/api/app/area/keyword/query/poi', status: 200, body });
    await logic.searchBy('学校');
    expect(toasts).toEqual([toast]);
    expect(titles(logic)).toEqual(before);
  });
});
