/*
 * Runs Settings against in-memory storage and checks what it answers, what it writes and what
 * survives a sign-out. Most tests go through startSettings, which installs a platform, drops the
 * old instance and awaits init, in that order, because init opens the preferences of the installed
 * platform. Passing the same storage to a second start plays a restart of the app. The last group
 * adds a hand-made event source to play a second tab that writes to the same storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configurePlatform } from '../../platform';
import {
  MemoryWebStorage,
  PREFERENCES_PREFIX,
  WebStoragePreferencesProvider,
} from '../../platform/preferences';
import { installTestPlatform, reportSevereRecords, settle } from '../../test/platform_fixture';
import { ComparisonCityInfo } from '../model/comparison_city_info';
import { SysUser } from '../model/sys_user';
import { PreferenceKeys, type SessionChange, Settings, settings } from './settings';
import { Storage } from './storage';

/**
 * In base 35 this instant is "qergar1f", the tail of the generated ids expected below.
 */
const AT_1700000000000 = new Date(1700000000000);
/**
 * Reads the raw stored text past the getters and their caches; null means that the key is absent,
 * which differs from an empty text.
 */
const stored = (storage: MemoryWebStorage, key: string) => storage.getItem(PREFERENCES_PREFIX + key);

async function startSettings(options: Parameters<typeof installTestPlatform>[0] = {}) {
  const test = installTestPlatform(options);
  Settings.reset();
  await settings().init();
  return test;
}

afterEach(() => vi.useRealTimers());

describe('Settings identities', () => {
  it('creates the virtual device id once, "GDID" and base-35 digits, and reads it back on the next start', async () => {
    // Only Date is replaced, so real timers keep running while the start is awaited.
    vi.useFakeTimers({ now: AT_1700000000000, toFake: ['Date'] });
    const { storage } = await startSettings();
    expect(settings().virtualDeviceId).toBe('GDIDqergar1f');
    // With the clock moved on, an id generated a second time would have a different tail, so
    // equality proves that the stored one was read.
    vi.setSystemTime(AT_1700000000000.getTime() + 99_999);
    await startSettings({ storage });
    expect(settings().virtualDeviceId).toBe('GDIDqergar1f');
    expect(settings().version).toBe('3.2.1');
  });

  it.each([
    { name: 'no stored id, serial reported', storedId: null, serial: 'SER123', expected: 'SER123' },
    { name: 'no stored id, empty serial', storedId: null, serial: '', expected: 'GDID-qergar1f' },
    { name: 'stored but empty id', storedId: '', serial: 'SER123', expected: 'GDID-qergar1f' },
    { name: 'stored id', storedId: 'GDID-abc', serial: 'SER123', expected: 'GDID-abc' },
  ])('deviceId: $name', async ({ storedId, serial, expected }) => {
    vi.useFakeTimers({ now: AT_1700000000000, toFake: ['Date'] });
    const storage = new MemoryWebStorage();
    // A null storedId leaves the key out, while an empty one stores an empty text. loadDeviceId
    // asks for the serial number only in the first case; an empty stored id leads straight to a
    // generated one, even though a serial is reported.
    if (storedId !== null) storage.setItem(PREFERENCES_PREFIX + PreferenceKeys.deviceId, storedId);
    await startSettings({ storage, device: { serialNumber: serial } });
    expect(await settings().deviceId()).toBe(expected);
    vi.setSystemTime(AT_1700000000000.getTime() + 5000);
    expect(await settings().deviceId()).toBe(expected);
    expect(stored(storage, PreferenceKeys.deviceId)).toBe(expected);
  });

  it('gives overlapping first calls one device id', async () => {
    const { storage } = await startSettings();
    // The three calls start before the first has finished, so they share the promise in
    // pendingDeviceId. Without it loadDeviceId would run three times, and each run could find no
    // stored id.
    const ids = await Promise.all([settings().deviceId(), settings().deviceId(), settings().deviceId()]);
    expect(new Set(ids).size).toBe(1);
    expect(stored(storage, PreferenceKeys.deviceId)).toBe(ids[0]);
  });
});

describe('Settings values', () => {
  it('answers empty texts while the store is not open and fails other reads', () => {
    installTestPlatform();
    Settings.reset();
    expect([settings().sessionId, settings().userName, settings().skipVersion]).toEqual(['', '', '']);
    // The three getters above fall back to an empty text when the store is null; userId goes
    // through opened, which throws before init.
    expect(() => settings().userId).toThrow();
  });

  it('stores the session as text; null empties it and signs out', async () => {
    const { storage } = await startSettings();
    settings().sessionId = 'abc';
    expect(settings().isAlreadyLogin).toBe(true);
    settings().sessionId = null;
    // Signing out this way keeps the key with an empty text, and isAlreadyLogin tests for exactly
    // that text.
    expect(stored(storage, PreferenceKeys.sessionId)).toBe('');
    expect(settings().isAlreadyLogin).toBe(false);
  });

  it('defaults the hybrid composition switch from the SDK level until one is stored', async () => {
    await startSettings();
    expect(settings().webViewUseHybridComposition).toBe(false);
    // The level starts at 0, below the threshold of 29, so this value is the lowest that turns the
    // default on.
    settings().sdkLevel = 29;
    expect(settings().webViewUseHybridComposition).toBe(true);
    settings().webViewUseHybridComposition = false;
    // A stored false wins over the level because only a missing value falls through to the
    // default.
    expect(settings().webViewUseHybridComposition).toBe(false);
  });

  it('reads the switches and the image size as their stored kinds', async () => {
    await startSettings();
    expect([settings().useLegacyScanner, settings().singlePageMode, settings().allowedImageSize]).toEqual([
      false,
      false,
      0,
    ]);
    settings().useLegacyScanner = true;
    settings().allowedImageSize = 512;
    expect([settings().useLegacyScanner, settings().allowedImageSize]).toEqual([true, 512]);
  });

  it('decodes the cached user only with a session, and leniently', async () => {
    const storage = new MemoryWebStorage();
    // The userId is a text here, and decoding stops at it, so the valid userName after it is lost
    // too and the record comes back without fields.
    storage.setItem(
      PREFERENCES_PREFIX + PreferenceKeys.userInfo,
      JSON.stringify({ userId: '7', userName: 'li' }),
    );
    const { errorReport } = await startSettings({ storage });
    reportSevereRecords();
    // Without a session the getter returns before it decodes, so this read adds no report to the
    // single one expected at the end.
    expect(settings().userInfo).toBeNull();
    settings().sessionId = 's';
    const user = settings().userInfo;
    expect(user).toMatchObject({ userId: null, userName: null, avatar: null });
    await settle();
    expect(errorReport.reports.filter((r) => r.kind === 'exception')).toHaveLength(1);
  });

  it('reports a stored user that is not JSON once and answers a record without fields', async () => {
    const storage = new MemoryWebStorage();
    // The closing brace is missing, so JSON.parse throws; the getter reports the error and caches
    // an empty record, which keeps later reads from reporting again.
    storage.setItem(PREFERENCES_PREFIX + PreferenceKeys.userInfo, '{"userId": 7');
    const { errorReport } = await startSettings({ storage });
    settings().sessionId = 's';
    expect(settings().userInfo).toEqual(emptyUser());
    await settle();
    expect(errorReport.reports.filter((r) => r.kind === 'exception')).toHaveLength(1);
  });
});

describe('Settings.clear', () => {
  it('removes the user, the scope, the session and the per-user storage keys, and keeps the rest', async () => {
    const { storage } = await startSettings();
    settings().sessionId = 'session-1';
    settings().userName = 'zhang.san';
    settings().nickName = '张三';
    settings().userId = '42';
    settings().skipVersion = '2.0.0';
    settings().userInfo = SysUser.create({ userId: 42, nickName: '张三' });
    settings().selectedAreaScope = new ComparisonCityInfo({ cityCode: '320100', cityName: '南京' });
    // The id is created before the sign-out so that the same one can be expected afterwards.
    const deviceId = await settings().deviceId();
    // The first four keys belong to the user and must go; show_console is the control that must
    // stay.
    for (const key of ['historyOrgList', 'historyDcList', 'AppRouter', 'UserAreaScopes', 'show_console']) {
      await Storage.setItem(key, '[]');
    }

    await settings().clear();

    expect(settings().sessionId).toBe('');
    expect(settings().userInfo).toBeNull();
    // The Nanjing scope is still cached, but the getter looks for the stored key first, finds
    // none, and selects and stores the default scope.
    expect(settings().selectedAreaScope?.cityCode).toBe('310100');
    expect([settings().userName, settings().nickName, settings().userId, settings().skipVersion]).toEqual([
      'zhang.san',
      '张三',
      '42',
      '2.0.0',
    ]);
    expect(await settings().deviceId()).toBe(deviceId);
    // The getter already answers null without a session, so only the raw storage shows that the
    // record itself was removed.
    expect(stored(storage, PreferenceKeys.userInfo)).toBeNull();
    for (const key of ['historyOrgList', 'historyDcList', 'AppRouter', 'UserAreaScopes']) {
      expect(await Storage.getItem(key)).toBeNull();
    }
    expect(await Storage.getItem('show_console')).toBe('[]');
    expect(stored(storage, PreferenceKeys.virtualDeviceId)).toBe(settings().virtualDeviceId);
  });
});

/**
 * What SysUser.create() gives without arguments: the fields are null rather than undefined.
 */
function emptyUser() {
  return {
    userId: null,
    userName: null,
    nickName: null,
    deptId: null,
    deptName: null,
    employeeId: null,
    email: null,
    userType: null,
    parentAccount: null,
    parentNickname: null,
    avatar: null,
  };
}

describe('Settings following another tab', () => {
  /** Settings over a storage that another tab of the origin also writes; `otherTab` writes as that tab does. */
  async function sharedWithAnotherTab(session: string) {
    const storage = new MemoryWebStorage();
    // The session is stored before init, which takes it as the known session that later changes
    // are compared with.
    storage.setItem(`${PREFERENCES_PREFIX}${PreferenceKeys.sessionId}`, session);
    const events = new EventTarget();
    installTestPlatform({ storage });
    // Replaces only the preferences of the test platform, so that the store listens to the event
    // target made here.
    configurePlatform({
      preferences: new WebStoragePreferencesProvider(
        () => storage,
        () => events,
      ),
    });
    Settings.reset();
    await settings().init();
    const changes: SessionChange[] = [];
    settings().onSessionChangedElsewhere((change) => changes.push(change));
    const otherTab = (value: string) => {
      const key = `${PREFERENCES_PREFIX}${PreferenceKeys.sessionId}`;
      // The value is written before the event goes out, as in a browser, because the listener
      // reads the session again through the store. Browsers send storage events to the other
      // documents and not to the writer, so the event has to be dispatched by hand.
      storage.setItem(key, value);
      events.dispatchEvent(
        Object.assign(new Event('storage'), { storageArea: storage, key, newValue: value }),
      );
    };
    return { changes, otherTab };
  }

  // The listener compares the new session with the last known one. Going from s1 straight to s2
  // gives a single "began" with no "ended" before it, and writing s1 over s1 gives nothing.
  it.each([
    { name: 'a sign-out there', start: 's1', writes: [''], changes: ['ended'] },
    {
      name: 'a sign-in there after a sign-out',
      start: 's1',
      writes: ['', 's2'],
      changes: ['ended', 'began'],
    },
    { name: 'a sign-in there while this tab is signed out', start: '', writes: ['s2'], changes: ['began'] },
    { name: 'another session over this one', start: 's1', writes: ['s2'], changes: ['began'] },
    { name: 'the session this tab has', start: 's1', writes: ['s1'], changes: [] },
  ])('tells $name as $changes', async ({ start, writes, changes }) => {
    const tab = await sharedWithAnotherTab(start);
    for (const value of writes) tab.otherTab(value);
    expect(tab.changes).toEqual(changes);
  });

  it('tells no change when the other tab writes the session this tab has just signed in with', async () => {
    const tab = await sharedWithAnotherTab('');
    // The setter records s3 as the known session, so the other tab's event finds no difference and
    // the listener stays silent.
    settings().sessionId = 's3';
    tab.otherTab('s3');
    expect(tab.changes).toEqual([]);
  });
});
