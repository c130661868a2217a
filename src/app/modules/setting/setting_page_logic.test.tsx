/*
 * Tests SettingPageLogic by sending it commands as the page would and looking at what comes out.
 * The rig builds the logic on recording fakes and a fake web view, and scripted answers stand for
 * the user's choice in each dialog. Replies are checked by really running the scripts the logic
 * evaluated, so the tests cover the event the page would receive and not the script's wording. The
 * settings object stays the shared real one, which is why it is initialised before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Navigator } from '../../../platform/navigation';
import { FakeWebView } from '../../../platform/web_view/fake';
import { installTestPlatform } from '../../../test/platform_fixture';
import { settings } from '../../common/settings';
import { StorageKeys } from '../../common/storage';
import type { LogoutEvent } from '../../events/app_events';
import { SysUser } from '../../model/sys_user';
import type { ConfirmDialog, ConfirmResult } from './confirm_dialog';
import {
  defaultSettingPageDependencies,
  type SettingPageDependencies,
  SettingPageLogic,
  UNKNOWN_USER_TYPE_TIP,
} from './setting_page_logic';
import { SETTING_REPLY_EVENT } from './setting_protocol';

const ENTRY = 'http://127.0.0.1:4173/appweb3/index.html';
const ADDRESSES = {
  versionPage: 'https://h5.example.test/#?version=3.2.1',
  installationGuide: 'https://h5.example.test/static/installationdoc/index.html',
  passwordSite: 'https://account.example.test/',
};

/** Runs a reply script against a window that keeps what is dispatched on it. */
function dispatched(script: string): { type: string; detail: unknown }[] {
  const events: { type: string; detail: unknown }[] = [];
  // Only dispatchEvent is needed; a reply script that touched another member of window would fail
  // here.
  const window = { dispatchEvent: (event: { type: string; detail: unknown }) => events.push(event) };
  class CustomEvent {
    constructor(
      readonly type: string,
      init: { detail: unknown },
    ) {
      this.detail = init.detail;
    }
    readonly detail: unknown;
  }
  new Function('window', 'CustomEvent', script)(window, CustomEvent);
  return events;
}

/** A settings page with its web view and the dialogs answering in turn; `seen` keeps what it did. */
function rig(
  options: {
    confirms?: ConfirmResult[];
    upgrade?: boolean;
    avatar?: string | null;
    overrides?: Partial<SettingPageDependencies>;
  } = {},
) {
  // Copied because the confirm fake shifts answers off the array, which would otherwise change the
  // caller's table row.
  const confirms = [...(options.confirms ?? [])];
  const stored = new Map<string, string>();
  const seen = {
    dialogs: [] as ConfirmDialog[],
    opened: [] as string[],
    tips: [] as string[],
    logouts: [] as LogoutEvent[],
    passwordPages: 0,
    bundleUpdates: 0,
    exits: 0,
    storedAtExit: null as string | null,
  };
  // Starts from the real defaults and replaces what would leave the test. The settings entry is
  // kept, so commands write to the same object the tests read through settings(). Overrides come
  // last and win over the fakes.
  const deps: SettingPageDependencies = {
    ...defaultSettingPageDependencies(),
    // An empty object is enough, since the fakes that receive a navigator ignore it.
    navigator: () => ({}) as Navigator,
    getItem: (key) => Promise.resolve(stored.get(key) ?? null),
    setItem: (key, value) => {
      stored.set(key, value);
      return Promise.resolve();
    },
    hasPermission: () => false,
    webVersion: () => '2026-12-01 08:30:00',
    needUpgrade: () => Promise.resolve(options.upgrade ?? false),
    showBundleUpdate: () => {
      seen.bundleUpdates += 1;
      return Promise.resolve();
    },
    confirm: (_navigator, dialog) => {
      seen.dialogs.push(dialog);
      // Once the answers run out the result is null, the same as a tap outside, so an unplanned
      // dialog confirms nothing.
      return Promise.resolve(confirms.shift() ?? null);
    },
    openExternal: (url) => {
      seen.opened.push(url);
      return Promise.resolve(true);
    },
    openPasswordPage: () => {
      seen.passwordPages += 1;
      return Promise.resolve();
    },
    changeAvatar: () => Promise.resolve(options.avatar ?? null),
    toolTip: (text) => seen.tips.push(text),
    postLogout: (event) => seen.logouts.push(event),
    exitApp: () => {
      seen.exits += 1;
      // Takes a snapshot at the moment of exit; looking at the store afterwards could not show
      // whether the write came before or after.
      seen.storedAtExit = stored.get(StorageKeys.showConsole) ?? null;
    },
    addresses: () => ADDRESSES,
    ...options.overrides,
  };
  const webView = new FakeWebView(
    null,
    {
      initialUrl: `${ENTRY}#/setting`,
      name: '',
      userScripts: [],
      userAgentAppName: '',
      settings: {} as never,
      allow: [],
    },
    {},
  );
  const logic = new SettingPageLogic(deps);
  // Attached at once, but init is not called, so the console switch is false until a test runs
  // init or flips it.
  logic.attach(webView);
  /** The replies dispatched so far, as [type, value]. */
  const replies = () =>
    webView.evaluated.flatMap(dispatched).map((event) => {
      // Checked while reading, so a test that calls replies also verifies the event name and the
      // key of each reply it gets back.
      expect(event.type).toBe(SETTING_REPLY_EVENT);
      const { data } = event.detail as { data: { key: string; type: string; value: unknown } };
      expect(data.key).toBe('app_setting');
      return [data.type, data.value];
    });
  return { logic, webView, stored, seen, replies };
}

beforeEach(async () => {
  installTestPlatform();
  await settings().init();
});

describe('settings commands and their replies', () => {
  // Among the setter values tried, true and the exact string "true" turn a switch on; "TRUE" and 1
  // turn it off. "toString" exists on every plain object by inheritance, so its row shows that
  // only the table's own names count. A number or an empty argument list is ignored as well.
  it.each([
    [['getWebVersion'], [['setWebVersion', '2026-12-01 08:30:00']]],
    [['getWebDebugStatus'], [['webDebugText', false]]],
    [['isUseLegacyScanner'], [['isUseLegacyScanner', false]]],
    [['setUseLegacyScanner', true], [['isUseLegacyScanner', true]]],
    [['setUseLegacyScanner', 'true'], [['isUseLegacyScanner', true]]],
    [['setUseLegacyScanner', 'TRUE'], [['isUseLegacyScanner', false]]],
    [['setUseLegacyScanner', 1], [['isUseLegacyScanner', false]]],
    [['setWebViewUseHybridComposition', 'true'], [['isWebViewUseHybridComposition', true]]],
    [['setWebViewUseHybridComposition', false], [['isWebViewUseHybridComposition', false]]],
    [['noSuchCommand'], []],
    [['toString'], []],
    [[42], []],
    [[], []],
  ])('%j replies %j', async (args, expected) => {
    const { logic, replies } = rig();
    await logic.handle(args);
    expect(replies()).toEqual(expected);
  });

  it('stores the switches in the preferences the scanner and the web views read', async () => {
    const { logic } = rig();
    await logic.handle(['setUseLegacyScanner', true]);
    await logic.handle(['setWebViewUseHybridComposition', 'true']);
    expect([settings().useLegacyScanner, settings().webViewUseHybridComposition]).toEqual([true, true]);
    // The switch is on at this point, so the false below proves that an unrecognised value is
    // written as off and not skipped.
    await logic.handle(['setUseLegacyScanner', 'yes']);
    expect(settings().useLegacyScanner).toBe(false);
  });

  it('drops a reply while there is no web view', async () => {
    const { logic, webView } = rig();
    // The command still runs after this; it is the reply that finds no controller and goes
    // nowhere.
    logic.detach();
    await logic.handle(['getWebVersion']);
    expect(webView.evaluated).toEqual([]);
  });

  it('embeds a value that could end the script as data', async () => {
    // Contains a quote and brackets that would close a string and a call, a closing script tag and
    // the U+2028 line separator. The test passes only if the very same string comes back as the
    // event's value.
    const hostile = '"});alert(1);//</script>\u2028';
    const { logic, replies } = rig({ overrides: { webVersion: () => hostile } });
    await logic.handle(['getWebVersion']);
    expect(replies()).toEqual([['setWebVersion', hostile]]);
  });

  it.each([
    ['zhangwei#test', false, true],
    ['zhangwei', true, true],
    ['zhangwei', false, false],
  ])('"getShowDebug" for %s with the console permission %s replies: %s', async (name, permitted, replied) => {
    // The permission is granted for the key "show_console" alone, so the second row also fixes
    // which key is asked for. The first row has no permission and passes by its login name; the
    // third has neither and gets no reply at all, not a false one.
    const { logic, stored, replies } = rig({
      overrides: { hasPermission: (key) => permitted && key === 'show_console' },
    });
    stored.set(StorageKeys.appUserUsername, name);
    await logic.handle(['getShowDebug']);
    expect(replies()).toEqual(replied ? [['getShowDebug', true]] : []);
  });
});

describe('debug-console switch', () => {
  it('reads the stored switch at start', async () => {
    const { logic, stored } = rig();
    // Must be stored before init, which reads the value a single time.
    stored.set(StorageKeys.showConsole, 'true');
    await logic.init();
    expect(logic.consoleSwitch).toBe(true);
  });

  it('"取消" twice flips the switch back, stores each value and replies each time', async () => {
    // The cancel button still flips and stores the switch and merely leaves the app running, so
    // two of them go false, true, false.
    const { logic, stored, seen, replies } = rig({ confirms: ['cancel', 'cancel'] });
    await logic.handle(['changeWEBDebug']);
    expect(stored.get(StorageKeys.showConsole)).toBe('true');
    await logic.handle(['changeWEBDebug']);
    expect(stored.get(StorageKeys.showConsole)).toBe('false');
    expect(replies()).toEqual([
      ['webDebugText', true],
      ['webDebugText', false],
    ]);
    // Each title names the change about to happen, taken from the switch before it flips: first
    // opening, then closing.
    expect(seen.dialogs.map((d) => d.title)).toEqual(['打开调试', '关闭调试']);
    expect(seen.dialogs[0]).toMatchObject({
      message: '退出后全部页面生效，不退出已打开页面不生效',
      confirmText: '退出',
    });
    expect(seen.exits).toBe(0);
  });

  it('"退出" stores the new value before the app ends', async () => {
    const { logic, seen, replies } = rig({ confirms: ['confirm'] });
    await logic.handle(['changeWEBDebug']);
    // The stored value seen at exit is "true", which holds only if the write was finished first.
    // No reply is expected, because confirming takes the exit branch instead.
    expect([seen.exits, seen.storedAtExit]).toEqual([1, 'true']);
    expect(replies()).toEqual([]);
  });

  it('a tap outside changes nothing', async () => {
    const { logic, stored, seen } = rig({ confirms: [null] });
    await logic.handle(['changeWEBDebug']);
    // Asks whether the key exists, since a stored "false" would also mean that something had been
    // written.
    expect([logic.consoleSwitch, stored.has(StorageKeys.showConsole), seen.exits]).toEqual([false, false, 0]);
  });
});

describe('pages and dialogs the commands open', () => {
  // Types "00" and "01" each open one place; an unlisted type and a missing one both end in the
  // tip, with nothing opened.
  it.each([
    ['00', { passwordPages: 1, opened: [], tips: [] }],
    ['01', { passwordPages: 0, opened: [ADDRESSES.passwordSite], tips: [] }],
    ['02', { passwordPages: 0, opened: [], tips: [UNKNOWN_USER_TYPE_TIP] }],
    [null, { passwordPages: 0, opened: [], tips: [UNKNOWN_USER_TYPE_TIP] }],
  ])('"updatePW" for user type %s', async (userType, expected) => {
    settings().sessionId = 'sid-1';
    if (userType !== null) settings().userInfo = SysUser.fromJson({ userId: 1, userType });
    const { logic, seen } = rig();
    await logic.handle(['updatePW']);
    expect({ passwordPages: seen.passwordPages, opened: seen.opened, tips: seen.tips }).toEqual(expected);
  });

  // The columns are: newer version found, the dialog answers, the addresses opened and the number
  // of dialogs. With a newer version the command stops early, so the last row expects no dialog
  // from it.
  it.each([
    [false, ['confirm' as const], [ADDRESSES.versionPage], 1],
    [false, ['cancel' as const], [], 1],
    [true, [], [], 0],
  ])(
    '"checkAPPVersion" with a newer version %s: opens %j after %i dialogs',
    async (upgrade, confirms, opened, dialogs) => {
      const { logic, seen } = rig({ upgrade, confirms });
      await logic.handle(['checkAPPVersion']);
      expect(seen.opened).toEqual(opened);
      expect(seen.dialogs).toHaveLength(dialogs);
      if (dialogs > 0)
        expect(seen.dialogs[0]).toMatchObject({ title: '提示', message: '当前已经是最新版本！' });
    },
  );

  it('"updateWEB" and "installationTutorial" show the bundle update and open the guide', async () => {
    const { logic, seen } = rig();
    await logic.handle(['updateWEB']);
    await logic.handle(['installationTutorial']);
    expect([seen.bundleUpdates, seen.opened]).toEqual([1, [ADDRESSES.installationGuide]]);
  });

  // A null result stands for leaving or failing, and then the page hears nothing, so it can keep
  // the avatar it shows.
  it.each([
    ['https://bucket.oss.test/app/avatar.jpg', [['changeAvatar', 'https://bucket.oss.test/app/avatar.jpg']]],
    [null, []],
  ])('"changeAvatar" that ends with %s replies %j', async (avatar, expected) => {
    const { logic, replies } = rig({ avatar });
    await logic.handle(['changeAvatar']);
    expect(replies()).toEqual(expected);
  });

  it('"layout" confirmed signs out with reason "positive", leaving the session to the sign-out', async () => {
    settings().sessionId = 'sid-1';
    const { logic, webView, seen } = rig({ confirms: ['confirm'] });
    await logic.handle(['layout']);
    // Compares the whole dialog, so an added field would fail the test too.
    expect(seen.dialogs[0]).toEqual({ title: '提示', message: '确定退出登录吗？', confirmText: '确定' });
    expect(webView.evaluated).toEqual([]);
    expect(seen.logouts.map((e) => [e.reason, e.type])).toEqual([['positive', '']]);
    // The command posts the event and leaves the session id alone; clearing it belongs to whoever
    // handles the event.
    expect(settings().sessionId).toBe('sid-1');
  });

  // For this command the cancel button and a tap outside mean the same, unlike the console dialog,
  // where cancel still stores a change.
  it.each([['cancel' as const], [null]])('"layout" left with %s signs nobody out', async (choice) => {
    const { logic, webView, seen } = rig({ confirms: [choice] });
    await logic.handle(['layout']);
    expect([webView.evaluated, seen.logouts]).toEqual([[], []]);
  });
});
