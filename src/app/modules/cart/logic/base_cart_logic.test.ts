import { parse } from 'lossless-json';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_SESSION_ID } from '../../../../../server/fixtures/staff/demo_user';
import { standInForTests, useBackendAt } from '../../../../test/backend_stand_in';
import { installTestPlatform } from '../../../../test/platform_fixture';
import { XUJIAHUI, ZHANGJIANG } from '../../../../test/seed_shops';
import { Api } from '../../../api/api';
import { settings } from '../../../common/settings';
import { ShopInfo } from '../../../model/shop_info';
import type { BaseCartLogic } from './base_cart_logic';
import { defaultCartBackend } from './cart_backend';
import { LifeVornCartLogic } from './lifevorn_cart_logic';
import { TakuCartLogic } from './taku_cart_logic';

// The defaults' toast draws through the UI kit, which these Node tests do not load.
vi.mock('../../../widgets/quick/quen_toast', () => ({ QuenToast: { showToast: vi.fn() } }));

const standIn = standInForTests();
const toasts: string[] = [];
const notices = { toast: (text: string) => toasts.push(text), report: () => undefined };

beforeEach(async () => {
  installTestPlatform();
  useBackendAt(standIn.origin);
  await settings().init();
  settings().sessionId = DEMO_SESSION_ID;
  // Emptied in place: `notices.toast` has closed over this very array.
  toasts.length = 0;
});

/** The demo user's other store-alliance shop, whose cart is empty. */
const QIBAO = ShopInfo.fromJson({
  dcCode: 'DC021002',
  shopCode: 'S0210004',
  shopName: '闵行七宝书香文具',
  dcSaleChannel: '',
  orgCode: 'SH01',
  poiCode: 'P310112000321',
});

/**
 * Rows hold factories, so that no controller is built before `beforeEach` has set up the platform,
 * the backend and the session.
 */
const CARTS: readonly [string, () => BaseCartLogic, string][] = [
  [
    'store-alliance',
    () =>
      new LifeVornCartLogic(XUJIAHUI, {
        ...notices,
        backend: defaultCartBackend(),
        api: () => Api._instance,
      }),
    '/api/taku-order/quen-cart/carts',
  ],
  [
    'product-line',
    () => new TakuCartLogic(ZHANGJIANG, { ...notices, api: () => Api._instance }),
    '/api/taku-order/taku-cart/carts',
  ],
];

const TOKEN_PATH = '/api/staff-center/temporary-token';

describe.each(CARTS)('the %s cart', (_kind, cartOf, loadPath) => {
  it('changes its shop in place: the loading view until the new shop’s cart has come', async () => {
    const logic = cartOf();
    await logic.reload();
    expect(logic.loading).toBe(false);
    // Forgets the first shop's load; otherwise `load` below would be that request and show its
    // shop codes.
    standIn.state.backendRequests.clear();
    // Not awaited yet: `changeShop` sets the shop and `loading` before its first await, so both
    // can be checked at once.
    const changing = logic.changeShop(QIBAO);
    expect([logic.shop, logic.loading]).toEqual([QIBAO, true]);
    await changing;
    expect(logic.loading).toBe(false);
    const [load] = standIn.state.backendRequests.all().filter((request) => request.url === loadPath);
    expect(parse(load!.bodyText!)).toMatchObject({ dcCode: 'DC021002', shopCode: 'S0210004' });
  });

  it.each([
    ['with its message', { success: false, msg: '分享次数已达上限' }, '分享次数已达上限'],
    ['without one', { success: false }, '获取token失败'],
  ])(
    'asks for a share link’s session; a refusal %s is toasted and gives none',
    async (_case, body, toast) => {
      const logic = cartOf();
      const session = await logic.getShareToken();
      expect(session?.sessionId).toMatch(/^[0-9a-f]{32}$/);
      // Added after the first call, which needs a normal answer. The refusal has no `data`, hence
      // the null.
      standIn.state.faults.add({ path: TOKEN_PATH, status: 200, body });
      expect(await logic.getShareToken()).toBeNull();
      expect(toasts).toEqual([toast]);
    },
  );
});
