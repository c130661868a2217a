/*
 * Checks how the app reacts to what the messaging app sends back: answers, requests and
 * diagnostics. Each test pushes one through a fake SDK, lets pending work settle, and then reads
 * the collected toasts and log lines, the error reports or the stored link. Registration runs
 * before every test, because that is what subscribes the handlers to the fake's streams.
 */
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { configurePlatform } from '../../../platform';
import { FakeWechatSdk } from '../../../platform/wechat/fake';
import { installTestPlatform, settle, type TestPlatform } from '../../../test/platform_fixture';
import { buildVars, Env } from '../../common/env';
import { log } from '../../common/log';
import { setNativeToastSink } from '../../common/native_toast';
import { Storage, StorageKeys } from '../../common/storage';
import { WechatKit } from './wechat_kit';

let testPlatform: TestPlatform;
let sdk: FakeWechatSdk;
let toasts: string[];
let lines: string[];

// The SDK and the app id must be in place before the registration at the end: it reads both, and
// with an empty app id it returns before subscribing to anything.
beforeEach(async () => {
  testPlatform = installTestPlatform();
  sdk = new FakeWechatSdk();
  configurePlatform({ wechat: sdk });
  Env.vars = buildVars({ VITE_WECHAT_APP_ID: 'wx0123456789' }, 'http://127.0.0.1:4173');
  toasts = [];
  lines = [];
  setNativeToastSink((text) => toasts.push(text));
  // `log` outlives a test, so the listener is removed when the test finishes; otherwise lines
  // would go on being collected for it.
  onTestFinished(log.onRecord((record) => lines.push(record.message)));
  onTestFinished(() => setNativeToastSink(() => undefined));
  await WechatKit.regiestApp();
});

describe("the messaging app's answers", () => {
  // A toast needs a code other than 0 and -2 and a text: -1 with a text toasts, -2 does not, and
  // -4 toasts just when it has one. A null text is logged as an empty string, which leaves the
  // trailing space in "open url: 0 ".
  it.each([
    ['share', -1, '发送失败', ['发送失败'], 'WX分享 share: -1 发送失败'],
    ['share', -2, '用户取消', [], 'WX分享 share: -2 用户取消'],
    ['openUrl', 0, null, [], 'WX打开URL open url: 0 '],
    ['miniProgram', -4, null, [], 'WX拉起小程序 mini program: -4 '],
    ['auth', -4, '未授权', ['未授权'], 'WX登录 auth: -4 未授权'],
  ])('a %s answer %i (%s) toasts %j and logs "%s"', async (kind, errorCode, errorText, shown, line) => {
    sdk.send({ kind, errorCode, errorText, data: { errCode: errorCode } });
    await settle();
    expect(toasts).toEqual(shown);
    expect(lines).toContain(line);
    expect(testPlatform.errorReport.messages()).toContain('WechatResp');
  });

  it('only reports an answer of another kind', async () => {
    // This kind has no entry in the table of log words, so no "WX" line is written. Code 0 also
    // rules out a toast.
    sdk.send({ kind: 'subscribeMessage', errorCode: 0, errorText: null, data: {} });
    await settle();
    expect(lines.filter((line) => line.startsWith('WX'))).toEqual([]);
    expect(testPlatform.errorReport.messages()).toContain('WechatResp');
  });

  it('listens once to each stream however often the app registers', async () => {
    await WechatKit.regiestApp();
    // A new registration drops the earlier subscriptions before adding its own, so the counts stay
    // at one per stream. The SDK registration itself is repeated: once in `beforeEach` and once
    // here, hence two.
    expect(sdk.listenerCounts).toEqual([1, 1, 1]);
    expect(sdk.registrations).toHaveLength(2);
  });
});

describe("the messaging app's requests", () => {
  const link = '/go?type=h5&path=%2Fordering%2Fhome';

  // A link is kept when the kind is a linking one and the extension has text. Empty and null
  // extensions are both falsy, and "pay" is not a linking kind even with a link, yet all five
  // requests are reported.
  it.each([
    ['launchFromWx', link, link],
    ['showMessageFromWx', link, link],
    ['showMessageFromWx', '', null],
    ['launchFromWx', null, null],
    ['pay', link, null],
  ])(
    'a %s request with the extension %j keeps the link %j for the web home',
    async (kind, messageExt, kept) => {
      sdk.sendRequest({ kind, messageExt, data: { openId: 'o-1' } });
      await settle();
      expect(await Storage.getItem(StorageKeys.initialLink)).toBe(kept);
      expect(testPlatform.errorReport.messages()).toContain('WechatReq');
    },
  );

  it('logs and reports a diagnostic of the SDK', async () => {
    sdk.sendDiagnostic({ stage: 'checkUniversalLink', ok: false });
    await settle();
    expect(lines).toContain('微信SDK诊断 {"stage":"checkUniversalLink","ok":false}');
    expect(testPlatform.errorReport.messages()).toContain('WechatDiagnostic');
  });
});
