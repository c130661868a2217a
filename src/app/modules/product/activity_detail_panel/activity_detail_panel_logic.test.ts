import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceTestBed } from '../../../../test/service_stand_in';
import { Api } from '../../../api/api';
import { ActivityDetailPanelLogic } from './activity_detail_panel_logic';

// The toast's UI kit does not load in Node; the controller is handed its own toast.
vi.mock('../../../widgets/quick/quen_toast', () => ({ QuenToast: { showToast: vi.fn() } }));

const bed = serviceTestBed();
const LIST_PATH = '/api/taku-order/coupon/goodsCoupons';

let toasts: string[];
beforeEach(() => {
  toasts = [];
});

const sheetFor = (skuModel: string, shopCode = 'S0210001') =>
  new ActivityDetailPanelLogic(
    {
      shopCode,
      dcCode: 'DC021001',
      realDcCode: 'DC021001',
      realShopCode: shopCode,
      type: 'spu',
      skuModel,
    },
    { api: () => Api._instance, showToast: (text) => toasts.push(text) },
  );

/**
 * Flattens the groups into [id, status] pairs in list order; a group without a list adds nothing.
 */
const statuses = (logic: ActivityDetailPanelLogic) =>
  (logic.actsList ?? []).flatMap((group) => (group.list ?? []).map((c) => [c.couponsId, c.status]));

describe('ActivityDetailPanelLogic', () => {
  it('receives a coupon for the shop, which then shows as received', async () => {
    const logic = sheetFor('GP-1008');
    await logic.queryProDetailActsList();
    expect(logic.actsList?.map((group) => group.type)).toEqual([600, 100]);
    expect(statuses(logic)).toEqual([
      [880120101n, 0],
      [880120102n, 1],
    ]);
    await logic.receiveCoupon(880120101n);
    expect(toasts).toEqual(['领取成功']);
    expect(statuses(logic)).toEqual([
      [880120101n, 1],
      [880120102n, 1],
    ]);
    // The receive call is the last request, so the new status was set on the held list and not
    // fetched again.
    const sent = bed.standIn.state.backendRequests.all().at(-1);
    expect([sent?.url, sent?.bodyText]).toEqual([
      '/api/taku-order/coupon/receive/880120101',
      '{"shopCode":"S0210001","dcCode":"DC021001"}',
    ]);
  });

  it('receives a coupon for one shop only: another shop may still take it', async () => {
    const pudong = sheetFor('GP-1008');
    await pudong.queryProDetailActsList();
    await pudong.receiveCoupon(880120101n);
    const other = sheetFor('GP-1008', 'S0210003');
    await other.queryProDetailActsList();
    expect(statuses(other)).toEqual([
      [880120101n, 0],
      [880120102n, 1],
    ]);
  });

  it('keeps a refused coupon as it was, to be tried again', async () => {
    const logic = sheetFor('GP-1008');
    await logic.queryProDetailActsList();
    // This coupon already has status 1 when the list arrives, and the refusal leaves it there.
    await logic.receiveCoupon(880120102n);
    expect(toasts).toEqual(['该优惠券已领取']);
    expect(statuses(logic)[1]).toEqual([880120102n, 1]);
  });

  it('marks the same coupon in two groups, with a toast for each', async () => {
    // The id is a plain number here but is expected back as 880120101n: toEqual does not match a
    // number with a bigint, so reading the answer has to convert it.
    const coupon = { couponsId: 880120101, status: 0 };
    bed.standIn.state.faults.add({
      path: LIST_PATH,
      status: 200,
      body: {
        success: true,
        data: [
          { type: 100, list: [coupon] },
          { type: 100, list: [coupon] },
        ],
      },
    });
    const logic = sheetFor('GP-1008');
    await logic.queryProDetailActsList();
    await logic.receiveCoupon(880120101n);
    // One call gives two toasts: they count the entries marked, not the requests.
    expect(toasts).toEqual(['领取成功', '领取成功']);
    expect(statuses(logic)).toEqual([
      [880120101n, 1],
      [880120101n, 1],
    ]);
  });

  it('sends nothing for a coupon without an id', async () => {
    const logic = sheetFor('GP-1008');
    await logic.queryProDetailActsList();
    // Loading the list has already sent requests, so the count is compared with this one and not
    // with zero.
    const before = bed.standIn.state.backendRequests.all().length;
    await logic.receiveCoupon(null);
    expect(bed.standIn.state.backendRequests.all()).toHaveLength(before);
  });

  it('stays absent after a refused list', async () => {
    bed.standIn.state.faults.add({
      path: LIST_PATH,
      status: 200,
      body: { success: false, msg: '店铺不存在' },
    });
    const logic = sheetFor('GP-1008');
    await logic.queryProDetailActsList();
    // The refusal arrives with HTTP status 200, so it is the body's success flag that decides; the
    // list stays null instead of becoming empty.
    expect([logic.actsList, toasts]).toEqual([null, ['店铺不存在']]);
  });
});
