/*
 * Exercises QuenLogic through small subclasses: request wrappers with a loading flag and failure
 * toasts, a cart count, a shop permission, and silence towards listeners after close. Requests are
 * either promises the test settles itself or calls to a test service whose answers can be replaced
 * for a path. Toasts are read from a mocked function, and a listener counts notifications. Since
 * the loading flag changes in a later task, tests call settle before they read it.
 */
import { action, makeObservable, observable } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceTestBed } from '../../../test/service_stand_in';
import { settle } from '../../../test/platform_fixture';
import { Api } from '../../api/api';
import { ApiRet } from '../../api/model/api_ret';
import { ApiResult } from '../../common/http/api_result';
import { ShopInfo } from '../../model/shop_info';
import { QuenToast } from '../../widgets/quick/quen_toast';
import { QuenLogic } from './quen_logic';

// The toast's UI kit does not load in Node; the tests read what would be shown.
vi.mock('../../widgets/quick/quen_toast', () => ({ QuenToast: { showToast: vi.fn() } }));

const bed = serviceTestBed();

/**
 * Adds nothing, so these tests meet the base class with its default API and toast function.
 */
class ShopLogic extends QuenLogic {}

const XUJIAHUI = new ShopInfo({
  dcCode: 'DC021002',
  shopCode: 'S0210002',
  realDcCode: 'DC021002',
  realShopCode: 'S0210002',
  orgCode: 'SH01',
  poiCode: 'P310104000456',
});
/**
 * Has no real shop or distribution codes, which lets a test see how absent codes are sent.
 */
const UNKNOWN_SHOP = new ShopInfo({ dcCode: 'DC099', shopCode: 'S099' });

const CART_COUNT_PATH = '/api/taku-order/cart/userCartGoodsDetailV3';
const PERMISSION_PATH = '/api/taku-order/user/hasShopPermissionV2';

let logic: ShopLogic;
let notified: number;

/**
 * The first argument of each call, in the order the toasts were raised.
 */
function toasts(): string[] {
  return vi.mocked(QuenToast.showToast).mock.calls.map(([text]) => text);
}

/** A request whose answer the test gives when it likes. */
function pending<T>() {
  // Placeholders until the promise is made. Its executor runs synchronously, so both functions are
  // the real ones by the time they are returned.
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { request: () => promise, resolve, reject };
}

beforeEach(() => {
  // The mock belongs to the module and keeps its calls from test to test; without clearing,
  // toasts() would include those of earlier tests.
  vi.mocked(QuenToast.showToast).mockClear();
  logic = new ShopLogic();
  notified = 0;
  logic.addListener(() => notified++);
});

describe('the loading flag', () => {
  it('goes up in a task of its own, not in the caller’s step, and ends down', async () => {
    const call = pending<ApiRet<string>>();
    const done = logic.subscribe2(call.request);
    // Still down directly after the call: a caller in the middle of its own step, such as a
    // render, does not see the flag change under it.
    expect(logic.loading).toBe(false);
    await settle();
    expect(logic.loading).toBe(true);
    call.resolve(new ApiRet({ success: true, data: 'ok' }));
    expect((await done).data).toBe('ok');
    await settle();
    expect(logic.loading).toBe(false);
    // One notification for the flag going up and one for it coming down; the answer itself adds
    // none.
    expect(notified).toBe(2);
  });

  it('ends down when a plain-client request throws, and the exception reaches the caller without a toast', async () => {
    // Unlike subscribe2, subscribe passes an exception on and leaves it to the caller to tell the
    // user.
    await expect(logic.subscribe(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    await settle();
    expect(logic.loading).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it('is shared: the first of two requests to end takes it down while the other runs', async () => {
    const first = pending<ApiRet<null>>();
    const second = pending<ApiRet<null>>();
    void logic.subscribe2(first.request);
    const last = logic.subscribe2(second.request);
    first.resolve(new ApiRet({ success: true }));
    await settle();
    // The flag is a plain boolean and not a count of running requests, so false does not prove
    // that nothing is under way.
    expect(logic.loading).toBe(false);
    second.resolve(new ApiRet({ success: true }));
    // Waits for the second request too, so that its end does not run into the next test.
    await last;
  });
});

describe('failure toasts', () => {
  // The two wrappers take different answer types, ApiResult for subscribe and ApiRet for
  // subscribe2, but follow one rule: show the refusal's message, or a fixed text when the message
  // is null.
  it.each([
    {
      what: 'a refused plain-client answer',
      run: () => logic.subscribe(async () => ApiResult.failure('库存不足')),
      toast: '库存不足',
    },
    {
      what: 'a plain-client refusal without a message',
      run: () => logic.subscribe(async () => new ApiResult(false, -1, null)),
      toast: '请求失败',
    },
    {
      what: 'a refused service answer',
      run: () => logic.subscribe2(async () => ApiRet.failure('无权限')),
      toast: '无权限',
    },
    {
      what: 'a service refusal without a message',
      run: () => logic.subscribe2(async () => ApiRet.failure(null)),
      toast: '请求失败',
    },
  ])('$what shows "$toast"', async ({ run, toast }) => {
    const result = await run();
    expect(result.success).toBe(false);
    expect(toasts()).toEqual([toast]);
  });

  it('subscribe2 never throws: an exception becomes its text as a toast and a failure result', async () => {
    // The toast is the error's message alone, without the name TypeError. The caller gets a plain
    // failure without that message, so it has to test success and cannot count on a catch.
    const result = await logic.subscribe2<string>(() => Promise.reject(new TypeError('网络异常')));
    expect(result).toEqual(new ApiRet({ success: false }));
    expect(toasts()).toEqual(['网络异常']);
    await settle();
    expect(logic.loading).toBe(false);
  });

  it('a successful answer shows nothing', async () => {
    await logic.subscribe2(async () => new ApiRet({ success: true, data: 1 }));
    expect(toasts()).toEqual([]);
  });
});

describe('after close', () => {
  it('a late answer notifies no one and leaves the loading flag as it was; a refusal still shows its toast', async () => {
    const call = pending<ApiRet<null>>();
    const done = logic.subscribe2(call.request);
    // The flag must be up before close; otherwise the check below could not tell a flag left alone
    // from one that was taken down.
    await settle();
    expect(logic.loading).toBe(true);
    const before = notified;
    logic.close();
    expect(logic.disposed).toBe(true);
    expect(logic.cancelToken.aborted).toBe(true);
    call.resolve(ApiRet.failure('已下架'));
    await done;
    await settle();
    // Closing freezes the flag at true. Code that waits for it to fall after close would wait for
    // ever.
    expect(logic.loading).toBe(true);
    expect(notified).toBe(before);
    expect(toasts()).toEqual(['已下架']);
  });

  it('a late cart count leaves the count as it was', async () => {
    await logic.refreshCartCount(XUJIAHUI);
    // A count other than 7 shows whether the late answer was written.
    const late = { success: true, data: { goodsNum: 3 } };
    bed.standIn.state.faults.add({ path: CART_COUNT_PATH, status: 200, body: late, delayMs: 50 });
    const refresh = logic.refreshCartCount(XUJIAHUI);
    const before = notified;
    // Closed while the answer is still held back for 50 ms, so it arrives at an already disposed
    // object.
    logic.close();
    await refresh;
    expect(logic.cartCount).toBe(7);
    expect(notified).toBe(before);
  });

  it('notify runs the change but tells no one', () => {
    let ran = false;
    logic.close();
    // The change passed to notify is carried out even after close; what is left out is the call to
    // the listeners.
    logic.notify(() => (ran = true));
    expect([ran, notified]).toEqual([true, 0]);
  });
});

describe('the cart count', () => {
  it('is the shop’s goods count, and notifies', async () => {
    await logic.refreshCartCount(XUJIAHUI);
    expect(logic.cartCount).toBe(7);
    // Loading the count makes a single notification for the whole call.
    expect(notified).toBe(1);
  });

  it.each([
    { what: 'refused', body: { success: false, code: 500, msg: '系统繁忙', data: null } },
    { what: 'without data', body: { success: true, data: null } },
    { what: 'without goodsNum', body: { success: true, data: {} } },
  ])('is 0 when the answer is $what, with no toast', async ({ body }) => {
    // Brings the count to 7 first, so the 0 below is a reset and not a value left from
    // construction.
    await logic.refreshCartCount(XUJIAHUI);
    bed.standIn.state.faults.add({ path: CART_COUNT_PATH, status: 200, body });
    await logic.refreshCartCount(XUJIAHUI);
    expect(logic.cartCount).toBe(0);
    expect(toasts()).toEqual([]);
  });

  it('is 0 when the request fails in the network', async () => {
    await logic.refreshCartCount(XUJIAHUI);
    bed.standIn.state.faults.add({ path: CART_COUNT_PATH, status: 502, body: '' });
    await logic.refreshCartCount(XUJIAHUI);
    // A failed request is absorbed: the awaited call does not reject, and the old count of 7 is
    // not kept.
    expect(logic.cartCount).toBe(0);
  });
});

describe('the shop permission', () => {
  it('is granted for a shop of the user, with its four codes as the query', async () => {
    await logic.checkShopPermission(XUJIAHUI);
    expect(logic.hasShopPermission).toBe(true);
    const [record] = bed.standIn.state.backendRequests.all();
    // The whole address is compared, so both the order and the names of the four query parameters
    // are fixed here.
    expect(record?.url).toBe(
      `${PERMISSION_PATH}?shopCode=S0210002&dcCode=DC021002&realShopCode=S0210002&realDcCode=DC021002`,
    );
  });

  it('sends absent codes as empty texts and is refused for an unknown shop without a toast', async () => {
    await logic.checkShopPermission(UNKNOWN_SHOP);
    // Absent codes keep their parameter names and get an empty value; they are neither left out
    // nor sent as the word null.
    expect(bed.standIn.state.backendRequests.all()[0]?.url).toBe(
      `${PERMISSION_PATH}?shopCode=S099&dcCode=DC099&realShopCode=&realDcCode=`,
    );
    expect(logic.hasShopPermission).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it.each([
    { what: 'a refusal with a message', body: { success: false, msg: '门店已停用' }, toast: '门店已停用' },
    { what: 'a refusal without one', body: { success: false }, toast: '检查店铺权限失败' },
    { what: 'the text "true"', body: { success: true, data: 'true' }, toast: '请求失败,请稍后重试' },
  ])('is withdrawn on $what, with the toast "$toast"', async ({ body, toast }) => {
    // Permission is granted first, so that false afterwards means it was taken away. The text
    // "true" does not pass as the boolean and gets a toast of its own.
    await logic.checkShopPermission(XUJIAHUI);
    bed.standIn.state.faults.add({ path: PERMISSION_PATH, status: 200, body });
    await logic.checkShopPermission(XUJIAHUI);
    expect(logic.hasShopPermission).toBe(false);
    expect(toasts()).toEqual([toast]);
  });
});

describe('a subclass', () => {
  class CountingLogic extends QuenLogic {
    picked = 0;

    constructor(showToast: (text: string) => void) {
      // The API is passed as a function, so Api._instance is read when that function is called and
      // not while the object is being built.
      super({ api: () => Api._instance, showToast });
      // Runs after super, once picked has its starting value. Marking the methods as actions
      // batches their changes, which is what lets twice notify once.
      makeObservable(this, { picked: observable, pick: action, twice: action });
    }

    pick(): void {
      this.picked += 1;
    }

    /** Two changes in one action. */
    twice(): void {
      this.picked += 1;
      this.picked += 1;
    }
  }

  it('notifies once per action that changes its own observable fields until closed, and shows toasts through its own hook', async () => {
    const shown: string[] = [];
    const counting = new CountingLogic((text) => shown.push(text));
    let heard = 0;
    counting.addListener(() => heard++);
    counting.pick();
    expect([counting.picked, heard]).toEqual([1, 1]);
    await counting.subscribe(() => Promise.resolve(ApiResult.failure('库存不足')));
    expect(shown).toEqual(['库存不足']);
    expect(toasts()).toEqual([]);
    // Lets the loading flag of the request finish its changes; they would otherwise be counted
    // after the reset to 0.
    await settle();
    heard = 0;
    counting.twice();
    // 1 + 2 = 3 for the field, but a single notification for both steps.
    expect([counting.picked, heard]).toEqual([3, 1]);
    counting.close();
    heard = 0;
    counting.pick();
    // After close the field still changes, from 3 to 4, while the listener hears nothing.
    expect([counting.picked, heard]).toEqual([4, 0]);
  });
});
