import type { LifecycleState } from '../../../platform/app_lifecycle';
import type { ProcessGoneDetail, WebViewController } from '../../../platform/web_view';
import { reportMessage } from '../../common/error_report';
import { log } from '../../common/log';
import { WebViewProcessNotifier } from '../../common/webview_process_notifier';
import { AppEvent } from './app_event';

/** How long a pinged page has to answer. */
export const PING_TIMEOUT_MS = 5000;

/** What the health checks use of their container page. */
export interface HealthPage {
  readonly url: string;
  readonly mounted: boolean;
  readonly webViewShown: boolean;
  readonly controller: WebViewController | null;
  /** Sends a page event with the page's route as key. */
  sendEvent(event: AppEvent, data: unknown): void;
  /** Drops the current web view and builds a new one (new key); answers what the old one was. */
  replaceWebView(): { viewId: string | null; progress: number | null };
  /** The content process was lost: the next load tells the page, and the controller is gone. */
  markProcessLost(): void;
}

export interface HealthDependencies {
  readonly now: () => number;
  readonly uuid: () => string;
  readonly report: typeof reportMessage;
  readonly notifier: Pick<WebViewProcessNotifier, 'notify'>;
  /** Runs after the next frame. */
  readonly afterFrame: (run: () => void) => void;
}

export function defaultHealthDependencies(): HealthDependencies {
  return {
    now: Date.now,
    uuid: () => crypto.randomUUID(),
    report: reportMessage,
    notifier: new WebViewProcessNotifier(),
    afterFrame: (run) =>
      typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => run()) : setTimeout(run, 16),
  };
}

/**
 * The health of one container's web view: pings when the page becomes visible again and re-creates the web
 * view when no answer comes, when its process is lost, or when asked to. A re-creation asked for while the app
 * is not resumed waits for the resume (the latest reason wins); one asked for while another runs is dropped.
 */
export class WebViewHealth {
  private pingTimer: ReturnType<typeof setTimeout> | null = null;
  private recreating = false;
  private recreatePending = false;
  private recreatePendingReason: string | null = null;
  recreateCount = 0;

  constructor(
    private readonly page: HealthPage,
    /** The app's lifecycle state; null while not known. */
    public appLifecycleState: LifecycleState | null,
    private readonly deps: HealthDependencies = defaultHealthDependencies(),
  ) {}

  get isRecreating(): boolean {
    return this.recreating;
  }

  get pendingReason(): string | null {
    return this.recreatePending ? (this.recreatePendingReason ?? 'pending recreate') : null;
  }

  ping(): void {
    const { controller } = this.page;
    if (!controller || !this.page.webViewShown) return;
    this.cancelPing();
    const progress = controller.getProgress();
    if (progress !== null && progress !== 100) {
      log.fine(`ping webview skipped, still loading ${progress}: ${this.page.url}`);
      return;
    }
    const date = this.deps.now();
    const key = this.deps.uuid();
    this.pingTimer = setTimeout(() => this.onPingTimeout(key, date), PING_TIMEOUT_MS);
    log.info(`ping webview: ${this.page.url}`);
    this.page.sendEvent(AppEvent.Ping, { date, key });
    void this.deps.report('ping', { level: 'info', tags: { key, timestamp: String(date) } });
  }

  /** The page answered a ping; any answer will do. */
  pong(data: unknown): { date: number } {
    this.cancelPing();
    log.info(`ping webview response,cancel reload timer: ${this.page.url}`);
    const date = (data as { date?: unknown } | null)?.date;
    void this.deps.report('pong', {
      level: 'info',
      tags: { timestamp: date === undefined ? 'null' : String(date) },
    });
    return { date: this.deps.now() };
  }

  recreate(reason: string): void {
    if (!this.page.mounted) return;
    this.cancelPing();
    if (this.appLifecycleState !== null && this.appLifecycleState !== 'resumed') {
      this.recreatePending = true;
      this.recreatePendingReason = reason;
      log.fine(`recreate webview deferred until resumed: ${reason}`);
      return;
    }
    if (this.recreating) {
      log.fine(`recreate webview already running, dropped: ${reason}`);
      return;
    }
    this.recreating = true;
    this.recreatePending = false;
    this.recreatePendingReason = null;
    this.recreateCount += 1;
    const old = this.page.replaceWebView();
    log.fine(
      `recreate webview old=${old.viewId ?? 'none'} progress=${old.progress ?? 'none'} count=${this.recreateCount} reason=${reason} url=${this.page.url}\n` +
        (new Error().stack ?? '').split('\n').slice(1, 11).join('\n'),
    );
  }

  /** The new web view reported its creation. */
  created(): void {
    this.recreating = false;
  }

  /** The app's lifecycle changed; a waiting re-creation runs after the next frame of a resume. */
  lifecycleChanged(state: LifecycleState): void {
    this.appLifecycleState = state;
    if (state === 'resumed') this.deps.afterFrame(() => this.runPendingIfNeeded());
  }

  runPendingIfNeeded(): void {
    const resumed = this.appLifecycleState === null || this.appLifecycleState === 'resumed';
    if (this.recreatePending && resumed && !this.recreating) {
      this.recreate(this.recreatePendingReason ?? 'pending recreate');
    }
  }

  renderProcessGone(controller: WebViewController, detail: ProcessGoneDetail): void {
    if (!this.isCurrent(controller)) {
      log.fine(`render process gone of a replaced web view ${controller.viewId}, ignored`);
      return;
    }
    log.fine(`render process gone: ${this.page.url}`);
    const details = { didCrash: detail.didCrash, rendererPriorityAtExit: detail.rendererPriorityAtExit };
    void this.deps.report('RenderProcessGone', { level: 'warning', extras: { detail: details } });
    void this.deps.notifier.notify('RenderProcessGone', this.page.url, controller.viewId, details);
    this.page.markProcessLost();
    this.recreate('ProcessGone');
  }

  contentProcessTerminated(controller: WebViewController): void {
    if (!this.isCurrent(controller)) {
      log.fine(`content process terminated of a replaced web view ${controller.viewId}, ignored`);
      return;
    }
    void this.deps.report('WebContentProcessDidTerminate', {
      level: 'warning',
      tags: { path: this.page.url },
    });
    log.info(`reload by iosOnWebContentProcessDidTerminate:${this.page.url}`);
    void this.deps.notifier.notify('WebContentProcessDidTerminate', this.page.url, controller.viewId);
    this.page.markProcessLost();
    this.recreate('ProcessDidTerminate');
  }

  renderProcessUnresponsive(url: string | null): void {
    log.fine(`render process unresponsive: ${this.page.url}`);
    const path = url !== null && URL.canParse(url) ? new URL(url).pathname : '';
    void this.deps.report('onRenderProcessUnresponsive', { level: 'warning', extras: { detail: path } });
  }

  dispose(): void {
    this.cancelPing();
  }

  private isCurrent(controller: WebViewController): boolean {
    const current = this.page.controller;
    return current !== null && current.viewId === controller.viewId;
  }

  private onPingTimeout(key: string, date: number): void {
    this.pingTimer = null;
    if (!this.page.mounted) return;
    log.fine(`ping webview timeout: ${this.page.url}`);
    log.info(`reload by ping webview timeout: ${this.page.url}`);
    this.recreate('ping timeout');
    void this.deps.report('reset', { level: 'info', tags: { key, timestamp: String(date) } });
  }

  private cancelPing(): void {
    if (this.pingTimer !== null) clearTimeout(this.pingTimer);
    this.pingTimer = null;
  }
}
