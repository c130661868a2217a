import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_SESSION_ID } from '../../../../server/fixtures/staff/demo_user';
import { standInForTests, useBackendAt } from '../../../test/backend_stand_in';
import { installTestPlatform } from '../../../test/platform_fixture';
import { HttpUtil } from '../../common/http/http_util';
import { settings } from '../../common/settings';
import { Api } from '../../api/api';
import {
  AddressManagerLogic,
  EMPTY_BOOK,
  leaveResult,
  UNREADABLE_ADDRESSES_TEXT,
} from './address_manager_logic';
import { AddressItem } from './address_records';

// The kit's toast cannot load in Node; the controllers here are handed their own.
vi.mock('../../widgets/quick/quen_toast', () => ({ QuenToast: { showToast: vi.fn() } }));

const standIn = standInForTests();

beforeEach(async () => {
  installTestPlatform();
  useBackendAt(standIn.origin);
  // The session id is written only after init has settled, so nothing init sets can replace it.
  await settings().init();
  settings().sessionId = DEMO_SESSION_ID;
});

/** A controller for the shop whose toasts and reported errors are kept. */
function managerOf(shopCode: string, dcCode: string) {
  const toasts: string[] = [];
  const reported: unknown[] = [];
  // Only showToast and reportError differ from the controller's default dependencies, so the
  // requests under test are built and sent the same way as without this helper.
  const logic = new AddressManagerLogic(shopCode, dcCode, {
    api: () => Api._instance,
    showToast: (text) => void toasts.push(text),
    get: (url, query) => HttpUtil.getAsync(url, { data: query }),
    post: (url, body) => HttpUtil.postAsync(url, body),
    reportError: (_message, error) => void reported.push(error),
  });
  return { logic, toasts, reported };
}

/**
 * Compares the part before "?", so a list request matches whatever its query. An edit carries its
 * id in the path, so callers must include the id.
 */
const received = (path: string) =>
  standIn.state.backendRequests.all().filter((request) => request.url.split('?')[0] === `/api${path}`);

/**
 * The key joins both codes: 'S0210001|DC021001' becomes list('S0210001', 'DC021001').
 */
const storedOf = (key: string) =>
  (standIn.state.addressBooks as unknown as { list(s: string, d: string): Record<string, unknown>[] }).list(
    ...(key.split('|') as [string, string]),
  );

describe('AddressManagerLogic loading', () => {
  it('asks for the shop’s addresses once, by shopCode then dcCode, and answers them as the only page', async () => {
    const { logic } = managerOf('S0210001', 'DC021001');
    // Page 2 is asked for on purpose: loadMyAddress ignores its page argument, so the whole book
    // must still come back.
    const page = await logic.loadMyAddress({ pageNo: 2, refresh: false });
    expect(page?.hasMore).toBe(false);
    expect(page?.list.map((item) => [item.id, item.name, item.defaultAddress, item.poiLat])).toEqual([
      [30001n, '王芳', 1, '31.203145'],
      [30002n, '李强', 0, '31.198402'],
    ]);
    // Comparing the whole array also proves that a single request was made, and comparing text
    // fixes the order of the query.
    expect(received('/taku-order/user/address').map((request) => request.url)).toEqual([
      '/api/taku-order/user/address?shopCode=S0210001&dcCode=DC021001',
    ]);
  });

  it.each([
    ['no address', 'S0210004', 'DC021002', EMPTY_BOOK],
    ['one default address', 'S0210002', 'DC021002', 30003n],
    ['one address that is not the default', 'S0210003', 'DC021001', undefined],
    ['two addresses, one the default', 'S0210001', 'DC021001', undefined],
  ])('leaving a book with %s hands back %s', async (_case, shopCode, dcCode, expected) => {
    const { logic } = managerOf(shopCode, dcCode);
    const page = await logic.loadMyAddress({ pageNo: 1, refresh: true });
    const left = leaveResult(page!.list);
    // An address is reduced to its id so a row can state it as a bigint; 'empty' and undefined are
    // not objects and pass through unchanged.
    expect(typeof left === 'object' ? left.id : left).toBe(expected);
  });

  it('keeps the list and shows the server’s message when the list is refused', async () => {
    const { logic, toasts } = managerOf('S0210001', 'DC021001');
    // This load has to succeed before the fault is added, or there would be no two addresses to
    // keep.
    await logic.quickLogic.refresh();
    // The refusal sits in the body under HTTP 200. loadMyAddress only returns null for it, so the
    // toast comes from the inherited subscribe.
    standIn.state.faults.add({
      path: '/api/taku-order/user/address',
      status: 200,
      body: { success: false, code: 500, msg: '地址服务繁忙', data: null },
    });
    await logic.quickLogic.refresh();
    expect(toasts).toEqual(['地址服务繁忙']);
    expect(logic.quickLogic.data).toHaveLength(2);
  });

  it('reports a list it cannot read (a coordinate as a number), tells the user and keeps the list', async () => {
    const { logic, toasts, reported } = managerOf('S0210001', 'DC021001');
    await logic.quickLogic.refresh();
    // With success true the answer passes the first check and fails in fromJsonList, the one case
    // where the controller itself reports and shows a toast.
    standIn.state.faults.add({
      path: '/api/taku-order/user/address',
      status: 200,
      body: { success: true, code: 200, msg: '', data: [{ id: 1, poiLat: 31.2 }] },
    });
    await logic.quickLogic.refresh();
    expect(toasts).toEqual([UNREADABLE_ADDRESSES_TEXT]);
    expect(reported).toEqual([expect.objectContaining({ path: '[0].poiLat' })]);
    expect(logic.quickLogic.data).toHaveLength(2);
  });

  it('sends a code holding "&" as one percent-encoded value that the signature still covers', async () => {
    // Left unescaped, this code would give shopCode=S&dcCode=DC021001&dcCode=, which holds dcCode
    // twice.
    const { logic, toasts } = managerOf('S&dcCode=DC021001', '');
    await logic.loadMyAddress({ pageNo: 1, refresh: true });
    const [request] = received('/taku-order/user/address');
    expect(request?.url).toBe('/api/taku-order/user/address?shopCode=S%26dcCode%3DDC021001&dcCode=');
    // The stand-in read one shop code, which is no shop of the user, rather than a second dcCode.
    expect(request?.status).toBe(200);
    expect(toasts).toEqual(['无权操作该店铺的收货地址']);
  });
});

describe('AddressManagerLogic saving', () => {
  const newAddress = () =>
    AddressItem.create({ name: '周洁', phone: '13916000009', tag: 1, defaultAddress: 0, poiLat: '31.2' });

  it('adds an address without id: the eighteen keys with "id": null, then shopCode and deliverCode', async () => {
    const { logic } = managerOf('S0210004', 'DC021002');
    const result = await logic.modifyAddress(newAddress());
    expect(result.success).toBe(true);
    const [request] = received('/app/shopController/add_harvest_address');
    const body = JSON.parse(request!.bodyText!) as Record<string, unknown>;
    // Object.keys keeps the order of the sent JSON, so this also checks that the shop's codes come
    // last. The centre is called deliverCode here but dcCode in the list query.
    expect(Object.keys(body)).toEqual([...AddressItem.fieldNames, 'shopCode', 'deliverCode']);
    expect(body).toMatchObject({ id: null, name: '周洁', shopCode: 'S0210004', deliverCode: 'DC021002' });
    expect(storedOf('S0210004|DC021002')).toEqual([expect.objectContaining({ id: 40001, name: '周洁' })]);
  });

  it('saves an address with an id under its id, and setting a default moves the mark', async () => {
    const { logic } = managerOf('S0210001', 'DC021001');
    const page = await logic.loadMyAddress({ pageNo: 1, refresh: true });
    const second = page!.list[1]!;
    await logic.setDefault(second);
    // setDefault sends a copy; had it written to the listed item, this would already read 1.
    expect(second.defaultAddress).toBe(0);
    const [request] = received('/app/shopController/edit_harvest_address/30002');
    expect(JSON.parse(request!.bodyText!)).toMatchObject({ id: 30002, defaultAddress: 1, name: '李强' });
    // setDefault sends one request, for 30002 alone, so clearing the mark on 30001 is the
    // backend's work.
    expect(storedOf('S0210001|DC021001').map((stored) => [stored.id, stored.defaultAddress])).toEqual([
      [30001, 0],
      [30002, 1],
    ]);
  });

  it('gives back a refused save with the failure toast', async () => {
    const { logic, toasts } = managerOf('S0210001', 'DC021001');
    // Having an id selects the edit path, and 99 is in no stored address of this shop. The refusal
    // comes back as a result, not as a thrown error.
    const unknown = AddressItem.create({ ...newAddress(), id: 99n });
    const result = await logic.modifyAddress(unknown);
    expect(result.success).toBe(false);
    expect(toasts).toEqual(['收货地址不存在']);
  });
});
