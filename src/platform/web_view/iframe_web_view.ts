import { BUNDLE_FILE_MISSING, type MissingBundleFileNotice, type ServiceWorkerHost } from '../service_worker';
import { BridgeEndpoint, type DocumentSession } from './bridge_endpoint';
import { keepFrameStop } from './frame_focus_stop';
import { BRIDGE_HELLO, FRAME_HOOKS, pageBridgeScript, VERTICAL_DRAG_SCRIPT } from './bridge_protocol';
import type {
  ConsoleLevel,
  ProcessGoneDetail,
  WebViewCallbacks,
  WebViewController,
  WebViewHost,
  WebViewInstance,
  WebDocument,
  WebViewOptions,
} from './types';
import { loadOnce } from '../load_once';

const frameSnapshotCode = loadOnce(() => import('./frame_snapshot'));

/** What the frame's own scripts find on the frame element (see `FRAME_HOOKS`). */
interface FrameHooks {
  /** The scripts of the frame's current document, read by the tags the service worker puts into its pages. */
  readonly documentStart: readonly string[];
  readonly documentEnd: readonly string[];
  /** Takes the bridge channel of the frame's current document, once per document. */
  connect(port: MessagePort, window: Window): void;
  console(level: ConsoleLevel, text: string): void;
  /** A vertical drag of a page that claims taps only (see `VERTICAL_DRAG_SCRIPT`). */
  drag(dy: number): void;
}

/**
 * Stand-ins for what an iframe cannot suffer: its page's process dying or hanging. Development builds put
 * them on the frame element as `vornTestHooks`.
 */
export interface WebViewTestHooks {
  processGone(detail?: ProcessGoneDetail): void;
  unresponsive(): void;
  /** The page stops answering: its calls are neither taken nor answered. */
  hang(): void;
}

function userAgentScript(appName: string): string {
  return `(function(){try{var ua=navigator.userAgent+' '+${JSON.stringify(appName)};Object.defineProperty(Navigator.prototype,'userAgent',{get:function(){return ua;},configurable:true});}catch(e){}})();`;
}

/** Sends the page's console errors and uncaught errors to the host. */
const CONSOLE_SCRIPT = `(function(){var h;try{h=window.frameElement&&window.frameElement.${FRAME_HOOKS};}catch(e){return;}if(!h)return;
function text(a){if(a instanceof Error)return String(a.message);if(typeof a==='string')return a;try{return JSON.stringify(a);}catch(e){return String(a);}}
var original=console.error;console.error=function(){try{h.console('error',Array.prototype.map.call(arguments,text).join(' '));}catch(e){}return original.apply(this,arguments);};
window.addEventListener('error',function(e){try{h.console('error',String(e.message||'error'));}catch(x){}});})();`;

let nextViewId = 1;

/** Two addresses of one document: equal but for their fragment. */
function sameDocument(a: string, b: string): boolean {
  return a.split('#', 1)[0] === b.split('#', 1)[0];
}

/** A web view in a frame of the app's page; only documents of the app's own origin can be scripted. */
class IframeWebView implements WebViewInstance, WebViewController {
  readonly viewId = String(nextViewId++);
  readonly frame: HTMLIFrameElement;
  private readonly endpoint: BridgeEndpoint;
  private progress: number | null = null;
  private disposed = false;
  private readonly removers: (() => void)[] = [];
  /** Each document of the app's origin as it was first seen, before its own scripts ran. */
  private readonly seen = new WeakMap<Document, WebDocument>();
  private readonly connected = new WeakSet<Document>();
  /** The bridge channels of documents that have not left yet, each with the means to end it. */
  private readonly sessions = new Map<DocumentSession, AbortController>();
  /** Loads of the frame so far; a document of another origin is current until the load after its own. */
  private loads = 0;
  /** The address the frame was last told to load, until its document is there. */
  private loadingUrl: string | null = null;
  private titleObserver: MutationObserver | null = null;
  private stopFrameStop: (() => void) | null = null;

  constructor(
    parent: HTMLElement,
    private readonly options: WebViewOptions,
    private readonly callbacks: WebViewCallbacks,
    testHooks: boolean,
    private readonly onDisposed: () => void = () => undefined,
  ) {
    const frame = parent.ownerDocument.createElement('iframe');
    this.frame = frame;
    frame.setAttribute('allow', options.allow.map((feature) => `${feature} 'self'`).join('; '));
    frame.setAttribute('data-testid', 'web-view');
    frame.setAttribute('data-view-id', this.viewId);
    frame.title = options.name;
    Object.assign(frame.style, { border: '0', width: '100%', height: '100%', display: 'block' });
    const hooks = Object.defineProperties(
      {
        connect: (port: MessagePort, window: Window) => this.connect(port, window),
        console: (level: ConsoleLevel, text: string) => this.callbacks.onConsoleMessage?.(text, level),
        drag: (dy: number) => {
          if (typeof dy === 'number' && Number.isFinite(dy)) this.callbacks.onVerticalDrag?.(dy);
        },
      },
      {
        documentStart: {
          get: () => [
            pageBridgeScript(null),
            userAgentScript(options.userAgentAppName),
            CONSOLE_SCRIPT,
            ...(options.verticalDragsToHost ? [VERTICAL_DRAG_SCRIPT] : []),
            ...this.userScriptsOfDocument('documentStart'),
          ],
        },
        documentEnd: { get: () => this.userScriptsOfDocument('documentEnd') },
      },
    ) as FrameHooks;
    Object.assign(frame, { [FRAME_HOOKS]: hooks });
    if (testHooks) Object.assign(frame, { vornTestHooks: this.testHooks() });
    this.endpoint = new BridgeEndpoint();
    const window = parent.ownerDocument.defaultView;
    if (window) {
      const onMessage = (event: MessageEvent<unknown>) => this.onHello(event);
      window.addEventListener('message', onMessage);
      this.removers.push(() => window.removeEventListener('message', onMessage));
    }
    const onLoad = () => this.onLoad();
    frame.addEventListener('load', onLoad);
    this.removers.push(() => frame.removeEventListener('load', onLoad));
    parent.append(frame);
    callbacks.onCreated?.(this);
    this.startLoading(options.initialUrl);
    frame.src = options.initialUrl;
  }

  get controller(): WebViewController {
    return this;
  }

  addJavaScriptHandler(name: string, handler: Parameters<BridgeEndpoint['addHandler']>[1]): void {
    this.endpoint.addHandler(name, handler);
  }

  removeJavaScriptHandler(name: string): void {
    this.endpoint.removeHandler(name);
  }

  evaluateJavascript(source: string): Promise<unknown> {
    try {
      const target = this.frame.contentWindow as (Window & { eval(code: string): unknown }) | null;
      if (!target) throw new Error('the web view has no document');
      return Promise.resolve(target.eval(source));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  reload(): void {
    const url = this.getUrl() ?? this.options.initialUrl;
    this.startLoading(url);
    try {
      this.frame.contentWindow?.location.reload();
    } catch {
      this.frame.src = url;
    }
  }

  /** A frame shares the session history with the app's page, so it never goes back on its own. */
  canGoBack(): Promise<boolean> {
    return Promise.resolve(false);
  }

  clearFocus(): void {
    const active = this.sameOriginDocument()?.activeElement;
    if (active instanceof HTMLElement || (active && 'blur' in active)) (active as HTMLElement).blur();
    this.frame.blur();
  }

  requestFocus(): void {
    this.frame.focus();
    this.frame.contentWindow?.focus();
  }

  injectJavascriptFileFromAsset(assetPath: string): Promise<void> {
    const doc = this.sameOriginDocument();
    if (!doc) return Promise.reject(new Error('the web view has no document of the app'));
    return new Promise((resolve, reject) => {
      const script = doc.createElement('script');
      script.src = new URL(assetPath, this.frame.ownerDocument.baseURI).href;
      script.onload = () => resolve();
      script.onerror = () => reject(new Error(`${assetPath} did not load`));
      (doc.head ?? doc.documentElement).append(script);
    });
  }

  getProgress(): number | null {
    return this.progress;
  }

  getUrl(): string | null {
    try {
      return this.frame.contentWindow?.location.href ?? null;
    } catch {
      return this.frame.src || null;
    }
  }

  scrollTo(x: number, y: number): void {
    this.frame.contentWindow?.scrollTo(x, y);
  }

  takeScreenshot(): Promise<Blob | null> {
    // The rasteriser loads with the first screenshot, not with every start of the app.
    return frameSnapshotCode().then(({ snapshotFrame }) => snapshotFrame(this.frame));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const remove of this.removers.splice(0)) remove();
    this.stopWatchingTitle();
    this.stopFrameStop?.();
    for (const left of this.sessions.values()) left.abort();
    this.endpoint.close();
    this.frame.remove();
    this.onDisposed();
  }

  /** A file of the offline bundle that a document of this frame (or the frame's own load) asked for in vain. */
  onMissingBundleFile(notice: MissingBundleFileNotice): void {
    if (this.disposed || notice.document === null) return;
    const shown = [this.getUrl(), this.loadingUrl].filter((url): url is string => url !== null);
    if (!shown.some((url) => sameDocument(url, notice.document!))) return;
    this.callbacks.onReceivedError?.({
      url: notice.url,
      method: notice.method,
      headers: notice.headers,
      fileNotFound: true,
      description: `net::ERR_FILE_NOT_FOUND ${notice.url}`,
    });
  }

  /**
   * The frame's current document of the app's origin, as it was when first seen: the tag that runs its
   * document-start scripts asks first, before any script of the page can change its location.
   */
  private currentDocument(): { readonly node: Document; readonly identity: WebDocument } | null {
    const node = this.sameOriginDocument();
    const window = node?.defaultView;
    if (!node || !window) return null;
    let identity = this.seen.get(node);
    if (!identity) {
      identity = { origin: window.location.origin, address: window.location.href };
      this.seen.set(node, identity);
    }
    return { node, identity };
  }

  /** The page's own scripts for the current document; what hands over secrets only where it is trusted. */
  private userScriptsOfDocument(time: 'documentStart' | 'documentEnd'): string[] {
    const current = this.currentDocument();
    const trusted = current !== null && (this.options.trusts?.(current.identity) ?? false);
    return this.options.userScripts
      .filter((script) => script.time === time)
      .map((script) => (trusted ? script.source : (script.untrustedSource ?? script.source)));
  }

  private newSession(document: () => WebDocument, isCurrent: () => boolean): DocumentSession {
    const left = new AbortController();
    const session: DocumentSession = { document, isCurrent, left: left.signal };
    this.sessions.set(session, left);
    left.signal.addEventListener('abort', () => this.sessions.delete(session), { once: true });
    return session;
  }

  /** Ends the channels of documents the frame no longer shows. */
  private endLeftSessions(): void {
    for (const [session, left] of this.sessions) if (!session.isCurrent()) left.abort();
  }

  /** The bridge channel of a document of the app's origin, handed over by its bridge script at its start. */
  private connect(port: MessagePort, window: Window): void {
    const current = this.currentDocument();
    if (this.disposed || !current || window !== this.frame.contentWindow) return;
    if (this.connected.has(current.node)) return;
    this.connected.add(current.node);
    let seen = current.identity;
    // The browser's own hash-route changes move it; a script's rewrite of its location does not.
    window.addEventListener('hashchange', (event) => {
      if (event.isTrusted) seen = { ...seen, address: event.newURL };
    });
    const session = this.newSession(
      () => seen,
      () => this.sameOriginDocument() === current.node,
    );
    window.addEventListener('pagehide', () => this.sessions.get(session)?.abort(), { once: true });
    this.endpoint.accept(port, session);
  }

  /** The hello of a page of another origin that opts in to the bridge. */
  private onHello(event: MessageEvent<unknown>): void {
    if (event.source !== this.frame.contentWindow) return;
    const data = event.data as { type?: unknown } | null;
    const port = event.ports[0];
    if (data?.type !== BRIDGE_HELLO || !port) return;
    // Documents of the app's origin hand over their channel through the frame's hooks.
    if (event.origin === this.frame.ownerDocument.defaultView?.location.origin) return;
    // Its own load is the next one, so it is current until the load after that.
    const loadsBefore = this.loads;
    const isCurrent = () => this.sameOriginDocument() === null && this.loads <= loadsBefore + 1;
    const document = { origin: event.origin, address: null };
    this.endpoint.accept(
      port,
      this.newSession(() => document, isCurrent),
    );
  }

  private sameOriginDocument(): Document | null {
    try {
      return this.frame.contentDocument;
    } catch {
      return null;
    }
  }

  private startLoading(url: string | null): void {
    this.loadingUrl = url === null ? null : new URL(url, this.frame.ownerDocument.baseURI).href;
    this.progress = 0;
    this.callbacks.onLoadStart?.(url);
    this.callbacks.onProgressChanged?.(0);
  }

  private onLoad(): void {
    if (this.disposed) return;
    this.loads += 1;
    this.loadingUrl = null;
    this.endLeftSessions();
    this.progress = 100;
    this.callbacks.onProgressChanged?.(100);
    const doc = this.sameOriginDocument();
    this.takeTitle(doc?.title ?? null);
    this.stopWatchingTitle();
    if (doc) this.watchTitle(doc);
    this.stopFrameStop?.();
    this.stopFrameStop = doc ? keepFrameStop(this.frame, doc) : null;
    // A later document of the frame starts loading when this one is left.
    doc?.defaultView?.addEventListener('pagehide', () => this.startLoading(null), { once: true });
    this.callbacks.onLoadStop?.(this.getUrl());
  }

  /** Tells of each change of the document's title, as a page of one document changes it per route. */
  private watchTitle(doc: Document): void {
    let title = doc.title;
    const observer = new MutationObserver(() => {
      if (doc.title === title) return;
      title = doc.title;
      this.takeTitle(title);
    });
    observer.observe(doc.head, { subtree: true, childList: true, characterData: true });
    this.titleObserver = observer;
  }

  /** The document's title names the frame too; without one the frame keeps the page's name. */
  private takeTitle(title: string | null): void {
    this.frame.title = title || this.options.name;
    this.callbacks.onTitleChanged?.(title);
  }

  private stopWatchingTitle(): void {
    this.titleObserver?.disconnect();
    this.titleObserver = null;
  }

  private testHooks(): WebViewTestHooks {
    return {
      processGone: (detail = { didCrash: true, rendererPriorityAtExit: null }) =>
        this.callbacks.onRenderProcessGone?.(this, detail),
      // The platform's answer to an unresponsive renderer is to end it, which reports it gone.
      unresponsive: () => {
        this.callbacks.onRenderProcessUnresponsive?.(this, this.getUrl());
        this.callbacks.onRenderProcessGone?.(this, { didCrash: false, rendererPriorityAtExit: null });
      },
      hang: () => {
        this.endpoint.hung = true;
      },
    };
  }
}

export interface IframeWebViewHostOptions {
  readonly testHooks: boolean;
  /** Tells of the bundle files the worker could not serve, each to the web view whose document asked. */
  readonly serviceWorker?: ServiceWorkerHost;
}

/** Web views as frames of the app's page; `testHooks` puts the process stand-ins on each frame. */
export class IframeWebViewHost implements WebViewHost {
  private readonly views = new Set<IframeWebView>();

  constructor(private readonly options: IframeWebViewHostOptions = { testHooks: false }) {
    options.serviceWorker?.onRequest(BUNDLE_FILE_MISSING, (message) => {
      for (const view of this.views) view.onMissingBundleFile(message as MissingBundleFileNotice);
      return Promise.resolve(null);
    });
  }

  create(parent: HTMLElement, options: WebViewOptions, callbacks: WebViewCallbacks): WebViewInstance {
    const view = new IframeWebView(parent, options, callbacks, this.options.testHooks, () =>
      this.views.delete(view),
    );
    this.views.add(view);
    return view;
  }
}
