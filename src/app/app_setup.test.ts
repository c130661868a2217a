import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { platform } from '../platform';
import { installTestPlatform, settle } from '../test/platform_fixture';
import { PreferenceKeys, Settings, settings } from './common/settings';
import { Storage } from './common/storage';
import { BACKEND_WAIT_MS, setup, SLOW_NETWORK_MESSAGE, type StartUpSteps } from './app_setup';

/**
 * What is left out is not stored, except for the user id: an absent `userId` becomes '1001', and
 * only an explicit null leaves it unset.
 */
interface Session {
  loginName?: string;
  consoleSwitch?: string;
  disableNotification?: string;
  userId?: string | null;
  /** A text some other writer put under the login name's key. */
  rawLoginName?: string;
}

/**
 * Passing null stops after `init`, so the settings hold no session. Without a `loginName` the user
 * name still becomes 'zhangwei' but nothing goes under the login name's key, which lets a case be
 * signed in with no stored login name.
 */
async function start(session: Session | null) {
  const test = installTestPlatform();
  Settings.reset();
  await settings().init();
  if (session) {
    settings().sessionId = 'session-1';
    settings().userName = session.loginName ?? 'zhangwei';
    if (session.userId !== null) settings().userId = session.userId ?? '1001';
    if (session.loginName !== undefined) await Storage.setItem('app_user_username', session.loginName);
    const store = await platform.preferences.open();
    // Writes past `Storage` to the same key, and after it, so the raw text wins when a session
    // gives both names.
    if (session.rawLoginName !== undefined) await store.setString('app_user_username', session.rawLoginName);
    if (session.consoleSwitch !== undefined) await Storage.setItem('show_console', session.consoleSwitch);
    if (session.disableNotification !== undefined) {
      await store.setString(PreferenceKeys.disableNotification, session.disableNotification);
    }
  }
  return test;
}

/**
 * A step that a test replaces no longer records itself unless the replacement pushes to `calls`.
 */
function recordingSteps(
  options: { upgrade?: boolean; signOutDuringLoad?: boolean; permissions?: string[] } = {},
) {
  const calls: string[] = [];
  let signingOut = false;
  const steps: StartUpSteps = {
    initPlugins: async () => void calls.push('initPlugins'),
    needUpgrade: async () => (calls.push('needUpgrade'), options.upgrade ?? false),
    initWebBundle: async () => void calls.push('initWebBundle'),
    startWebBundleTimer: () => void calls.push('startWebBundleTimer'),
    setPushBadge: (count) => void calls.push(`setPushBadge(${count})`),
    loadUserResources: async (userId) => {
      calls.push(`loadUserResources(${userId})`);
      // The flag turns true only while the load runs, so the sign-out is first seen by the check
      // `setup` makes after waiting for the resources.
      if (options.signOutDuringLoad) signingOut = true;
    },
    // Answers that nothing is stored, so `setup` allows the load the long wait; the recorded load
    // settles at once, and `waitForRetry` stays uncalled.
    restoreUserResources: async () => (calls.push('restoreUserResources'), false),
    waitForRetry: async (message) => void calls.push(`waitForRetry(${message})`),
    isSigningOut: () => signingOut,
    showWatermark: () => void calls.push('showWatermark'),
    initSdk: async () => void calls.push('initSdk'),
    // The device id, the third argument, is dropped, so expectations need not know it.
    bindPushClient: (userId, userName) => void calls.push(`bindPushClient(${userId},${userName})`),
    hasPermission: (key) => (options.permissions ?? []).includes(key),
    showDebugButton: () => void calls.push('showDebugButton'),
    addBuyPoint: async (name) => void calls.push(`addBuyPoint(${name})`),
  };
  return { steps, calls };
}

describe('start-up steps', () => {
  it('goes to the signed-out entry page without a session, running none of the signed-in steps', async () => {
    await start(null);
    const { steps, calls } = recordingSteps();
    const progress: string[] = [];
    expect(await setup(steps, (text) => progress.push(text))).toBe('/tourist/home');
    // `needUpgrade` comes before `initWebBundle` because `setup` starts the preparation from a
    // promise callback, which runs only after the current code yields.
    expect(calls).toEqual([
      'initPlugins',
      'needUpgrade',
      'initWebBundle',
      'startWebBundleTimer',
      'addBuyPoint(用户打开APP进登陆页)',
    ]);
    expect(progress).toEqual(['初始化插件', '检查更新', '初始化H5缓存', '启动H5自动更新定时器']);
  });

  it('runs every signed-in step in order and answers the web home', async () => {
    const { errorReport } = await start({ loginName: 'zhangwei', consoleSwitch: 'true' });
    const { steps, calls } = recordingSteps({ permissions: ['show_console'] });
    const progress: string[] = [];
    expect(await setup(steps, (text) => progress.push(text))).toBe('/home');
    // The resources are requested once the version check settles, before the timer starts,
    // although their progress text comes later.
    expect(calls).toEqual([
      'initPlugins',
      'needUpgrade',
      'initWebBundle',
      'loadUserResources(1001)',
      'restoreUserResources',
      'startWebBundleTimer',
      'setPushBadge(0)',
      'showWatermark',
      'initSdk',
      'bindPushClient(1001,zhangwei)',
      'showDebugButton',
      'addBuyPoint(用户打开APP进首页)',
    ]);
    // Skips the four texts shared with the signed-out start.
    expect(progress.slice(4)).toEqual([
      '更新用户资源信息',
      '开始展示水印！',
      '初始化SDK',
      '绑定推送ID',
      '显示调试按钮',
      '初始化结束',
    ]);
    const milestones = errorReport.messages();
    expect(milestones).toEqual(expect.arrayContaining(['开始展示水印！', '跳转VornTaku首页!']));
    const home = errorReport.reports.find((r) => r.kind === 'message' && r.message === '跳转VornTaku首页!');
    // `setup` passes only `costTime`; the other two tags are added on the way to the report. The
    // duration varies from run to run, so only its form is matched, such as '12ms'.
    expect(home?.scope.tags).toMatchObject({
      infoType: 'buryingPoint',
      userName: 'zhangwei',
      costTime: expect.stringMatching(/^\d+ms$/),
    });
  });

  it('stops on the splash page when an upgrade is taken', async () => {
    await start({ loginName: 'zhangwei' });
    const { steps, calls } = recordingSteps({ upgrade: true });
    const progress: string[] = [];
    expect(await setup(steps, (text) => progress.push(text))).toBeNull();
    // The web bundle's preparation had begun with the check; nothing after the check runs.
    expect(calls).toEqual(['initPlugins', 'needUpgrade', 'initWebBundle']);
    expect(progress.at(-1)).toBe('检查更新-需要升级版本');
  });

  it('asks for the user resources while the web bundle is being prepared', async () => {
    await start({ loginName: 'zhangwei' });
    const { steps } = recordingSteps();
    // The promise's executor runs at once, so this placeholder is replaced before `setup` can call
    // it.
    let resourcesAsked: () => void = () => undefined;
    const asked = new Promise<void>((resolve) => (resourcesAsked = resolve));
    steps.loadUserResources = async () => resourcesAsked();
    // A preparation that the resources had to wait for would never end.
    steps.initWebBundle = () => asked;
    expect(await setup(steps, () => undefined)).toBe('/home');
  });

  it('prepares the web bundle while the version check waits for its answer', async () => {
    await start({ loginName: 'zhangwei' });
    const { steps, calls } = recordingSteps();
    let bundleBegun: () => void = () => undefined;
    const begun = new Promise<void>((resolve) => (bundleBegun = resolve));
    steps.initWebBundle = async () => {
      calls.push('initWebBundle');
      bundleBegun();
    };
    // The upgrade is only answered once the preparation has begun: a check that held the preparation back
    // would time out and go on without it.
    steps.needUpgrade = async () => {
      await begun;
      return true;
    };
    const progress: string[] = [];
    expect(await setup(steps, (text) => progress.push(text))).toBeNull();
    // The preparation has run, but its progress text belongs to the step after the upgrade check,
    // which is not reached.
    expect(progress).not.toContain('初始化H5缓存');
  });

  it('does not run the signed-in steps for a user being signed out after the resources failed', async () => {
    await start({ loginName: 'zhangwei', consoleSwitch: 'true' });
    const { steps, calls } = recordingSteps({ signOutDuringLoad: true, permissions: ['show_console'] });
    // Nothing here empties the stored session, so it is `isSigningOut` that turns the route away
    // from the web home.
    expect(await setup(steps, () => undefined)).toBe('/tourist/home');
    expect(calls).not.toContain('showWatermark');
    expect(calls).not.toContain('initSdk');
    expect(calls.some((c) => c.startsWith('bindPushClient'))).toBe(false);
  });

  it.each([
    {
      name: 'a login name with "#"',
      session: { loginName: 'shop#01', consoleSwitch: 'true' },
      bind: false,
      button: true,
    },
    {
      name: 'pushes switched off',
      session: { loginName: 'zhangwei', disableNotification: '1' },
      bind: false,
      button: false,
    },
    { name: 'no stored login name', session: { consoleSwitch: 'true' }, bind: false, button: false },
    { name: 'no user id', session: { loginName: 'zhangwei', userId: null }, bind: false, button: false },
    {
      name: 'console switch off',
      session: { loginName: 'shop#01', consoleSwitch: 'false' },
      bind: false,
      button: false,
    },
  ])('with $name: binding $bind, console button $button', async ({ session, bind, button }) => {
    await start(session);
    // No permission is granted, so the button in the first case comes without one: 'shop#01' shows
    // it with the switch at 'true' and not at 'false'.
    const { steps, calls } = recordingSteps();
    expect(await setup(steps, () => undefined)).toBe('/home');
    expect(calls.some((c) => c.startsWith('bindPushClient'))).toBe(bind);
    expect(calls.includes('showDebugButton')).toBe(button);
  });

  it('still reaches the web home when the stored login name is not a storage item', async () => {
    const { errorReport } = await start({ rawLoginName: 'plain text from the web app' });
    const { steps, calls } = recordingSteps();
    expect(await setup(steps, () => undefined)).toBe('/home');
    // The final buy point shows that the steps after the failing read were still reached.
    expect(calls.at(-1)).toBe('addBuyPoint(用户打开APP进首页)');
    await settle();
    expect(errorReport.reports.some((r) => r.kind === 'exception')).toBe(true);
  });
});

describe('a start that waits on a slow backend', () => {
  const never = () => new Promise<never>(() => undefined);

  it.each([
    ['stored menus and area scopes', true, '/home', []],
    ['nothing stored, after the user tries again and the load answers', false, '/home', ['waitForRetry']],
  ])('goes on within the bounded wait with %s', async (_case, stored, target, asked) => {
    await start({ loginName: 'zhangwei' });
    // Faked only after `start` has finished. `Date` stays real, so the time `setup` subtracts from
    // its resource wait is just the few real milliseconds spent.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    onTestFinished(() => void vi.useRealTimers());
    const { steps, calls } = recordingSteps();
    let answer: () => void = () => undefined;
    steps.needUpgrade = never;
    steps.loadUserResources = () => new Promise<void>((resolve) => (answer = resolve));
    steps.restoreUserResources = async () => stored;
    const retried: string[] = [];
    // Answers the load but never settles itself, so only the load's answer can end the retry loop.
    steps.waitForRetry = (message) => {
      retried.push(message);
      answer();
      return never();
    };
    const progress: string[] = [];
    // Not awaited yet: the waits inside end only when the fake clock is moved on.
    const done = setup(steps, (text) => progress.push(text));
    // With nothing stored, the version check takes 3000 ms and the resources up to 3000 more, so
    // 6010 covers both; with stored ones about 3150 is enough.
    await vi.advanceTimersByTimeAsync(2 * BACKEND_WAIT_MS + 10);
    await expect(done).resolves.toBe(target);
    // Turns each message into the step's name, so the table states how often a retry was asked
    // for: not at all, or once.
    expect(retried.map(() => 'waitForRetry')).toEqual(asked);
    if (!stored) expect(progress).toContain(SLOW_NETWORK_MESSAGE);
    expect(calls).toContain('showWatermark');
  });
});
