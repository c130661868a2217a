import { describe, expect, it, vi } from 'vitest';
import { ScanRet } from '../../../plugins/barvo/scan_ret';
import { DHHHomeActions, type DHHHomeDependencies, type FairHomeLogic } from './dhh_home_actions';
import { FAIR_MY_ORDERS, FAIR_ORDER_FORM, FAIR_REPORT } from './dhh_web_pages';
import { DHHItem } from './model/dhh_records';

/**
 * Null means the call succeeded; a string is the failure message that may be toasted.
 */
type Failure = string | null;

/** A controller whose calls answer the failures given and record what ran, in order. */
function scriptedLogic(
  answers: {
    /**
     * The permission check has two outcomes: whether the call failed, and, if it did not, whether
     * the shop is permitted.
     */
    permission?: { failure: Failure; permitted: boolean | null };
    detail?: Failure;
    list?: Failure;
    qr?: Failure;
  } = {},
) {
  const calls: string[] = [];
  const logic: FairHomeLogic & { calls: string[] } = {
    calls,
    hasShopPermission: null,
    async hasShopPermissionV2() {
      calls.push('permission');
      const { failure, permitted } = answers.permission ?? { failure: null, permitted: true };
      // Only a successful check stores its answer. After a failure the field stays null, which is
      // neither permitted nor refused.
      if (failure === null) logic.hasShopPermission = permitted;
      return failure;
    },
    async loadDHHDetail() {
      // Every scripted call is recorded before it answers, so failed calls appear in `calls` too.
      calls.push('detail');
      return answers.detail ?? null;
    },
    async loadDHHList() {
      calls.push('list');
      return answers.list ?? null;
    },
    async loadDHOrderSummary() {
      calls.push('summary');
      return null;
    },
    async loadQrInfo(code: string) {
      calls.push(`qr:${code}`);
      return answers.qr ?? null;
    },
    setCurrentDHH(item: DHHItem) {
      calls.push(`current:${item.dhFormId}`);
    },
  } as FairHomeLogic & { calls: string[] };
  return logic;
}

/**
 * The scan succeeds with a code unless a test passes another result, so tests that don't scan can
 * ignore it.
 */
function pageDeps(scan: ScanRet = new ScanRet({ success: true, data: 'DH-QR-1' })) {
  const toasts: string[] = [];
  const loadings: string[] = [];
  const opened: string[] = [];
  const deps: DHHHomeDependencies = {
    toast: (text) => toasts.push(text),
    // Records the loading layer as a start and end pair. The `finally` notes the end even when the
    // task throws, and the task's result is passed through.
    withLoading: async (task) => {
      loadings.push('start');
      try {
        return await task();
      } finally {
        loadings.push('end');
      }
    },
    requestCamera: vi.fn(async () => 'denied'),
    scan: vi.fn(async () => scan),
    openWebPage: async (page, dhFormId) => opened.push(`${page.path}:${dhFormId}`),
  };
  return { deps, toasts, loadings, opened };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives work that was
 * started but not awaited time to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the fair home after its first layout', () => {
  it('loads the fair under the loading layer and the list behind it once the shop is permitted', async () => {
    // The list is made to fail on purpose: the empty toast list below shows that a failure of this
    // background load stays silent.
    const logic = scriptedLogic({ list: '列表失败' });
    const { deps, toasts, loadings } = pageDeps();
    await new DHHHomeActions(logic, deps).afterFirstLayout();
    await flush();
    expect(logic.calls).toEqual(['permission', 'detail', 'list']);
    // One pair for two loads: the detail runs under the loading layer and the list outside it.
    expect(loadings).toEqual(['start', 'end']);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['refused', { failure: null, permitted: false }, []],
    ['failed', { failure: '会话已过期(401)', permitted: null }, ['会话已过期(401)']],
  ])('loads nothing when the check is %s, toasting only a failure', async (_case, permission, shown) => {
    const logic = scriptedLogic({ permission });
    const { deps, toasts } = pageDeps();
    await new DHHHomeActions(logic, deps).afterFirstLayout();
    // Lets any background load show itself before the calls are compared; otherwise a list load
    // started by mistake could go unnoticed.
    await flush();
    expect(logic.calls).toEqual(['permission']);
    expect(toasts).toEqual(shown);
  });

  it('toasts a failed detail load after the loading layer is gone', async () => {
    const logic = scriptedLogic({ detail: '订货会不存在' });
    const { deps, toasts, loadings } = pageDeps();
    await new DHHHomeActions(logic, deps).loadDHHDetail();
    expect(loadings).toEqual(['start', 'end']);
    expect(toasts).toEqual(['订货会不存在']);
  });
});

describe('joining a fair by its QR code', () => {
  it('asks for the camera, scans, and resolves the scanned text under the loading layer', async () => {
    // The code is answered with a failure so that one test covers both the call and the toast of
    // its message.
    const logic = scriptedLogic({ qr: '二维码已失效' });
    const { deps, toasts, loadings } = pageDeps();
    await new DHHHomeActions(logic, deps).scanQrCode();
    // The fake camera request answers 'denied', yet the scan goes on: the outcome is taken from
    // the scan result, not from this answer.
    expect(deps.requestCamera).toHaveBeenCalledOnce();
    expect(logic.calls).toEqual(['qr:DH-QR-1']);
    expect(loadings).toEqual(['start', 'end']);
    expect(toasts).toEqual(['二维码已失效']);
  });

  // A failed scan carries a message and an abandoned one is a success with null data. In both
  // cases there is no code to resolve, and not even the message is toasted.
  it.each([
    ['without the camera', ScanRet.failure('没有访问相机的权限')],
    ['left without a code', new ScanRet({ success: true, data: null })],
  ])('does nothing for a scan %s', async (_case, ret) => {
    const logic = scriptedLogic();
    const { deps, toasts, loadings } = pageDeps(ret);
    await new DHHHomeActions(logic, deps).scanQrCode();
    expect(logic.calls).toEqual([]);
    expect(loadings).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('switching the fair and the web pages', () => {
  it('shows the chosen fair and loads it; a sheet closed without one changes nothing', async () => {
    const logic = scriptedLogic();
    const actions = new DHHHomeActions(logic, pageDeps().deps);
    await actions.switchTo(undefined);
    expect(logic.calls).toEqual([]);
    await actions.switchTo(DHHItem.create({ dhFormId: 12, name: '春季订货会' }));
    // The chosen fair is set as current before its detail is loaded.
    expect(logic.calls).toEqual(['current:12', 'detail']);
  });

  it('toasts a failed list load of the switch sheet', async () => {
    const logic = scriptedLogic({ list: '请求失败(500)' });
    const { deps, toasts, loadings } = pageDeps();
    // Unlike the list load behind the first layout, this one runs under the loading layer and
    // reports its failure.
    await new DHHHomeActions(logic, deps).loadDHHList();
    expect(loadings).toEqual(['start', 'end']);
    expect(toasts).toEqual(['请求失败(500)']);
  });

  // The last column holds the controller calls expected once the page has closed: a detail load
  // after the order form, none after the other two.
  it.each([
    ['the order form', FAIR_ORDER_FORM, ['detail']],
    ['my orders', FAIR_MY_ORDERS, []],
    ['the report', FAIR_REPORT, []],
  ])(
    'after %s is closed, reloads the fair behind the page only for the order form',
    async (_name, page, after) => {
      const logic = scriptedLogic();
      const { deps, opened } = pageDeps();
      await new DHHHomeActions(logic, deps).openWebPage(page, 7);
      expect(opened).toEqual([`${page.path}:7`]);
      expect(logic.calls).toEqual(after);
    },
  );
});
