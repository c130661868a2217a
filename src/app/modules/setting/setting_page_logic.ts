/*
 * Carries out the commands a web page sends as argument lists. The logic looks the name up in a
 * table, awaits the matching function and, for many commands, answers with a script run in the
 * attached web view. Dialogs, storage, navigation and the environment are reached through an
 * injected set of functions, which lets a test swap each one. The object itself holds two changing
 * values, the console switch and the current web view: attach must come before a command whose
 * reply matters, and init loads the switch from storage.
 */
import { action, makeObservable, observable } from 'mobx';
import { platform } from '../../../platform';
import type { Navigator } from '../../../platform/navigation';
import type { WebViewController } from '../../../platform/web_view';
import { mayUseDebugConsole } from '../../common/debug_console_access';
import { Env } from '../../common/env';
import { VornEventBus } from '../../common/event_bus';
import { HCP } from '../../common/hcp/hot_code_push';
import { log } from '../../common/log';
import { VornPermissions } from '../../common/permissions/vorn_permissions';
import { nativePage } from '../../common/routing/native_page';
import { rootNavigator } from '../../common/routing/page_push';
import { RouterUtils } from '../../common/routing/router_utils';
import { type Settings, settings } from '../../common/settings';
import { Storage, StorageKeys } from '../../common/storage';
import { toolTip } from '../../common/tool_tip';
import { LogoutEvent } from '../../events/app_events';
import { updateUserAvatar } from '../common/user_avatar_update';
import { presentDownloadDialog } from '../upgrade/download_dialog_presenter';
import { needUpgrade } from '../upgrade/upgrade_check';
import { isTrueArgument } from '../webview/js_bridge';
import { type ConfirmDialog, type ConfirmResult, showConfirmDialog } from './confirm_dialog';
import { type SettingReplyType, settingReplyScript } from './setting_protocol';
import { UpdatePassword } from './update_password';

export const UNKNOWN_USER_TYPE_TIP = '用户类型无法识别，请退出后重新登陆再试！';

/** The pages the settings open outside the app. */
export interface SettingAddresses {
  readonly versionPage: string;
  readonly installationGuide: string;
  readonly passwordSite: string;
}

export interface SettingPageDependencies {
  readonly navigator: () => Navigator;
  readonly getItem: (key: string) => Promise<string | null>;
  readonly setItem: (key: string, value: string) => Promise<void>;
  readonly settings: () => Settings;
  readonly hasPermission: (key: string) => boolean;
  /** The update time of the installed web bundle. */
  readonly webVersion: () => string | null;
  /** The manual upgrade check; true when it offered a newer version. */
  readonly needUpgrade: () => Promise<boolean>;
  readonly showBundleUpdate: (navigator: Navigator) => Promise<void>;
  readonly confirm: (navigator: Navigator, dialog: ConfirmDialog) => Promise<ConfirmResult>;
  readonly openExternal: (url: string) => Promise<boolean>;
  readonly openPasswordPage: () => Promise<unknown>;
  /** The new avatar's address; null when the user left or it failed (the failure is shown). */
  readonly changeAvatar: (navigator: Navigator) => Promise<string | null>;
  readonly toolTip: (text: string) => void;
  readonly postLogout: (event: LogoutEvent) => void;
  /** Ends the app, so that every page starts again with the new console setting. */
  readonly exitApp: () => void;
  readonly addresses: () => SettingAddresses;
}

/**
 * Builds the real implementations. Most entries are closures, so the bundle's update time, the
 * addresses and the app version are read when a command needs them and not when the page opens.
 */
export function defaultSettingPageDependencies(): SettingPageDependencies {
  return {
    navigator: rootNavigator,
    getItem: (key) => Storage.getItem(key),
    setItem: (key, value) => Storage.setItem(key, value),
    settings,
    hasPermission: (key) => VornPermissions.getInstance().has(key),
    webVersion: () => HCP._instance.localWebInfo.updateAt,
    needUpgrade: () => needUpgrade({ manualCheck: true }),
    showBundleUpdate: presentDownloadDialog,
    confirm: showConfirmDialog,
    openExternal: (url) => platform.urlLauncher.openExternal(url),
    toolTip: (text) => toolTip(text),
    postLogout: (event) => VornEventBus.post(event),
    // A browser page restarts the app by loading again.
    exitApp: () => window.location.reload(),
    // The version is encoded because it goes into a query: "3.2.1" stays as it is, while a space
    // would become "%20".
    addresses: () => ({
      versionPage: `${Env.vars.h5BaseUrl}?version=${encodeURIComponent(settings().version)}`,
      installationGuide: Env.vars.installationGuideUrl,
      passwordSite: Env.vars.passwordSiteUrl,
    }),
    openPasswordPage: () => RouterUtils.toNativePage(() => nativePage(UpdatePassword, {})),
    changeAvatar: (navigator) => updateUserAvatar(navigator),
  };
}

type Command = (value: unknown) => void | Promise<void>;

/**
 * The native side of the settings page: its commands, the replies it dispatches into the page and the
 * debug-console switch.
 */
export class SettingPageLogic {
  /** The debug console's switch, off until the stored value has been read. */
  consoleSwitch = false;
  /**
   * Not observable: replies look it up when they are sent, and nothing needs to render when it
   * changes.
   */
  private controller: WebViewController | null = null;
  private readonly commands: Readonly<Record<string, Command>>;

  constructor(private readonly deps: SettingPageDependencies) {
    // The second type argument names the private method, which MobX's typings would otherwise
    // reject as an unknown key.
    makeObservable<SettingPageLogic, 'storeConsoleSwitch'>(this, {
      consoleSwitch: observable,
      storeConsoleSwitch: action,
    });
    // The keys are the names the page sends, so renaming one cuts the page off from that command.
    // Entries without a parameter ignore the value that handle passes.
    this.commands = {
      // A bundle without an update time is reported as an empty string, never as null.
      getWebVersion: () => this.reply('setWebVersion', deps.webVersion() ?? ''),
      checkAPPVersion: () => this.checkAppVersion(),
      updateWEB: () => deps.showBundleUpdate(deps.navigator()),
      installationTutorial: () => this.openOutside(deps.addresses().installationGuide),
      updatePW: () => this.updatePassword(),
      changeWEBDebug: () => this.changeConsoleSwitch(),
      getWebDebugStatus: () => this.reply('webDebugText', this.consoleSwitch),
      getShowDebug: () => this.replyShowDebug(),
      changeAvatar: () => this.changeAvatar(),
      layout: () => this.signOut(),
      isUseLegacyScanner: () => this.reply('isUseLegacyScanner', deps.settings().useLegacyScanner),
      setUseLegacyScanner: (value) => {
        deps.settings().useLegacyScanner = isTrueArgument(value);
        // Replies with the setting as read back and not with the raw argument, so the page shows
        // what really holds: for the argument 1 it hears false.
        this.reply('isUseLegacyScanner', deps.settings().useLegacyScanner);
      },
      isWebViewUseHybridComposition: () =>
        this.reply('isWebViewUseHybridComposition', deps.settings().webViewUseHybridComposition),
      setWebViewUseHybridComposition: (value) => {
        deps.settings().webViewUseHybridComposition = isTrueArgument(value);
        this.reply('isWebViewUseHybridComposition', deps.settings().webViewUseHybridComposition);
      },
    };
  }

  /** Reads the stored console switch. */
  async init(): Promise<void> {
    // A failed read counts as nothing stored and leaves the switch off. The page starts init
    // without awaiting it, so a rejection here would have no one to catch it.
    const stored = await this.deps.getItem(StorageKeys.showConsole).catch(() => null);
    this.storeConsoleSwitch(stored === 'true');
  }

  /** The page's web view, which the replies go to; a re-created web view takes the place of the old one. */
  attach(controller: WebViewController): void {
    this.controller = controller;
  }

  /**
   * Commands already waiting on a dialog still run to their end after this; only their replies are
   * dropped.
   */
  detach(): void {
    this.controller = null;
  }

  /** Runs the page's command: the first argument names it, the second is a setter's value. Unknown ones do nothing. */
  async handle(args: readonly unknown[]): Promise<void> {
    const [name, value] = args;
    // The own-property test keeps inherited names such as "toString" from being run as commands,
    // and the type test turns away a name that is not a string.
    const command =
      typeof name === 'string' && Object.hasOwn(this.commands, name) ? this.commands[name] : null;
    if (!command) {
      log.info(`setting page: no command ${String(name)}`);
      return;
    }
    try {
      // Awaiting inside the try catches both a direct throw and a rejected promise. The handler
      // that calls handle discards its promise, so an error that escaped would go unhandled.
      await command(value);
    } catch (error) {
      log.warning(`setting page: ${name} failed`, error);
    }
  }

  /** Dispatches the reply into the page; dropped while there is no web view. */
  private reply(type: SettingReplyType, value: unknown): void {
    // Not awaited, so a command does not wait for the page to take its reply, and a failed
    // delivery is only logged. Without a controller the whole chain is skipped, the catch
    // included.
    this.controller
      ?.evaluateJavascript(settingReplyScript(type, value))
      .catch((error: unknown) => log.fine(`setting reply ${type} not delivered: ${String(error)}`));
  }

  private async openOutside(url: string): Promise<void> {
    // A refusal is logged and the user sees no message from here.
    if (!(await this.deps.openExternal(url))) log.warning(`setting page: ${url} did not open`);
  }

  private async checkAppVersion(): Promise<void> {
    // True means the check has already offered the newer version, so saying that the app is up to
    // date would contradict it.
    if (await this.deps.needUpgrade()) return;
    const choice = await this.deps.confirm(this.deps.navigator(), {
      title: '提示',
      message: '当前已经是最新版本！',
      confirmText: '查看版本信息',
    });
    if (choice === 'confirm') await this.openOutside(this.deps.addresses().versionPage);
  }

  private async updatePassword(): Promise<void> {
    // A missing user and a missing type both become null and fall through to the tip.
    const userType = this.deps.settings().userInfo?.userType ?? null;
    // Type "00" changes the password on the app's own page and "01" on an external site; any other
    // value opens nothing, since the right place is unknown.
    if (userType === '00') await this.deps.openPasswordPage();
    else if (userType === '01') await this.openOutside(this.deps.addresses().passwordSite);
    else this.deps.toolTip(UNKNOWN_USER_TYPE_TIP);
  }

  private async changeConsoleSwitch(): Promise<void> {
    const choice = await this.deps.confirm(this.deps.navigator(), {
      title: `${this.consoleSwitch ? '关闭' : '打开'}调试`,
      message: '退出后全部页面生效，不退出已打开页面不生效',
      confirmText: '退出',
    });
    // Only closing the dialog leaves things as they are. Both buttons flip the switch: "cancel"
    // keeps the app running and tells the page, "confirm" ends the app.
    if (choice === null) return;
    const next = !this.consoleSwitch;
    this.storeConsoleSwitch(next);
    // Must finish before the exit, because the restarted page learns the switch from storage.
    // String(next) writes "true" or "false", and init accepts exactly "true" as on.
    await this.deps.setItem(StorageKeys.showConsole, String(next));
    if (choice === 'confirm') this.deps.exitApp();
    else this.reply('webDebugText', next);
  }

  /**
   * The one place that sets the switch after construction. As a MobX action it may also be called
   * after an await, as init and changeConsoleSwitch do.
   */
  private storeConsoleSwitch(value: boolean): void {
    this.consoleSwitch = value;
  }

  private async replyShowDebug(): Promise<void> {
    // A failed read and a missing name both become an empty string, so the access check below gets
    // a string in every case.
    const loginName = (await this.deps.getItem(StorageKeys.appUserUsername).catch(() => null)) ?? '';
    // Without access nothing is sent, so the page has to treat silence as no.
    if (mayUseDebugConsole((key) => this.deps.hasPermission(key), loginName))
      this.reply('getShowDebug', true);
  }

  private async changeAvatar(): Promise<void> {
    const url = await this.deps.changeAvatar(this.deps.navigator());
    // Null means the user left or has already been shown the failure, so there is nothing to tell
    // the page.
    if (url !== null) this.reply('changeAvatar', url);
  }

  private async signOut(): Promise<void> {
    const choice = await this.deps.confirm(this.deps.navigator(), {
      title: '提示',
      message: '确定退出登录吗？',
      confirmText: '确定',
    });
    // Both the cancel button and a tap outside stop here.
    if (choice !== 'confirm') return;
    // The sign-out clears the page storage with everything else the user leaves.
    this.deps.postLogout(new LogoutEvent('positive', ''));
  }
}
