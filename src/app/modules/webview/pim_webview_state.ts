/*
 * Supplies what a plain web page's view is built from and reacts to what that view reports. The
 * options are computed from the address on each call, while the callbacks put the page's title
 * into the one observable field, log its console output and connect the bridges once the view
 * exists. The bridge registry is made on first use and kept, so creation and disposal work on the
 * same one.
 */
import { action, makeObservable, observable } from 'mobx';
import type { Route } from '../../../platform/navigation';
import type { WebViewCallbacks, WebViewController, WebViewOptions } from '../../../platform/web_view';
import { Env, isTrustedWebHost } from '../../common/env';
import { log } from '../../common/log';
import { settings } from '../../common/settings';
import type { BrigdeMixin } from './js_bridge';
import { JSBridgeManage } from './js_bridge_manage';
import { screenMetrics } from './screen_metrics';
import { decimalText, DOCUMENT_START_LOG, storageScript } from './user_scripts';
import { sharedWebViewOptions } from './shared_web_view_options';

/**
 * The state of a plain web page: an outside address with the bridges and "goBack", the session only for the
 * trusted hosts.
 */
export class PimWebviewState implements BrigdeMixin {
  title: string;
  private bridges: JSBridgeManage | null = null;

  constructor(
    readonly route: Route,
    readonly url: string,
    title: string,
  ) {
    this.title = title;
    makeObservable(this, { title: observable, showTitle: action });
  }

  get bridgeManage(): JSBridgeManage {
    this.bridges ??= new JSBridgeManage(this.url, this);
    return this.bridges;
  }

  webViewOptions(): WebViewOptions {
    const s = settings();
    const trusted = isTrustedWebHost(this.url);
    // With false the session id and the API key become empty strings and the status-bar height
    // stays. An address that fails the host check gets this variant from both sources, as
    // `trusted` is then false as well.
    const storage = (withSession: boolean) =>
      storageScript({
        sessionId: withSession ? s.sessionId : '',
        apiKey: withSession ? Env.vars.h5ApiKey : '',
        statusBarHeight: decimalText(screenMetrics().padding.top),
      });
    return {
      initialUrl: this.url,
      name: this.title,
      userScripts: [
        { time: 'documentStart', source: DOCUMENT_START_LOG },
        { time: 'documentEnd', source: storage(trusted), untrustedSource: storage(false) },
      ],
      ...sharedWebViewOptions({ httpCache: false, transparentBackground: false }),
      allow: trusted ? ['camera', 'microphone', 'geolocation'] : [],
    };
  }

  /**
   * The arrows look the methods up when called, so they reach the action that the constructor's
   * `makeObservable` call installs, although this field is initialised before the constructor body
   * runs.
   */
  readonly callbacks: WebViewCallbacks = {
    onCreated: (controller) => this.onWebViewCreated(controller),
    onTitleChanged: (title) => this.showTitle(title),
    onConsoleMessage: (message, level) => log.fine(`=====> ${level} ${message}`),
  };

  /** The page's own title replaces the given one; a page without a title keeps it. */
  showTitle(title: string | null): void {
    if (title !== null && title !== '') this.title = title;
  }

  private onWebViewCreated(controller: WebViewController): void {
    const registry = this.bridgeManage;
    registry.onWebViewCreated(controller);
    controller.addJavaScriptHandler('goBack', () => {
      this.route.navigator?.close(this.route);
      // The page gets true even when the route has no navigator and nothing was closed.
      return true;
    });
    registry.registerOthers({ route: this.route });
  }

  onMediaChoosed(): void {}

  onChooseMedia3Done(): void {}

  dispose(): void {
    // Reads the field and not the getter, which would create a registry just to dispose of it.
    this.bridges?.dispose();
  }
}
