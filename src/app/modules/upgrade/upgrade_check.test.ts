import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { configurePlatform } from '../../../platform';
import { FakeClipboard } from '../../../platform/clipboard/fake';
import { FakeUrlLauncher } from '../../../platform/url_launcher/fake';
import { standInForTests, useBackendAt } from '../../../test/backend_stand_in';
import { installTestPlatform, type TestPlatform } from '../../../test/platform_fixture';
import { buildVars, Env } from '../../common/env';
import { ApiResult } from '../../common/http/api_result';
import { HttpUtil } from '../../common/http/http_util';
import { log } from '../../common/log';
import { settings } from '../../common/settings';
import { Level } from '../../../platform/logging';
import { toolTips } from '../../common/tool_tip';
import { DOWNLOAD_FAILED_TIP, needUpgrade } from './upgrade_check';
import type { UpdateRet, VersionInfo } from './version_info';

const RUNNING = '3.2.1';

let testPlatform: TestPlatform;
let launcher: FakeUrlLauncher;
let clipboard: FakeClipboard;

// The launcher and the clipboard are configured after the test platform is installed, so that
// these instances, which the tests inspect, are the ones in use.
beforeEach(async () => {
  testPlatform = installTestPlatform();
  launcher = new FakeUrlLauncher();
  clipboard = new FakeClipboard();
  configurePlatform({ urlLauncher: launcher, clipboard });
  Env.vars = buildVars(
    {
      VITE_API_BASE_URL: 'http://127.0.0.1:8787/api',
      VITE_APP_DOWNLOAD_URL: 'https://download.example/app/',
    },
    'http://127.0.0.1:4173',
  );
  await settings().init();
  // Every offer below is chosen relative to this version: 3.3.0 and 4.0.0 are newer, 3.2.1 is
  // equal. A different fixture version fails here at once instead of as puzzling results later.
  expect(settings().version).toBe(RUNNING);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Only the `/currentVersion` answer carries `data`, since `needUpgrade` reads its record from that
 * request and ignores the result of the second one. With `success` false just the first request
 * fails; the other still answers with success and null data.
 */
function offering(data: Record<string, unknown> | null, success = true) {
  const post = vi
    .spyOn(HttpUtil, 'postAsync')
    .mockImplementation((url) =>
      Promise.resolve(
        url.endsWith('/currentVersion') && success
          ? new ApiResult(true, null, 'OK', { success: true, code: 200, msg: 'ok', data })
          : url.endsWith('/currentVersion')
            ? ApiResult.failure('网络无法连接，请检查网络！')
            : new ApiResult(true, null, 'OK', { success: true, code: 200, msg: 'ok', data: null }),
      ),
    );
  return post;
}

/** A dialog that answers as the user would and remembers what it was shown. */
function dialogAnswering(answer: UpdateRet | null) {
  const shown: VersionInfo[] = [];
  const present = (info: VersionInfo) => {
    shown.push(info);
    return Promise.resolve(answer);
  };
  return { shown, present };
}

/**
 * A function and not a value, because `testPlatform` is replaced before each test and the messages
 * arrive while a test runs.
 */
const messages = () => testPlatform.errorReport.messages();

describe('needUpgrade', () => {
  it('asks both version endpoints with the text platform type and shows nothing for the running version', async () => {
    const post = offering({ version: RUNNING, forceFlag: 0 });
    // The dialog would accept, so a false result can only come from the version comparison: 3.2.1
    // against 3.2.1 runs out of parts together and counts as not newer.
    const dialog = dialogAnswering({ upgrade: true });
    expect(await needUpgrade({}, dialog.present)).toBe(false);
    expect(dialog.shown).toEqual([]);
    // The host and everything up to `/api` are cut off, leaving the paths, the bodies and the
    // order of the two requests to compare.
    expect(
      post.mock.calls.map(([url, body, options]) => [url.replace(/^.*\/api/, ''), body, options]),
    ).toEqual([
      [
        '/app/appVersion/currentVersion',
        { appCode: 'app', systemType: '1' },
        { forceRetryWhenFailed: false, showTooltips: false },
      ],
      [
        '/app/appVersion/version',
        { appCode: 'app', systemType: '1', version: RUNNING },
        { forceRetryWhenFailed: false, showTooltips: false },
      ],
    ]);
  });

  // A postponed offer that is not forced returns `manualCheck` itself, which is why the last two
  // columns hold the same value in both rows.
  it.each([
    ['at start-up', false, false],
    ['from the settings page', true, true],
  ])('answers a postponed optional upgrade %s with %s', async (_case, manualCheck, expected) => {
    offering({ version: '3.3.0', forceFlag: 0, downloadUrl: 'https://download.example/v3.3.0.apk' });
    const dialog = dialogAnswering({ upgrade: false });
    expect(await needUpgrade({ manualCheck }, dialog.present)).toBe(expected);
    expect(dialog.shown).toHaveLength(1);
    expect(launcher.opened).toEqual([]);
    // `needUpgrade` does not wait for this report to be written, so it may arrive after the
    // result.
    await vi.waitFor(() => expect(messages()).toContain('跳转版本完成！'));
  });

  it('opens the download of a forced upgrade however the dialog was closed, and stops start-up', async () => {
    offering({ version: '4.0.0', forceFlag: 1, downloadUrl: '  https://download.example/v4.apk  ' });
    // Null is a dialog closed without a choice. With `forceFlag` 1 that does not end the check:
    // the code goes on to the download, where the blanks around the address are trimmed.
    const dialog = dialogAnswering(null);
    expect(await needUpgrade({}, dialog.present)).toBe(true);
    expect(dialog.shown[0]?.forceFlag).toBe(1);
    expect(launcher.opened).toEqual(['https://download.example/v4.apk']);
    await vi.waitFor(() => expect(messages()).toContain('跳转版本更新成功！'));
  });

  it('never forces in a manual check', async () => {
    // The flag is set to 0 on a copy before the dialog is shown, so closing it counts as
    // postponing. The result is then true because the check is manual, although nothing is opened.
    offering({ version: '4.0.0', forceFlag: 1 });
    const dialog = dialogAnswering(null);
    expect(await needUpgrade({ manualCheck: true }, dialog.present)).toBe(true);
    expect(dialog.shown[0]?.forceFlag).toBe(0);
    expect(launcher.opened).toEqual([]);
  });

  it('opens the app download page when the record has no download address', async () => {
    // Null alone selects the download page from `Env.vars`; a blank text does not, as a failing
    // case further down shows.
    offering({ version: '3.3.0', forceFlag: 0, downloadUrl: null });
    expect(await needUpgrade({}, dialogAnswering({ upgrade: true }).present)).toBe(true);
    expect(launcher.opened).toEqual(['https://download.example/app/']);
  });

  it('copies the address and says so when no browser could be opened', async () => {
    // The fake now reports that nothing was opened, which leads to the tip and the clipboard. The
    // result stays true, because `needUpgrade` returns true once `startDownload` has finished,
    // whichever way it went.
    launcher.succeeds = false;
    offering({ version: '3.3.0', forceFlag: 0, downloadUrl: 'https://download.example/v3.3.0.apk' });
    expect(await needUpgrade({}, dialogAnswering({ upgrade: true }).present)).toBe(true);
    expect(clipboard.text).toBe('https://download.example/v3.3.0.apk');
    expect(toolTips.current).toMatchObject({ message: DOWNLOAD_FAILED_TIP, durationSeconds: 30 });
    await vi.waitFor(() => expect(messages()).toContain('跳转版本更新失败3，弹出提示！'));
  });

  it('does not offer the skipped version unless it is forced', async () => {
    // 3.3.0 is newer than 3.2.1, so the skipped version is the only reason for no dialog here. The
    // two are compared as texts, before the numeric comparison.
    settings().skipVersion = '3.3.0';
    offering({ version: '3.3.0', forceFlag: 0 });
    const dialog = dialogAnswering({ upgrade: true });
    expect(await needUpgrade({}, dialog.present)).toBe(false);
    expect(dialog.shown).toEqual([]);
  });

  // The rows fail at different stages. The wrong kind fails while the record is read, a missing
  // version right after that, and `3.x.0` at its second part, once 3 has matched 3. The two bad
  // addresses fail last, after the dialog was answered, since the address is checked only when a
  // download is due.
  it.each([
    ['a version part that is a letter', { version: '3.x.0', forceFlag: 0 }],
    ['a record field of the wrong kind', { version: '3.3.0', forceFlag: '1' }],
    [
      'a download address that is not http or https',
      { version: '3.3.0', forceFlag: 1, downloadUrl: 'javascript:alert(1)' },
    ],
    ['no offered version', { version: null, forceFlag: 0 }],
    ['an empty offered version', { version: '', forceFlag: 1 }],
    [
      'a blank download address, which does not fall back',
      { version: '3.3.0', forceFlag: 1, downloadUrl: '  ' },
    ],
  ])('reports %s as a failed check and answers false', async (_case, data) => {
    const severe: string[] = [];
    onTestFinished(log.onRecord((record) => record.level === Level.SEVERE && severe.push(record.message)));
    offering(data);
    expect(await needUpgrade({}, dialogAnswering({ upgrade: true }).present)).toBe(false);
    expect(launcher.opened).toEqual([]);
    // Comparing the whole list also proves that the failure is logged as severe exactly once.
    expect(severe).toEqual([expect.stringMatching(/^检查更新失败\(.+\)$/)]);
    await vi.waitFor(() =>
      expect(testPlatform.errorReport.reports.some((r) => r.kind === 'exception')).toBe(true),
    );
  });

  // Both requests are sent before the first result is looked at, hence two calls even though the
  // first one failed.
  it('answers false without a dialog when the version service fails', async () => {
    const post = offering(null, false);
    const dialog = dialogAnswering({ upgrade: true });
    expect(await needUpgrade({}, dialog.present)).toBe(false);
    expect(post).toHaveBeenCalledTimes(2);
    expect(dialog.shown).toEqual([]);
  });
});

describe('needUpgrade against the stand-in version service', () => {
  const standIn = standInForTests();

  it.each([
    ['none', false, null],
    ['optional', false, 0],
    ['forced', true, 1],
  ] as const)(
    'offer %s: answers %s at start-up after a dialog with forceFlag %s',
    async (offer, expected, forceFlag) => {
      // Called inside the test because the `beforeEach` above builds `Env.vars` with another API
      // address each time.
      useBackendAt(standIn.origin);
      standIn.state.appVersions.offer = offer;
      // The dialog is closed without a choice in each row, so the result depends on the flag
      // alone: optional gives false, forced goes on to the download and gives true.
      const dialog = dialogAnswering(null);
      expect(await needUpgrade({}, dialog.present)).toBe(expected);
      expect(dialog.shown.map((info) => info.forceFlag)).toEqual(forceFlag === null ? [] : [forceFlag]);
      if (offer === 'forced')
        expect(launcher.opened).toEqual([`${standIn.origin}/standin/downloads/vorn-taku-4.0.0.apk`]);
    },
  );
});
