import { action, makeObservable, observable } from 'mobx';
import { platform } from '../../../platform';
import type { LifecycleState } from '../../../platform/app_lifecycle';
import type { Unsubscribe } from '../../../platform/emitter';
import type { Route } from '../../../platform/navigation';
import type {
  ConsoleLevel,
  LoadError,
  UserScript,
  WebViewCallbacks,
  WebViewController,
  WebViewOptions,
} from '../../../platform/web_view';
import { bridgeReadyScript } from '../../../platform/web_view/bridge_protocol';
import { ParloAudioBridge } from '../../../plugins/parlo_audio/parlo_audio_bridge';
import { ComparisonLogic } from '../../components/city_pickers/comparison_logic';
import { coreChannel } from '../../common/core_channel';
import { debugConsoleSwitchedOn } from '../../common/debug_console_access';
import { Env, isTrustedWebHost } from '../../common/env';
import { captureException, reportMessage } from '../../common/error_report';
import { eventBus } from '../../common/event_bus';
import { VornPermissions } from '../../common/permissions/vorn_permissions';
import { isBundleEntryPath } from '../../common/hcp/bundle_location';
import { HCP } from '../../common/hcp/hot_code_push';
import { Lock } from '../../common/lock';
import { log } from '../../common/log';
import { showNativeToast } from '../../common/native_toast';
import { settings } from '../../common/settings';
import { VornTracker } from '../../common/tracker/vorn_tracker';
import type { VornState } from '../../common/vorn_state';
import { AppLifecycleStateChangeEvent, ComparisonCityInfoChangeEvent } from '../../events/app_events';
import {
  KeyboardDetectionController,
  type KeyboardState,
} from '../../widgets/keyboard/keyboard_detection_controller';
import { AppEvent, appEventText, eventScript, onShowScript } from './app_event';
import { injectDebugConsole } from './debug_console_injection';
import { type LastMedia, lastMediaScript } from './pending_media';
import { StateError } from './bridge_errors';
import { containerHandlers, registerContainerHandlers } from './container/container_handlers';
import type { WebContainerPage } from './container/web_container_page';
import type { BrigdeMixin } from './js_bridge';
import { JSBridgeManage } from './js_bridge_manage';
import { PageStackMapper } from './page_stack_mapper';
import { screenMetrics } from './screen_metrics';
import { sharedWebViewOptions } from './shared_web_view_options';
import { decimalText, DOCUMENT_START_LOG, storageScript, variablesScript } from './user_scripts';
import { defaultHealthDependencies, type HealthDependencies, WebViewHealth } from './webview_health';

/** The parameters of a container page. */
export interface AppWebViewParams {
  readonly url: string;
  readonly isExternalUrl: boolean;
  readonly jsVars: Readonly<Record<string, unknown>>;
  readonly onWebViewCreated?: (controller: WebViewController) => void;
  /** Set for a page in a scrolling sheet: it claims taps, its vertical drags come here. */
  readonly onVerticalDrag?: (dy: number) => void;
}

/** How long a second back press on the last page may come after the first to leave the app. */
export const EXIT_PRESS_WINDOW_MS = 3000;
/** The pause between hiding the web view and popping its page. */
const HIDE_BEFORE_POP_MS = 16;
export const EXIT_HINT = '再按一次退出「VornTaku」';
/**
 * How long a bundle page waits for the service worker that serves the bundle before it says that the page cannot
 * open yet; it goes on waiting, and opens once the worker is in control.
 */
export const SERVICE_WORKER_STALL_MS = 20_000;
/** What a web view of the app is called until its document names it. */
const WEB_PAGE_NAME = '网页';

export interface AppWebViewDependencies {
  readonly now: () => number;
  readonly uuid: () => string;
  readonly toast: (text: string) => void;
  /** Leaves the app (the shell's system navigator; a browser tab closes). */
  readonly leaveApp: () => void;
  readonly afterFrame: (run: () => void) => void;
  readonly wait: (ms: number) => Promise<void>;
  /** Whether pages get the debug console (read at every load). */
  readonly debugConsoleOn: () => Promise<boolean>;
  /** Installs the built-in bundle again, in place of one that lost a page's file. */
  readonly reinstallBundle: () => Promise<void>;
  readonly health?: Partial<HealthDependencies>;
}

const afterFrame = (run: () => void) =>
  typeof requestAnimationFrame === 'function'
    ? void requestAnimationFrame(() => run())
    : void setTimeout(run, 16);

function defaultDependencies(): AppWebViewDependencies {
  return {
    now: Date.now,
    uuid: () => crypto.randomUUID(),
    toast: showNativeToast,
    leaveApp: () => window.close(),
    afterFrame,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    debugConsoleOn: () => debugConsoleSwitchedOn((key) => VornPermissions.getInstance().has(key)),
    reinstallBundle: () => HCP._instance.reinstallBuiltIn(),
  };
}

/** The address of a route of the local web app: the bundle's entry page with the route as its hash. */
export function bundlePageUrl(route: string): string {
  return new URL(`${HCP._instance.webFileDir}#${route}`, globalThis.location?.origin ?? 'http://localhost')
    .href;
}

/**
 * Where a page's web view is before it may load: a bundle page waits until the service worker that serves the
 * bundle controls the app, and says so when the worker could not be installed or takes too long.
 */
export type FrameReadiness = 'waiting' | 'failed' | 'ready';

/** A counter of bytes as the core channel reports it: a number, else 0. */
function byteCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

async function trafficStat(): Promise<{ rx: number; tx: number } | null> {
  try {
    const answer = await coreChannel().invokeMethod('trafficStat');
    if (typeof answer !== 'object' || answer === null) return null;
    const { rx, tx } = answer as { rx?: unknown; tx?: unknown };
    return { rx: byteCount(rx), tx: byteCount(tx) };
  } catch {
    return null;
  }
}

/**
 * The state of one web-container page: its web view and the handlers on it, the page events it sends, the
 * back navigation and the health checks. It lives as long as the page's route.
 */
export class AppWebViewState implements WebContainerPage, BrigdeMixin {
  webViewShown = true;
  webViewKey: string;
  /** Load progress of the current web view, 0 to 100; every report counts, also an equal one. */
  readonly progressBox = observable.box(0, { equals: () => false });
  controller: WebViewController | null = null;
  pageTitle = '';
  usesCityInfo = false;
  disableBack = false;
  statusBarStyle: 'light' | 'dark' = 'dark';
  restoredAfterTerminate = false;
  lastMedia: LastMedia | null = null;
  /** The installed bundle lacks the page's file: the page offers to install the built-in bundle again. */
  bundleFileMissing = false;
  reinstalling = false;
  frameReadiness: FrameReadiness;
  /** The start of the worker the page waits for; a retry replaces it. */
  private workerStart: Promise<boolean> | null = null;
  readonly health: WebViewHealth;
  private params: AppWebViewParams;
  private vornState: VornState | null = null;
  private bridges: JSBridgeManage | null = null;
  private keyboard: KeyboardDetectionController | null = null;
  private lastBackPressAt = Number.NEGATIVE_INFINITY;
  private backInProgress = false;
  private readonly backLock = new Lock();
  /** The coaching page's duplex audio; its session ends when the page hides, reloads or goes. */
  private readonly parloAudio = new ParloAudioBridge();
  private readonly subscriptions: Unsubscribe[] = [];
  private traffic = { rx: 0, tx: 0 };
  private started = false;
  private disposed = false;
  readonly comparisonLogic: ComparisonLogic;

  constructor(
    readonly route: Route,
    params: AppWebViewParams,
    private readonly deps: AppWebViewDependencies = defaultDependencies(),
  ) {
    this.params = params;
    this.webViewKey = deps.uuid();
    this.frameReadiness = params.isExternalUrl ? 'ready' : 'waiting';
    this.comparisonLogic = ComparisonLogic.register();
    this.health = new WebViewHealth(this, platform.appLifecycle.state, {
      ...defaultHealthDependencies(),
      now: deps.now,
      uuid: deps.uuid,
      afterFrame: deps.afterFrame,
      ...deps.health,
    });
    makeObservable<AppWebViewState, 'replaceKey' | 'setBundleState' | 'setFrameReadiness'>(this, {
      webViewShown: observable,
      webViewKey: observable,
      bundleFileMissing: observable,
      reinstalling: observable,
      frameReadiness: observable,
      setFrameReadiness: action,
      replaceKey: action,
      hideWebView: action,
      setBundleState: action,
    });
  }

  get url(): string {
    return this.params.url;
  }

  get isExternalUrl(): boolean {
    return this.params.isExternalUrl;
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  /** The page's name in tracking events: its route without the query. */
  get pageId(): string {
    return this.url.split('?', 1)[0]!;
  }

  get bridgeManage(): JSBridgeManage {
    this.bridges ??= new JSBridgeManage(this.url, this);
    return this.bridges;
  }

  /** The soft keyboard's detection around the page; its changes go to `onKeyboardStateChanged`. */
  get kbCtrl(): KeyboardDetectionController {
    this.keyboard ??= new KeyboardDetectionController((state) => this.onKeyboardStateChanged(state));
    return this.keyboard;
  }

  /** The page's base state, for its tracking extras. */
  attach(vornState: VornState): void {
    if (this.vornState === vornState) return;
    this.vornState = vornState;
    this.syncTrackQuery();
  }

  initState(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    log.info(`AppWebViewView:${this.url}`);
    if (!this.isExternalUrl) this.waitForWorker(platform.serviceWorker.start());
    this.health.appLifecycleState = platform.appLifecycle.state;
    void trafficStat().then((baseline) => {
      if (baseline) this.traffic = baseline;
    });
    this.subscriptions.push(
      eventBus.on(ComparisonCityInfoChangeEvent, (event) => this.onCityInfoChange(event)),
      eventBus.on(AppLifecycleStateChangeEvent, (event) => this.onAppLifecycleChange(event.state)),
    );
    // "create" belongs to the push, which comes before the web view exists, so the page never hears it.
    void this.route.popped.then(() => this.dispatchLifecycle(AppEvent.PageLifecycle, 'dispose'));
  }

  // ---- the web view ----

  /** What a new web view of the page is made with; its frame is named by its document's title once loaded. */
  webViewOptions(): WebViewOptions {
    return {
      initialUrl: this.loadUrl(),
      name: WEB_PAGE_NAME,
      userScripts: this.userScripts(),
      ...sharedWebViewOptions({ httpCache: true, transparentBackground: true }),
      allow: this.mayUseDevice() ? ['microphone', 'camera', 'geolocation'] : ['microphone', 'camera'],
      verticalDragsToHost: this.params.onVerticalDrag !== undefined,
    };
  }

  /**
   * Waits for the service worker that serves the bundle: the web view loads once it is in control, and a failed
   * install, or one still running after `SERVICE_WORKER_STALL_MS`, says so in the web view's place.
   */
  private waitForWorker(start: Promise<boolean>): void {
    if (this.frameReadiness === 'ready') return;
    this.workerStart = start;
    const current = () => this.workerStart === start && !this.disposed;
    const controlled = start.then(
      () => true,
      (error: unknown) => {
        log.warning(
          `service worker not installed: ${error instanceof Error ? error.message : String(error)}`,
        );
        return false;
      },
    );
    void Promise.race([controlled, this.deps.wait(SERVICE_WORKER_STALL_MS).then(() => null)]).then(
      (outcome) => {
        if (!current()) return;
        if (outcome === true) this.setFrameReadiness('ready');
        else this.setFrameReadiness('failed');
        if (outcome === null) {
          void controlled.then((late) => {
            if (late && current()) this.setFrameReadiness('ready');
          });
        }
      },
    );
  }

  /** "重试" in the web view's place: the worker is registered again, and the page waits for it anew. */
  retryFrame(): void {
    if (this.frameReadiness !== 'failed') return;
    this.setFrameReadiness('waiting');
    this.waitForWorker(platform.serviceWorker.retry());
  }

  private setFrameReadiness(readiness: FrameReadiness): void {
    this.frameReadiness = readiness;
  }

  /** The bundle's entry page with the route as its hash, or the outside address as it is. */
  loadUrl(): string {
    return this.isExternalUrl ? this.url : bundlePageUrl(this.url);
  }

  /** Geolocation and the session go only to the app's own pages and those of the trusted hosts. */
  private mayUseDevice(): boolean {
    return !this.isExternalUrl || isTrustedWebHost(this.url);
  }

  private userScripts(): UserScript[] {
    const storage = (withSession: boolean) =>
      storageScript({
        sessionId: withSession ? settings().sessionId : '',
        apiKey: withSession ? Env.vars.h5ApiKey : '',
        statusBarHeight: decimalText(screenMetrics().padding.top),
        disableAutoFocus: settings().sdkLevel < 30,
      });
    return [
      { time: 'documentEnd', source: variablesScript(this.params.jsVars) },
      // Only a document of the bundle or a trusted host gets the session, wherever the frame goes.
      { time: 'documentEnd', source: storage(this.mayUseDevice()), untrustedSource: storage(false) },
      { time: 'documentStart', source: DOCUMENT_START_LOG },
      ...(this.isExternalUrl ? [] : [{ time: 'documentStart' as const, source: this.parloAudio.userScript }]),
    ];
  }

  readonly callbacks: WebViewCallbacks = {
    onCreated: (controller) => this.onWebViewCreated(controller),
    onLoadStart: () => void this.parloAudio.stop(),
    onProgressChanged: (progress) => {
      this.progressBox.set(progress);
      log.fine(`webview ${this.controller?.viewId ?? '-'} progress ${progress} ${this.pageTitle}`);
    },
    onTitleChanged: (title) => {
      this.pageTitle = title ?? '';
      this.vornState?.trackExtras.set('pageTitle', this.pageTitle);
      log.fine(`webview title changed:${this.pageTitle}`);
    },
    onLoadStop: (url) => this.onLoadStop(url),
    onConsoleMessage: (message, level) => this.onConsoleMessage(message, level),
    onReceivedError: (error) => this.onReceivedError(error),
    onRenderProcessGone: (controller, detail) => this.health.renderProcessGone(controller, detail),
    onRenderProcessUnresponsive: (_controller, url) => this.health.renderProcessUnresponsive(url),
    onContentProcessDidTerminate: (controller) => this.health.contentProcessTerminated(controller),
    onVerticalDrag: (dy) => this.params.onVerticalDrag?.(dy),
  };

  /** The registration sequence of a new web view: the container's handlers, then the bridges'. */
  onWebViewCreated(controller: WebViewController): void {
    this.controller = controller;
    this.health.created();
    const registry = this.bridgeManage;
    registry.onWebViewCreated(controller);
    if (!this.isExternalUrl) this.parloAudio.attach(controller, this.loadUrl());
    registerContainerHandlers(registry, containerHandlers(this));
    registry.registerOthers({ route: this.route });
    this.params.onWebViewCreated?.(controller);
  }

  private onLoadStop(url: string | null): void {
    if (this.progressBox.get() !== 100) return;
    const controller = this.controller;
    if (controller) {
      this.run(
        `try{window._recoverFromTerminate=${this.restoredAfterTerminate ? 'true' : 'false'};}catch(ignore){}`,
      );
      this.run(bridgeReadyScript());
    }
    if (controller && url !== null && !url.includes('#') && !this.isExternalUrl) {
      this.run(`window.location.replace(${JSON.stringify(`#${this.url}`)});`);
    }
    if (controller) void injectDebugConsole(controller, this.deps.debugConsoleOn);
  }

  private onConsoleMessage(message: string, level: ConsoleLevel): void {
    if (level !== 'error') return;
    void reportMessage(`consoleError url: ${this.url} message: ${message}`);
    if (message.includes('Loading CSS chunk') || message.includes('ChunkLoadError')) {
      void reportMessage('js report chunk load error', {
        level: 'warning',
        extras: { url: this.controller?.getUrl() ?? null, path: this.url },
      });
      log.info(`reload by load h5 resource err:${message}`);
      this.controller?.reload();
    }
  }

  private onReceivedError(error: LoadError): void {
    if (error.fileNotFound && error.url.includes(HCP._instance.iosReadAccessPath)) {
      captureException('HCP2Info', new Error(error.description), {
        withScope: (scope) => {
          scope.setExtra('HCP2Info', {
            url: error.url,
            headers: error.headers,
            active_ver: HCP._instance.localWebInfo,
          });
        },
      });
      if (URL.canParse(error.url) && isBundleEntryPath(new URL(error.url).pathname)) {
        this.setBundleState({ bundleFileMissing: true });
      }
      return;
    }
    const path = URL.canParse(error.url) ? new URL(error.url).pathname : error.url;
    log.severe(`error ${path} -> ${error.method} -> ${error.description}`);
  }

  /** Runs a script in the current document; its result is not used. */
  private run(script: string): void {
    this.controller
      ?.evaluateJavascript(script)
      .catch((error: unknown) => log.fine(`script not run: ${String(error)}`));
  }

  // ---- page events ----

  sendEvent(event: AppEvent, data: unknown): void {
    if (!this.controller) return;
    this.run(eventScript(event, data, this.url));
  }

  /** A lifecycle event of the page; dropped without a web view or while it is hidden. */
  dispatchLifecycle(event: AppEvent.PageLifecycle | AppEvent.AppLifecycleState, state: string): void {
    if (!this.controller || !this.webViewShown) return;
    log.info(`dispatch ${appEventText(event)} lifecycle:${state} >> ${this.url}`);
    this.run(eventScript(event, { state }, this.url));
  }

  /** A keyboard change goes to the page with the keyboard's last measured height, unless the web view is hidden. */
  onKeyboardStateChanged(state: KeyboardState): void {
    const size = KeyboardDetectionController.keyboardSize;
    log.fine(`keyboard state changed:${state} size:${size}`);
    if (!this.webViewShown) return;
    this.sendEvent(AppEvent.KeyboardState, { state, size });
  }

  pageBackcallback(result: unknown): unknown {
    log.info(`pageBackcallback:${JSON.stringify(result ?? null)}`);
    if (this.controller) this.run(onShowScript(result));
    return result ?? null;
  }

  // ---- visibility, lifecycle, back ----

  onShow(first: boolean): void {
    // The status bar shows the style of the page in front.
    platform.display.setStatusBarStyle(this.statusBarStyle);
    if (first) return;
    this.deps.afterFrame(() => {
      this.dispatchLifecycle(AppEvent.PageLifecycle, 'resume');
      this.health.ping();
    });
  }

  onHide(): void {
    void this.parloAudio.stop();
    this.dispatchLifecycle(AppEvent.PageLifecycle, 'pause');
  }

  private onAppLifecycleChange(state: LifecycleState): void {
    this.health.lifecycleChanged(state);
    this.dispatchLifecycle(AppEvent.AppLifecycleState, state);
    if (state === 'inactive' && this.controller) this.clearFocus();
  }

  private onCityInfoChange(event: ComparisonCityInfoChangeEvent): void {
    if (!this.usesCityInfo) return;
    if (event.from === this.url) {
      this.comparisonLogic.state.publishAreaScope(event.cityInfo);
      void this.comparisonLogic.loadNecessaryData();
      return;
    }
    log.info(`reload by CityInfoChange: ${this.url}`);
    this.controller?.reload();
  }

  private clearFocus(): void {
    try {
      this.controller?.clearFocus();
    } catch (error) {
      captureException('clearFocus error', error);
    }
  }

  /** The back button: the page hears of it first and may keep itself. */
  async onBackPressed(): Promise<boolean> {
    if (settings().singlePageMode) {
      if (this.controller && (await this.controller.canGoBack())) this.sendEvent(AppEvent.GoBack, {});
      else await this.navigateBack();
      return true;
    }
    this.sendEvent(AppEvent.WillPop, { disable: this.disableBack });
    if (!this.disableBack) await this.navigateBack();
    return true;
  }

  setDisableBack(disable: boolean): void {
    this.disableBack = disable;
  }

  setStatusBarStyle(style: 'light' | 'dark'): void {
    this.statusBarStyle = style;
    if (this.route.isCurrent) platform.display.setStatusBarStyle(style);
  }

  async navigateBack(delta?: number, result?: unknown): Promise<void> {
    if (this.controller) this.clearFocus();
    const taken = await this.backLock.synchronized(() => {
      if (this.backInProgress) {
        log.warning('double click back?');
        this.backInProgress = false;
        return Promise.resolve(false);
      }
      this.backInProgress = true;
      return Promise.resolve(true);
    });
    if (!taken) return;
    try {
      await this.goBack(delta, result);
    } finally {
      this.backInProgress = false;
    }
  }

  /**
   * Pops the pages the back asks for. A system back (no delta) pops the top route; the page's "goBack" pops this
   * page (a page in a sheet counts as one) and the pages under it down to the one it goes back to, with whatever
   * lies over them, counted on the navigator's own history: neither a list kept beside it nor a popup on top can
   * swallow the back.
   */
  private async goBack(delta: number | undefined, result: unknown): Promise<void> {
    const navigator = this.route.navigator;
    // The pages up to this one; a page shown in a sheet counts as one.
    const own = navigator?.history.filter((route) => !route.isPopup || route === this.route) ?? [];
    const depth = own.includes(this.route) ? own.indexOf(this.route) + 1 : own.length;
    const count =
      delta === undefined ? (navigator?.canPop() ? 1 : 0) : PageStackMapper.goBackPopCount(delta, depth);
    if (count < 1) {
      if (delta !== undefined) return;
      if (this.deps.now() - this.lastBackPressAt < EXIT_PRESS_WINDOW_MS) {
        this.dispatchLifecycle(AppEvent.PageLifecycle, 'dispose');
        this.deps.leaveApp();
      } else {
        this.lastBackPressAt = this.deps.now();
        this.deps.toast(EXIT_HINT);
      }
      return;
    }
    if (!navigator) throw new StateError(`Navigator is missing while popping ${count} page(s)`);
    if (this.mounted && this.webViewShown) {
      this.dispatchLifecycle(AppEvent.PageLifecycle, 'dispose');
      this.hideWebView();
      await this.deps.wait(HIDE_BEFORE_POP_MS);
    }
    if (delta === undefined) {
      navigator.pop(result);
      return;
    }
    const target = own[depth - 1 - count]!;
    while (navigator.top !== target) {
      const last = navigator.history.at(-2) === target;
      if (!navigator.pop(last ? result : undefined)) {
        throw new StateError(`Navigator cannot pop back to ${target.settings.name ?? 'the page below'}`);
      }
    }
  }

  hideWebView(): void {
    this.webViewShown = false;
  }

  private setBundleState(state: { bundleFileMissing?: boolean; reinstalling?: boolean }): void {
    this.bundleFileMissing = state.bundleFileMissing ?? this.bundleFileMissing;
    this.reinstalling = state.reinstalling ?? this.reinstalling;
  }

  /** Installs the built-in bundle again and loads the page from it; a failure says so and keeps the offer. */
  async reinstallBundle(): Promise<void> {
    if (this.reinstalling) return;
    this.setBundleState({ reinstalling: true });
    try {
      await this.deps.reinstallBundle();
      this.setBundleState({ bundleFileMissing: false });
      this.recreateWebview('bundle reinstalled');
    } catch (error) {
      captureException('reinstall bundle error', error);
      this.deps.toast('重新安装失败，请稍后再试');
    } finally {
      this.setBundleState({ reinstalling: false });
    }
  }

  // ---- health ----

  pong(data: unknown): { date: number } {
    return this.health.pong(data);
  }

  recreateWebview(reason: string): void {
    this.health.recreate(reason);
  }

  /** Drops the current web view; a new key makes the view build a new one. */
  replaceWebView(): { viewId: string | null; progress: number | null } {
    const old = { viewId: this.controller?.viewId ?? null, progress: this.progressBox.get() };
    this.controller = null;
    this.progressBox.set(0);
    this.replaceKey();
    return old;
  }

  private replaceKey(): void {
    this.webViewKey = this.deps.uuid();
  }

  markProcessLost(): void {
    this.restoredAfterTerminate = true;
    this.controller = null;
  }

  // ---- parameters and media ----

  /** The page was rebuilt with new parameters; a new route re-creates the web view. */
  updateParams(params: AppWebViewParams): void {
    const old = this.params;
    this.params = params;
    if (params.url === old.url) return;
    log.info(`AppWebViewView.didUpdateWidget:${params.url}---${old.url}`);
    log.info(`reload by widget path changed:${params.url} , ${old.url}`);
    this.syncTrackQuery();
    this.recreateWebview('widget.path changed');
  }

  /**
   * The first medium chosen after the web view was re-created for a lost content process is handed to the
   * new page: kept under "_lastMedia" and announced with the "LostMedia" event. Without a web view it is only
   * kept here.
   */
  onMediaChoosed(media: LastMedia): void {
    this.lastMedia = media;
    if (!this.restoredAfterTerminate || !this.controller) return;
    this.run(lastMediaScript(media));
    this.sendEvent(AppEvent.LostMedia, { media });
    this.restoredAfterTerminate = false;
  }

  onChooseMedia3Done(): void {}

  /** The query of the route, as tracking extras of the page's events. */
  private syncTrackQuery(): void {
    const at = this.url.lastIndexOf('?');
    if (at < 0 || !this.vornState) return;
    for (const part of this.url.slice(at + 1).split('&')) {
      const [key = '', value = ''] = part.split('=');
      this.vornState.trackExtras.set(key, value);
    }
  }

  dispose(): void {
    if (this.disposed) return;
    log.info(`Dispose AppWebViewView:${this.url} :${this.controller?.viewId ?? 'null'}`);
    this.bridges?.dispose();
    void this.parloAudio.detach();
    this.health.dispose();
    this.controller = null;
    this.disposed = true;
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    const baseline = this.traffic;
    void trafficStat().then((now) => {
      if (!now) return;
      const rx = now.rx - baseline.rx;
      const tx = now.tx - baseline.tx;
      VornTracker.trackNetStat(this.pageId, rx, tx);
      log.info(`trafficStat rx:${rx}  tx:${tx}`);
      void reportMessage('TrafficStat', { extras: { info: { Rx: rx, Tx: tx, Page: this.pageId } } });
    });
  }
}
