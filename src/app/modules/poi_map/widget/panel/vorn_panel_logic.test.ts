import { describe, expect, it } from 'vitest';
import { mapStandInForTests } from '../../../../../test/map_test_bed';
import { ApiResult } from '../../../../common/http/api_result';
import { HttpUtil } from '../../../../common/http/http_util';
import { PoiInfo } from '../../../../model/poi_info';
import type { PanelDependencies } from './panel_requests';
import { pointRecord } from './point_info';
import { poiTypeLook } from './poi_type_look';
import { VornPanelLogic } from './vorn_panel_logic';

const standIn = mapStandInForTests();

/** 张江学府 of the seed: an own shop whose seeded detail is followed. */
const ZHANGJIANG = () =>
  new PoiInfo(31.203145, 121.590612, 'P310115000123', '浦东张江学府文具店', '0', {
    address: '上海市浦东新区张江路665号',
  });
/** 徐家汇文具生活馆: an own shop not followed. */
const XUJIAHUI = () => new PoiInfo(31.195327, 121.437508, 'P310104000456', '徐汇徐家汇文具生活馆', '0');

/** Requests to the stand-in, tooltips off, with the answers of a failing endpoint replaced. */
function standInRequests(failing: ReadonlySet<string> = new Set()): PanelDependencies & { sent: string[] } {
  const sent: string[] = [];
  return {
    sent,
    post: (url, body, { retry }) => {
      // The leading "/api" is cut so that the failing set can name bare paths:
      // "/api/app/shop/focus/cancel" is looked up as "/app/shop/focus/cancel".
      const path = new URL(url).pathname.replace(/^\/api/, '');
      sent.push(path);
      if (failing.has(path)) return Promise.resolve(ApiResult.failure('网络无法连接，请检查网络！'));
      return HttpUtil.postAsync(url, body, { forceRetryWhenFailed: retry, showTooltips: false });
    },
    toolTip: () => undefined,
  };
}

const poiWith = (poiType: string | null, subType: unknown = null) =>
  new PoiInfo(31, 121, 'P1', '点', poiType, { subType });

describe('the type of a known point', () => {
  // The rows with type 3 show that subtype 1 switches the icon whether it comes as a number or as
  // text, while the picture and colour stay. Type 7 with the same subtype keeps the ordinary icon,
  // and 4 and 5 share one look. An unknown type and null both end at 其他.
  it.each([
    ['1', null, '学校', 'icon_school_active.png', 'ic_map_checkin_school.webp', '#356FFE'],
    ['0', null, 'Vorn店铺', 'icon_shop_active.png', 'zhongduan-avatar.png', '#E60012'],
    ['3', 1, '非Vorn店铺', 'icon_notVorn_market_active.png', 'ic_map_checkin_othershop.webp', '#FF8C37'],
    ['3', '1', '非Vorn店铺', 'icon_notVorn_market_active.png', 'ic_map_checkin_othershop.webp', '#FF8C37'],
    ['3', 2, '非Vorn店铺', 'icon_notVorn_active.png', 'ic_map_checkin_othershop.webp', '#FF8C37'],
    ['2', null, '配送中心', 'icon_dc_active.png', 'peisong-avatar.png', '#5AB78F'],
    ['4', null, '商圈', 'tab_icon_1.png', 'ic_map_checkin_free.webp', '#5AB78F'],
    ['5', null, '商圈', 'tab_icon_1.png', 'ic_map_checkin_free.webp', '#5AB78F'],
    ['7', 1, '其他', 'icon_notVorn_active.png', 'ic_map_checkin_free.webp', '#FF8C37'],
    [null, null, '其他', 'icon_notVorn_active.png', 'ic_map_checkin_free.webp', '#FF8C37'],
  ])('poiType %s with subType %s: %s', (poiType, subType, name, icon, logo, color) => {
    expect(poiTypeLook(poiWith(poiType, subType))).toEqual({
      name,
      icon: `assets/images/${icon}`,
      logo: `assets/images/${logo}`,
      color,
    });
  });
});

describe('the point record of a known point', () => {
  it('keeps the keys poiType … lng in order, with the detail of the moment of the tap', async () => {
    const panel = new VornPanelLogic(ZHANGJIANG(), standInRequests());
    // Taken from the same panel before its detail is loaded, so the codes that differ in the
    // second record can come only from the load.
    const before = pointRecord(panel.pointInfo());
    await panel.getPoiDetail();
    const after = pointRecord(panel.pointInfo());
    // toEqual on an object ignores key order, so the order is checked separately on the list of
    // keys.
    expect(Object.keys(after)).toEqual([
      'poiType',
      'shopCode',
      'dcCode',
      'poiCode',
      'from',
      'address',
      'poiName',
      'lat',
      'lng',
    ]);
    expect(before).toMatchObject({ shopCode: null, dcCode: null });
    expect(after).toEqual({
      poiType: '0',
      shopCode: 'S0210001',
      dcCode: 'DC021001',
      poiCode: 'P310115000123',
      from: 'map',
      address: '上海市浦东新区张江路665号',
      poiName: '浦东张江学府文具店',
      lat: 31.203145,
      lng: 121.590612,
    });
  });

  it('puts a key of the extra parameters named like a later one at its first place, with the later value', () => {
    // The extras are spread first: lat 9 becomes 1 and from "x" becomes "map", both in their old
    // places, while address, poiName and lng are appended. Comparing entries rather than objects
    // makes the order count.
    const record = pointRecord({ address: 'a', poiName: 'n', lat: 1, lng: 2, extra: { lat: 9, from: 'x' } });
    expect(Object.entries(record)).toEqual([
      ['lat', 1],
      ['from', 'map'],
      ['address', 'a'],
      ['poiName', 'n'],
      ['lng', 2],
    ]);
  });
});

describe('the detail of a known point', () => {
  it('reads "/" and gives bare codes when the detail fails, and the favourite then reads 收藏', async () => {
    // A failed answer still sets a detail, one without values, so the text stays "/" and the codes
    // stay null instead of the load throwing.
    const panel = new VornPanelLogic(XUJIAHUI(), standInRequests(new Set(['/app/terminal/detail_V4'])));
    expect(panel.codeText).toBe('/');
    await panel.getPoiDetail();
    expect(panel.codeText).toBe('/');
    expect(panel.followed).toBe(false);
    expect(pointRecord(panel.pointInfo())).toMatchObject({ shopCode: null, dcCode: null });
  });

  it('drops the answer for a point the panel no longer shows, and answers after the panel went', async () => {
    const panel = new VornPanelLogic(ZHANGJIANG(), standInRequests());
    // Not awaited, so that the point changes while the request is under way. The second load takes
    // a newer turn, which makes the first answer stale whichever of the two arrives first.
    const first = panel.getPoiDetail();
    panel.showPoi(XUJIAHUI());
    await Promise.all([first, panel.getPoiDetail()]);
    expect(panel.codeText).toBe('DC021002/S0210002');

    const gone = new VornPanelLogic(ZHANGJIANG(), standInRequests());
    const loading = gone.getPoiDetail();
    // Detaching after the request has left but before its answer is handled makes getPoiDetail
    // return early, so the detail stays null.
    gone.detach();
    await loading;
    expect(gone.detail).toBeNull();
  });
});

describe('the favourite', () => {
  // Gives each favourite request as a pair of its last path part and its body text, for instance
  // "add" with the JSON of the point code.
  const focusRequests = () =>
    standIn.state.backendRequests
      .all()
      .filter((request) => request.url.includes('/focus/'))
      .map((request) => [request.url.replace('/api/app/shop/focus/', ''), request.bodyText]);

  it('tapped twice sends add, then cancel, and reads 收藏 again; the stand-in keeps each choice', async () => {
    const panel = new VornPanelLogic(XUJIAHUI(), standInRequests());
    // The detail has to be loaded before the tap: without one there is no follow value to change
    // and no point code to send.
    await panel.getPoiDetail();
    expect(panel.followed).toBe(false);
    panel.toggleFocus(!panel.followed);
    expect(panel.followed).toBe(true);
    await expect.poll(focusRequests).toEqual([['add', '{"poiCode":"P310104000456"}']]);
    await panel.getPoiDetail();
    expect(panel.followed).toBe(true);
    panel.toggleFocus(!panel.followed);
    expect(panel.followed).toBe(false);
    await expect.poll(focusRequests).toHaveLength(2);
    expect(focusRequests()[1]).toEqual(['cancel', '{"poiCode":"P310104000456"}']);
    await panel.getPoiDetail();
    expect(panel.followed).toBe(false);
  });

  it('is never the one of the point shown before: a tap while the next detail loads leaves that point alone', async () => {
    const panel = new VornPanelLogic(ZHANGJIANG(), standInRequests());
    await panel.getPoiDetail();
    expect(panel.followed).toBe(true);
    // The point codes differ, so the old detail is cleared at once. The tap below then finds no
    // detail to take a code from, and no request can name the former point.
    panel.showPoi(XUJIAHUI());
    expect(panel.codeText).toBe('/');
    expect(pointRecord(panel.pointInfo())).toMatchObject({ poiCode: 'P310104000456', shopCode: null });
    expect(panel.followed).toBe(false);
    panel.toggleFocus(!panel.followed);
    await panel.getPoiDetail();
    expect(focusRequests().filter(([, body]) => body?.includes('P310115000123'))).toEqual([]);
    expect(panel.codeText).toBe('DC021002/S0210002');
  });

  it('changes at once and back when the request fails, unless a later tap has changed it', async () => {
    const failing = new Set(['/app/shop/focus/cancel']);
    const panel = new VornPanelLogic(ZHANGJIANG(), standInRequests(failing));
    await panel.getPoiDetail();
    expect(panel.followed).toBe(true);
    panel.toggleFocus(false);
    expect(panel.followed).toBe(false);
    // The failure is an already resolved promise, so its callbacks run before a zero timer fires;
    // by then the old value is back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(panel.followed).toBe(true);

    // Both taps run before any answer is handled. The failed cancel belongs to turn 2 while the
    // counter stands at 3, so it restores nothing.
    panel.toggleFocus(false);
    panel.toggleFocus(true);
    // One request is expected for two taps, because the failing cancel was answered locally and
    // just the add went out.
    await expect.poll(focusRequests).toHaveLength(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(panel.followed).toBe(true);
  });
});
