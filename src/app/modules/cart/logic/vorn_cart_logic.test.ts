import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_SESSION_ID } from '../../../../../server/fixtures/staff/demo_user';
import { standInForTests, useBackendAt } from '../../../../test/backend_stand_in';
import { installTestPlatform } from '../../../../test/platform_fixture';
import { XUJIAHUI } from '../../../../test/seed_shops';
import { Api } from '../../../api/api';
import { settings } from '../../../common/settings';
import { ShopInfo } from '../../../model/shop_info';
import { VornCartLogic } from './vorn_cart_logic';

// The defaults' toast draws through the UI kit, which these Node tests do not load.
vi.mock('../../../widgets/quick/quen_toast', () => ({ QuenToast: { showToast: vi.fn() } }));

const standIn = standInForTests();
const SHOP_LIST = '/api/taku-order/quen-cart/shopList-V2';
const toasts: string[] = [];

beforeEach(async () => {
  installTestPlatform();
  useBackendAt(standIn.origin);
  await settings().init();
  settings().sessionId = DEMO_SESSION_ID;
  // Emptied in place, because the `showToast` given to every entry pushes into this same array;
  // leftovers would break the exact comparisons below.
  toasts.length = 0;
});

const entryOf = (shop: ShopInfo | null) =>
  new VornCartLogic(shop, {
    quen: { api: () => Api._instance, showToast: (text) => toasts.push(text) },
    terminalApi: () => Api._instance.terminalApi,
  });

const listRequests = () => standIn.state.backendRequests.all().filter((request) => request.url === SHOP_LIST);

describe('the cart entry’s shop', () => {
  it('is used as it is when complete, without asking for the shop list', async () => {
    const entry = entryOf(XUJIAHUI);
    await entry.setup();
    // `setup` returns before its request when `isNotEmpty` holds, so the request list must be
    // empty too.
    expect([entry.shop, listRequests(), toasts]).toEqual([XUJIAHUI, [], []]);
  });

  it('without its organisation is completed with the first shop of the list', async () => {
    const entry = entryOf(new ShopInfo({ dcCode: 'DC021002', shopCode: 'S0210002' }));
    await entry.setup();
    expect(listRequests()).toHaveLength(1);
    expect([entry.shop?.shopName, entry.shop?.isNotEmpty, entry.shopVersion]).toEqual([
      '浦东张江学府文具店',
      true,
      1,
    ]);
  });

  // A refusal leaves two toasts: the backend's own message comes first, then `setup` adds its text
  // for having no first shop. An empty list counts as a success, so only the second appears.
  it.each([
    ['an empty list', { success: true, data: { list: [] } }, ['获取终端列表失败']],
    ['a refusal', { success: false, msg: '无终端权限' }, ['无终端权限', '获取终端列表失败']],
  ])('stays incomplete after %s, which it says', async (_case, body, said) => {
    standIn.state.faults.add({ path: SHOP_LIST, status: 200, body });
    const entry = entryOf(null);
    await entry.setup();
    expect([entry.shop, entry.shopVersion, toasts]).toEqual([null, 0, said]);
  });
});
