import { platform } from '../../platform';
import type { PreferencesStore } from '../../platform/preferences';
import { ComparisonCityInfo } from '../model/comparison_city_info';
import { SysUser } from '../model/sys_user';
import type { CustomHomeOptions } from '../model/custom_home_options';
import { captureException, tagReportsWithUserName } from './error_report';
import { stringifyJson } from './json_text';
import { log } from './log';
import { PreferenceKeys } from './preference_keys';
import { Storage, StorageKeys } from './storage';

export { PreferenceKeys };

/** The current time in milliseconds written in base 35 (digits 0-9 and a-y). */
export function base35Now(now: number = Date.now()): string {
  return now.toString(35);
}

/** How another tab changed the session. */
export type SessionChange = 'ended' | 'began';

/** The `Storage` keys that belong to the signed-in user and go at sign-out. */
const PER_USER_STORAGE_KEYS = [
  StorageKeys.historyOrgList,
  StorageKeys.historyDcList,
  StorageKeys.appRouter,
  StorageKeys.userAreaScopes,
] as const;

/** The process-wide view of the app's preferences. */
export class Settings {
  private static _instance: Settings | null = null;

  static get instance(): Settings {
    Settings._instance ??= new Settings();
    return Settings._instance;
  }

  /** Drops the instance so that the next use starts from the stored preferences alone (isolated test runs). */
  static reset(): void {
    Settings._instance = null;
  }

  private store: PreferencesStore | null = null;
  private _version: string | null = null;
  private _packageName: string | null = null;
  private cachedUserInfo: SysUser | null = null;
  private cachedAreaScope: ComparisonCityInfo | null = null;
  private pendingDeviceId: Promise<string> | null = null;
  /** The session this tab last had, to tell another tab's change of it. */
  private knownSessionId = '';

  virtualDeviceId = '';
  sdkLevel = 0;
  homeOptions: CustomHomeOptions | null = null;
  ifRegisterUser: string | null = null;
  /** The phone number the user signed in with by SMS code, known for this run only; null otherwise. */
  signedInPhone: string | null = null;

  async init(): Promise<boolean> {
    this.store = await platform.preferences.open();
    const info = await platform.packageInfo.read();
    this._version = info.version;
    this._packageName = info.packageName;
    if (!this.store.containsKey(PreferenceKeys.virtualDeviceId)) {
      void this.store.setString(PreferenceKeys.virtualDeviceId, `GDID${base35Now()}`).catch(logWriteFailure);
    }
    this.virtualDeviceId = this.store.getString(PreferenceKeys.virtualDeviceId) ?? '';
    this.knownSessionId = this.sessionId;
    log.info('Settings init done');
    return true;
  }

  /**
   * Calls the listener when another tab of the app changes the session: "ended" when it signs out, "began"
   * when it signs in (a new session, whoever's it is). Does nothing before `init`.
   */
  onSessionChangedElsewhere(listener: (change: SessionChange) => void): () => void {
    const store = this.store;
    if (store === null) return () => undefined;
    return store.onChangeElsewhere((key) => {
      if (key !== PreferenceKeys.sessionId || this.sessionId === this.knownSessionId) return;
      this.knownSessionId = this.sessionId;
      this.cachedUserInfo = null;
      listener(this.sessionId === '' ? 'ended' : 'began');
    });
  }

  get version(): string {
    if (this._version === null) throw new Error('Settings.version read before init');
    return this._version;
  }

  get packageName(): string {
    if (this._packageName === null) throw new Error('Settings.packageName read before init');
    return this._packageName;
  }

  get sessionId(): string {
    return this.store?.getString(PreferenceKeys.sessionId) ?? '';
  }
  set sessionId(value: string | null) {
    this.knownSessionId = value ?? '';
    this.write((s) => s.setString(PreferenceKeys.sessionId, value ?? ''));
  }

  get userName(): string {
    return this.store?.getString(PreferenceKeys.userName) ?? '';
  }
  set userName(value: string | null) {
    this.write((s) => s.setString(PreferenceKeys.userName, value ?? ''));
  }

  get nickName(): string | null {
    return this.opened.getString(PreferenceKeys.nickName);
  }
  set nickName(value: string | null) {
    this.write((s) => s.setString(PreferenceKeys.nickName, value ?? ''));
  }

  get userId(): string | null {
    return this.opened.getString(PreferenceKeys.userId);
  }
  set userId(value: string) {
    this.write((s) => s.setString(PreferenceKeys.userId, value));
  }

  get skipVersion(): string {
    return this.store?.getString(PreferenceKeys.skipVersion) ?? '';
  }
  set skipVersion(value: string | null) {
    this.write((s) => s.setString(PreferenceKeys.skipVersion, value ?? ''));
  }

  /** The text the web app may store to switch push binding off; empty when absent. */
  get disableNotification(): string {
    return this.opened.getString(PreferenceKeys.disableNotification) ?? '';
  }

  get isAlreadyLogin(): boolean {
    return this.sessionId !== '';
  }

  /** The signed-in user, decoded once from its stored JSON; null without a session. */
  get userInfo(): SysUser | null {
    if (!this.isAlreadyLogin) return null;
    if (this.cachedUserInfo) return this.cachedUserInfo;
    const stored = this.opened.getString(PreferenceKeys.userInfo);
    if (stored === null) return null;
    try {
      this.cachedUserInfo = SysUser.fromJson(JSON.parse(stored));
    } catch (error) {
      // Not JSON at all: reported once, like a record that stops decoding at its first field.
      captureException('fromJson error', error);
      this.cachedUserInfo = SysUser.create();
    }
    return this.cachedUserInfo;
  }
  set userInfo(user: SysUser) {
    this.cachedUserInfo = user;
    this.write((s) => s.setString(PreferenceKeys.userInfo, stringifyJson(SysUser.toJson(user))));
  }

  get useLegacyScanner(): boolean {
    return this.opened.getBool(PreferenceKeys.useLegacyScanner) === true;
  }
  set useLegacyScanner(value: boolean) {
    this.write((s) => s.setBool(PreferenceKeys.useLegacyScanner, value));
  }

  get webViewUseHybridComposition(): boolean {
    return this.opened.getBool(PreferenceKeys.webViewUseHybridComposition) ?? this.sdkLevel >= 29;
  }
  set webViewUseHybridComposition(value: boolean) {
    this.write((s) => s.setBool(PreferenceKeys.webViewUseHybridComposition, value));
  }

  get allowedImageSize(): number {
    return this.opened.getInt(PreferenceKeys.allowedImageSize) ?? 0;
  }
  set allowedImageSize(kilobytes: number) {
    this.write((s) => s.setInt(PreferenceKeys.allowedImageSize, kilobytes));
  }

  get singlePageMode(): boolean {
    return this.opened.getBool(PreferenceKeys.singlePageMode) === true;
  }

  /** The selected area scope; the default one is selected and stored when none is. */
  get selectedAreaScope(): ComparisonCityInfo | null {
    const store = this.opened;
    if (!store.containsKey(PreferenceKeys.comparisonCityInfo)) {
      this.selectedAreaScope = null;
      return this.cachedAreaScope;
    }
    if (this.cachedAreaScope) return this.cachedAreaScope;
    try {
      const json: unknown = JSON.parse(store.getString(PreferenceKeys.comparisonCityInfo) ?? '');
      this.cachedAreaScope = ComparisonCityInfo.fromJson(json);
      return this.cachedAreaScope;
    } catch (error) {
      captureException('getComparisonCityInfo error!', error);
      return null;
    }
  }
  set selectedAreaScope(scope: ComparisonCityInfo | null) {
    const selected = scope ?? ComparisonCityInfo.defaultScope();
    this.cachedAreaScope = selected;
    this.write((s) => s.setString(PreferenceKeys.comparisonCityInfo, stringifyJson(selected.toJson())));
  }

  /** The device id: the hardware serial number, else a generated "GDID-" id; created once and kept. */
  deviceId(): Promise<string> {
    this.pendingDeviceId ??= this.loadDeviceId().finally(() => {
      this.pendingDeviceId = null;
    });
    return this.pendingDeviceId;
  }

  private async loadDeviceId(): Promise<string> {
    const store = this.opened;
    let id = store.getString(PreferenceKeys.deviceId);
    if (id === null) {
      const serial = (await platform.deviceInfo.read()).serialNumber;
      id = serial === '' ? `GDID-${base35Now()}` : serial;
      await store.setString(PreferenceKeys.deviceId, id);
    } else if (id === '') {
      id = `GDID-${base35Now()}`;
      await store.setString(PreferenceKeys.deviceId, id);
    }
    return id;
  }

  /** Signs the settings out: the user's scope, record, session, phone and per-user storage keys go. */
  async clear(): Promise<void> {
    if (this.store) {
      await this.store.remove(PreferenceKeys.comparisonCityInfo);
      await this.store.remove(PreferenceKeys.userInfo);
    }
    this.sessionId = '';
    this.signedInPhone = null;
    for (const key of PER_USER_STORAGE_KEYS) await Storage.removeItem(key);
  }

  private get opened(): PreferencesStore {
    if (!this.store) throw new Error('Settings used before init');
    return this.store;
  }

  /** Hands a write to the store without waiting for it to reach the disk. */
  private write(action: (store: PreferencesStore) => Promise<void>): void {
    void action(this.opened).catch(logWriteFailure);
  }
}

function logWriteFailure(error: unknown): void {
  log.warning('preference write failed', error);
}

/** The process-wide settings. */
export function settings(): Settings {
  return Settings.instance;
}

tagReportsWithUserName(() => settings().userName);
