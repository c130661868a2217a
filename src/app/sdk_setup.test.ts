/*
 * Runs initSdk against fake SDKs and reads back the order in which its steps started. The set-up
 * before each test wraps the calls of interest so that they add a name to one shared list; the
 * tests then compare that list, the error-report scope and the logged failures. One failure is
 * passed over and another ends the start-up, because initSdk catches the error of the consent call
 * but not that of push notifications.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { configurePlatform } from '../platform';
import { Level } from '../platform/logging';
import { FakeNativeChannels } from '../platform/native_channel/fake';
import { FakeLocalNotifications, FakePushSdk } from '../platform/push/fake';
import { FakeWechatSdk } from '../platform/wechat/fake';
import { installTestPlatform, settle, type TestPlatform } from '../test/platform_fixture';
import { buildVars, Env } from './common/env';
import { CORE_CHANNEL } from './common/core_channel';
import { log } from './common/log';
import { initSdk } from './sdk_setup';
import { settings } from './common/settings';
import { VornTracker } from './common/tracker/vorn_tracker';

let steps: string[];
let testPlatform: TestPlatform;
let push: FakePushSdk;
let channels: FakeNativeChannels;
let wechat: FakeWechatSdk;

/** Wraps each step of the set-up so that the order in which they ran can be read back. */
beforeEach(async () => {
  steps = [];
  testPlatform = installTestPlatform({
    reportingOn: false,
    device: { sdkLevel: 33, brand: 'HONOR', model: 'ANY-AN00' },
  });
  Env.vars = buildVars(
    { VITE_ERROR_REPORT_DSN: 'http://key@127.0.0.1:8787/sentry/28', VITE_WECHAT_APP_ID: 'wx0123456789' },
    'http://127.0.0.1:4173',
  );
  await settings().init();
  settings().userName = 'zhangwei';

  channels = new FakeNativeChannels();
  push = new FakePushSdk();
  const localNotifications = new FakeLocalNotifications();
  wechat = new FakeWechatSdk(false);
  // The original is bound before the spy replaces it, so the mock can call through without calling
  // itself. The name is added before the call, so a step that then fails is still in the list.
  const record = <T extends object>(name: string, target: T, method: keyof T & string) => {
    const original = (target[method] as (...args: unknown[]) => unknown).bind(target);
    vi.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
      steps.push(name);
      return original(...args);
    }) as never);
  };
  // Channel look-ups are pinned to this one object, so the invokeMethod that initSdk calls is the
  // wrapped one.
  const nativeChannel = channels.channel(CORE_CHANNEL);
  vi.spyOn(channels, 'channel').mockReturnValue(nativeChannel);
  record('agreePrivacyLicence', nativeChannel, 'invokeMethod');
  record('push', push, 'initialize');
  record('local notifications', localNotifications, 'initialize');
  record('error reports', testPlatform.errorReport, 'init');
  record('messaging app', wechat, 'registerApp');
  // Unlike the recorded fakes, the tracker set-up and the device id below are replaced outright:
  // their real code does not run here.
  vi.spyOn(VornTracker._instance, 'setup').mockImplementation(async (options) => {
    steps.push(`tracker consent=${options?.agreementApprove}`);
  });
  vi.spyOn(settings(), 'deviceId').mockImplementation(async () => {
    steps.push('device id');
    return 'GDID-test';
  });
  configurePlatform({ nativeChannels: channels, push, localNotifications, wechat });
});

afterEach(() => {
  // The tracker instance is shared by the tests, so its spy must come off before the next set-up
  // wraps it again.
  vi.restoreAllMocks();
});

describe('initSdk', () => {
  it('starts the SDKs in order, then sets the report user and device tags', async () => {
    await initSdk();
    // initSdk does not await the messaging app's registration, so pending work must run before its
    // step and message are read.
    await settle();
    expect(steps).toEqual([
      'agreePrivacyLicence',
      'push',
      'local notifications',
      'device id',
      'tracker consent=true',
      'error reports',
      'messaging app',
    ]);
    expect(settings().sdkLevel).toBe(33);
    expect(testPlatform.errorReport.options?.environment).toBe('prod');
    expect(testPlatform.errorReport.globalScope.user).toEqual({ id: 'zhangwei', username: 'zhangwei' });
    expect(testPlatform.errorReport.globalScope.tags).toMatchObject({
      'device.brand': 'HONOR',
      'device.version': ' 33',
    });
    expect(testPlatform.errorReport.messages()).toContain('该设备尚未安装微信App');
  });

  it('goes on when the native side refuses the privacy consent call, and reports it', async () => {
    const severe: string[] = [];
    onTestFinished(log.onRecord((r) => r.level === Level.SEVERE && severe.push(r.message)));
    channels.fail(CORE_CHANNEL, 'agreePrivacyLicence', new Error('no native side'));
    await initSdk();
    expect(severe).toEqual(['agreePrivacyLicence error']);
    expect(steps).toContain('tracker consent=true');
    expect(steps).toContain('error reports');
  });

  it('stops before the tracker and the error reports when push notifications fail', async () => {
    push.initializeError = new Error('push SDK crashed');
    // The push set-up is awaited outside any try block, so its error reaches the caller.
    await expect(initSdk()).rejects.toThrow('push SDK crashed');
    // The failing step is listed because it is noted before it runs; local notifications come
    // after it and are not reached.
    expect(steps).toEqual(['agreePrivacyLicence', 'push']);
    expect(testPlatform.errorReport.isInitialized).toBe(false);
  });
});
