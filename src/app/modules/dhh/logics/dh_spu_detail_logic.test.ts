/*
 * Drives the SPU sheet's controller against scripted answers and checks both what it sends and
 * what it keeps. The helper supplies a controller already set up for shop S001 and fair 12, and
 * records sent requests, reported errors and posted events. Loading and saving answer null or a
 * text, so most cases assert that outcome first and the side effects after it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { answer } from '../../../../test/scripted_post';
import { GEL_PEN_SPU, scriptedSpuDetailLogic } from '../../../../test/scripted_spu_detail_logic';
import { buildVars, Env } from '../../../common/env';
import { ApiResult } from '../../../common/http/api_result';
import { DHOrderChangedEvent } from '../../../events/app_events';
import { DHSPUDetail } from '../model/dhh_records';
import { DHSPUDetailLogic } from './dh_spu_detail_logic';
import { MALFORMED_FAIR_TEXT } from './fair_agent';

beforeEach(() => {
  Env.vars = buildVars({ VITE_API_BASE_URL: 'http://127.0.0.1:9/api' }, 'http://127.0.0.1:9');
});

const LINE = { inCart: true, drpCode: 'AGP81101', remark: '', cnt: 24 };

describe('DHSPUDetailLogic', () => {
  it('asks for the SPU of the shop in the fair and keeps the answer', async () => {
    const { logic, sent } = scriptedSpuDetailLogic([answer(GEL_PEN_SPU)]);
    await expect(logic.loadSPUDetail(3)).resolves.toBeNull();
    expect(sent).toHaveLength(1);
    expect(sent[0]?.path).toBe('/taku-order/lifevorn/dh/goods/cart');
    // Comparing JSON texts pins the key order as well as the values, which `toEqual` on the
    // objects would not.
    expect(JSON.stringify(sent[0]?.body)).toBe(
      JSON.stringify({
        dcCode: 'DC01',
        shopCode: 'S001',
        dhFormId: 12,
        dhIndex: 3,
        realDcCode: 'DC01',
        realShopCode: 'S001',
      }),
    );
    expect(logic.spuDetail).toEqual(DHSPUDetail.fromJson(GEL_PEN_SPU));
  });

  // The last column counts error reports: a refusal is an expected answer and is not reported,
  // while an SPU that cannot be decoded (`dhIndex` as the text '3') is reported once.
  it.each([
    ['a refusal with its message', ApiResult.failure('无权操作该门店'), '无权操作该门店', 0],
    ['a refusal without a message', new ApiResult(false, 500, null), '请求失败', 0],
    ['an unreadable SPU', answer({ ...GEL_PEN_SPU, dhIndex: '3' }), MALFORMED_FAIR_TEXT, 1],
  ])('answers %s and keeps the SPU it had', async (_case, failure, text, reports) => {
    const { logic, reported } = scriptedSpuDetailLogic([answer(GEL_PEN_SPU), failure]);
    await logic.loadSPUDetail(3);
    const before = logic.spuDetail;
    await expect(logic.loadSPUDetail(3)).resolves.toBe(text);
    // Identity, not equality: a failed load must not publish even an equal copy.
    expect(logic.spuDetail).toBe(before);
    expect(reported).toHaveLength(reports);
  });

  it('starts from an empty SPU each time it is set up', async () => {
    const { logic } = scriptedSpuDetailLogic([answer(GEL_PEN_SPU)]);
    await logic.loadSPUDetail(3);
    logic.setupShopInfo('DC01', 13, 'S001');
    expect(logic.spuDetail).toEqual(DHSPUDetail.create());
  });

  // The null data is enough here, because a save looks only at `success` and reads nothing from
  // the answer.
  it('saves the lines through the fair agent and then announces the changed order', async () => {
    const { logic, sent, posted } = scriptedSpuDetailLogic([answer(null)]);
    await expect(logic.addSkuToOrder([LINE])).resolves.toBeNull();
    expect(sent[0]?.path).toBe('/taku-order/lifevorn/go');
    expect(JSON.stringify(sent[0]?.body)).toBe(
      JSON.stringify({
        requestUrl: '/v4/dh/goods/cart/12',
        requestMethod: 'POST',
        realDcCode: 'DC01',
        realShopCode: 'S001',
        skuInfo: [LINE],
      }),
    );
    expect(posted).toHaveLength(1);
    expect(posted[0]).toBeInstanceOf(DHOrderChangedEvent);
  });

  it('answers a refused save with its message and announces nothing', async () => {
    const { logic, posted } = scriptedSpuDetailLogic([ApiResult.failure('订货会已锁单')]);
    await expect(logic.addSkuToOrder([LINE])).resolves.toBe('订货会已锁单');
    expect(posted).toEqual([]);
  });

  // Built without the helper so that `setupShopInfo` never runs. The scripted post would succeed,
  // so the rejection can only come from the check made before sending; it is a thrown error, not
  // an outcome text.
  it('refuses to send before it knows the shop and the fair', async () => {
    const logic = new DHSPUDetailLogic({
      post: () => Promise.resolve(answer(GEL_PEN_SPU)),
      get: () => Promise.resolve(answer(null)),
      bus: { post: () => undefined },
      reportError: () => undefined,
    });
    await expect(logic.loadSPUDetail(3)).rejects.toThrow('setupShopInfo');
  });
});
