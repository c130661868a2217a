import { describe, expect, it } from 'vitest';
import {
  itFailsSoftlyForEachOperation,
  itSendsEachRequest,
  onlyRequestTo,
  serviceTestBed,
} from '../../../../test/service_stand_in';
import { Api } from '../../api';

const bed = serviceTestBed();

const PERMISSION_PATH = '/api/taku-order/user/hasShopPermissionV2';
/**
 * Own and real codes are equal for this shop, so changing a single real code is enough to build
 * the refused case further down.
 */
const ZHANGJIANG = {
  shopCode: 'S0210001',
  dcCode: 'DC021001',
  realShopCode: 'S0210001',
  realDcCode: 'DC021001',
};

const loadFootprints = {
  name: 'loadFootprints',
  method: 'POST',
  path: '/api/app/personal/work-report/footprints/poi',
  call: () => Api._instance.userApi.loadFootprints({ date: '2024-05-06', targetUsername: 'zhangwei' }),
} as const;
const uploadApplyStatus = {
  name: 'uploadApplyStatus',
  method: 'POST',
  path: '/api/app/terminal/shop-order-permission/apply',
  call: () => Api._instance.userApi.uploadApplyStatus('P310115000123'),
} as const;
const hasShopPermissionV2 = {
  name: 'hasShopPermissionV2',
  method: 'GET',
  path: PERMISSION_PATH,
  // The argument order differs on purpose from the query order expected below: the service picks
  // the codes out by name and builds the query in its own fixed order.
  call: () =>
    Api._instance.userApi.hasShopPermissionV2({ dcCode: '', realDcCode: '', realShopCode: '', shopCode: '' }),
} as const;
const addCartApplyStatus = {
  name: 'addCartApplyStatus',
  method: 'POST',
  path: '/api/app/terminal/order-permission/apply-status',
  call: () => Api._instance.userApi.addCartApplyStatus('P310115000123'),
} as const;

describe('UserApi', () => {
  itSendsEachRequest(bed, [
    { ...loadFootprints, bodyText: '{"date":"2024-05-06","targetUsername":"zhangwei"}' },
    { ...uploadApplyStatus, bodyText: '{"poiCode":"P310115000123"}' },
    // All four codes empty still go out, in the order shopCode, dcCode, realShopCode, realDcCode.
    {
      ...hasShopPermissionV2,
      url: `${PERMISSION_PATH}?shopCode=&dcCode=&realShopCode=&realDcCode=`,
      bodyText: '',
    },
    { ...addCartApplyStatus, bodyText: '{"poiCode":"P310115000123"}' },
  ]);

  it('sends a copy of the footprint arguments: a later change does not reach the request', async () => {
    // Typed as a mutable record, because the test changes it after the call.
    const params: Record<string, string> = { targetUsername: 'zhangwei', day: '2024-05-20' };
    // Left without `await`: the service spreads the arguments into a new body before it returns
    // the promise, so the copy already exists when the next line changes the name.
    const pending = Api._instance.userApi.loadFootprints(params);
    params.targetUsername = 'lina';
    const { data } = await pending;
    // The text shows the old name 'zhangwei' and also the caller's key order, with
    // "targetUsername" ahead of "day".
    expect(onlyRequestTo(bed.standIn, 'POST', loadFootprints.path).bodyText).toBe(
      '{"targetUsername":"zhangwei","day":"2024-05-20"}',
    );
    expect(data?.pois?.map((poi) => [poi.shopName, poi.minutes])[0]).toEqual(['浦东张江学府文具店', 42]);
  });

  it('a footprint answer without data is a success without data', async () => {
    const result = await Api._instance.userApi.loadFootprints({
      targetUsername: 'zhangwei',
      day: '2020-01-01',
    });
    // The envelope succeeds with null data, so a caller has to handle a missing footprint
    // separately from a failure.
    expect(result).toMatchObject({ success: true, data: null });
  });

  it('an application is read from the key with the TAB, and then shows as the shop’s status', async () => {
    const xujiahui = 'P310104000456';
    // The order of the three calls matters: the status is an empty text before the application and
    // '审核中' after it. The empty text is a value of its own, not null.
    expect((await Api._instance.userApi.addCartApplyStatus(xujiahui)).data).toBe('');
    const applied = await Api._instance.userApi.uploadApplyStatus(xujiahui);
    expect(applied.data).toEqual({ resultType: 'SUCCESS', resultMsg: '申请已提交，请等待审核' });
    expect((await Api._instance.userApi.addCartApplyStatus(xujiahui)).data).toBe('审核中');
  });

  it.each([
    { shop: 'a shop of the user', codes: ZHANGJIANG, allowed: true },
    {
      shop: 'a shop without real codes, under its own codes',
      codes: { shopCode: 'S0210004', dcCode: 'DC021002', realShopCode: 'S0210004', realDcCode: 'DC021002' },
      allowed: true,
    },
    { shop: 'wrong real codes', codes: { ...ZHANGJIANG, realDcCode: 'DC021003' }, allowed: false },
  ])('hasShopPermissionV2 for $shop is $allowed', async ({ codes, allowed }) => {
    // A refusal is still a successful answer; the verdict is in `data`, so testing `success` alone
    // would let the third case pass.
    expect(await Api._instance.userApi.hasShopPermissionV2(codes)).toMatchObject({
      success: true,
      data: allowed,
    });
  });

  it('a permission answer that is not a JSON boolean fails the read', async () => {
    // Status 200 and `success: true` leave the text 'true' as the only thing wrong with this
    // answer.
    bed.standIn.state.faults.add({
      path: PERMISSION_PATH,
      status: 200,
      body: { success: true, data: 'true' },
    });
    const result = await Api._instance.userApi.hasShopPermissionV2(ZHANGJIANG);
    // The `bool` reader rejects the text, `callService` catches the error, and the caller gets its
    // general message with null data instead of an exception.
    expect(result).toMatchObject({ success: false, data: null, msg: '请求失败,请稍后重试' });
  });

  it('an application answer with "resultMsg" but no TAB has no message', async () => {
    const body = { success: true, data: { resultType: 'SUCCESS', resultMsg: '已提交' } };
    bed.standIn.state.faults.add({ path: uploadApplyStatus.path, status: 200, body });
    // The application still counts as read: the unmatched key costs only the message, which
    // becomes null.
    expect((await Api._instance.userApi.uploadApplyStatus('P310115000123')).data).toEqual({
      resultType: 'SUCCESS',
      resultMsg: null,
    });
  });

  itFailsSoftlyForEachOperation(bed, [
    loadFootprints,
    uploadApplyStatus,
    hasShopPermissionV2,
    addCartApplyStatus,
  ]);
});
