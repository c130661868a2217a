/*
 * Exercises the record filter, the wrapper around a caller's scan handler and the camera check in
 * front of the scan page. The first group calls the filter directly, then runs the wrapper on a
 * test platform whose error report is read back. The second swaps in fake permissions and reads
 * the requests they recorded, which shows the road taken as well as the answer.
 */
import { describe, expect, it, vi } from 'vitest';

// The page behind the entry points shows the kit's toasts; no page opens in these tests.
vi.mock('antd-mobile', () => ({ Toast: { show: vi.fn() } }));

import { configurePlatform } from '../../../platform';
import { FakePermissions } from '../../../platform/permissions/fake';
import { ScanRet } from '../../../plugins/barvo/scan_ret';
import { installTestPlatform } from '../../../test/platform_fixture';
import { settings } from '../../common/settings';
import { acceptingHandler, cameraGranted, isAccepted, NO_CAMERA_PERMISSION, ScanUtils } from './scan_utils';

/**
 * Only the type varies between these records, so it alone decides whether one is accepted.
 */
const ofType = (type: string | null) => new ScanRet({ success: true, data: 'x', type });

describe('accepted types', () => {
  it.each([
    [['QRCODE'], 'qrcode', true],
    [['qrcode'], 'QRCode', true],
    [['EAN13', 'QRCode'], 'EAN13', true],
    [['EAN13'], 'QRCode', false],
    [['EAN13'], null, false],
    [[], null, true],
    [null, 'Code128', true],
  ])('accepts %j and a record of type %j: %s', (accepts, type, expected) => {
    // A null type passes only where nothing is demanded: ['EAN13'] refuses it, while an empty list
    // takes it.
    expect(isAccepted(ofType(type), accepts)).toBe(expected);
  });

  it('a refused record does not reach the handler; an accepted one counts as accepted whatever the handler answers', async () => {
    const { errorReport } = installTestPlatform();
    await settings().init();
    // This flag decides the `use` value expected below: with it on, the wrapper reports
    // 'mobile_scanner'.
    settings().useLegacyScanner = true;
    const handed: (string | null)[] = [];
    const wrapper = acceptingHandler(
      async (ret) => {
        handed.push(ret.type);
        // The wrapper awaits this answer and drops it, so an accepted record still yields true.
        return false;
      },
      ['QRCode'],
      'ctx-1',
    );
    expect(await wrapper(ofType('EAN13'))).toBe(false);
    expect(await wrapper(ofType('qrcode'))).toBe(true);
    expect(handed).toEqual(['qrcode']);
    // The wrapper does not await its report, hence the polling. Two messages for two records show
    // that the refused one is reported too, since reporting comes before the filter.
    await vi.waitFor(() => expect(errorReport.messages()).toEqual(['扫码结果2', '扫码结果2']));
    expect(errorReport.reports[1]?.scope.extras['识别详情']).toEqual({
      ...ofType('qrcode').toJson(),
      类型: 'qrcode',
      ctxId: 'ctx-1',
      use: 'mobile_scanner',
    });
  });
});

describe('camera permission', () => {
  it.each([
    ['granted', 'granted', true, []],
    ['prompt, granted at the request', 'prompt', true, ['camera']],
    ['denied', 'denied', false, ['camera']],
  ] as const)('%s', async (_name, status, expected, requests) => {
    const permissions = new FakePermissions().set('camera', status);
    expect(await cameraGranted(permissions)).toBe(expected);
    // A status already granted must return before any request; the other two cases ask exactly
    // once and read the status again.
    expect(permissions.requests).toEqual(requests);
  });

  it('without it the stream scan hands the failure record to the handler and opens no page', async () => {
    installTestPlatform();
    await settings().init();
    configurePlatform({ permissions: new FakePermissions('denied') });
    const handed: ScanRet[] = [];
    // The failure record is handed over without an await, but the callback pushes before it could
    // yield, so the list is filled once the scan resolves.
    expect(await ScanUtils.startDefaultQBarScan2(async (ret) => handed.push(ret))).toBeUndefined();
    expect(handed.map((ret) => ret.toJson())).toEqual([
      { success: false, code: -1, message: NO_CAMERA_PERMISSION, charset: null, data: null, type: null },
    ]);
    // The one-shot scan takes no handler, so the refusal comes back as its result.
    expect((await ScanUtils.startDefaultQBarScan()).message).toBe(NO_CAMERA_PERMISSION);
  });
});
