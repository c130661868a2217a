import { BridgeEndpoint } from './bridge_endpoint';
import { BRIDGE_HELLO, FRAME_HOOKS, pageBridgeScript } from './bridge_protocol';
import type {
  ConsoleLevel,
  ProcessGoneDetail,
  WebViewCallbacks,
  WebViewController,
  WebViewHost,
  WebViewInstance,
  WebViewOptions,
} from './types';

/** What the frame's own scripts find on the frame element (see `FRAME_HOOKS`). */
interface FrameHooks {
  readonly documentStart: readonly string[];
  readonly documentEnd: readonly string[];
  console(level: ConsoleLevel, text: string): void;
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

/** A web view in a frame of the app's page; only documents of the app's own origin can be scripted. */
class IframeWebView implements WebViewInstance, WebViewController {
  readonly viewId = String(nextViewId++);
  readonly frame: HTMLIFrameElement;
  private readonly endpoint: BridgeEndpoint;
  private progress: number | null = null;
  private disposed = false;
  private readonly removers: (() => void)[] = [];

  constructor(
    parent: HTMLElement,
    private readonly options: WebViewOptions,
    private readonly callbacks: WebViewCallbacks,
    testHooks: boolean,
  ) {
    const frame = parent.ownerDocument.createElement('iframe');
    this.frame = frame;
    frame.setAttribute('allow', options.allow.map((feature) => `${feature} 'self'`).join('; '));
    frame.setAttribute('data-testid', 'web-view');
    frame.setAttribute('data-view-id', this.viewId);
    Object.assign(frame.style, { border: '0', width: '100%', height: '100%', display: 'block' });
    const hooks: FrameHooks = {
      documentStart: [
        pageBridgeScript(null),
        userAgentScript(options.userAgentAppName),
        CONSOLE_SCRIPT,
        ...options.userScripts.filter((s) => s.time === 'documentStart').map((s) => s.source),
      ],
      documentEnd: options.userScripts.filter((s) => s.time === 'documentEnd').map((s) => s.source),
      console: (level, text) => this.callbacks.onConsoleMessage?.(text, level),
    };
    Object.assign(frame, { [FRAME_HOOKS]: hooks });
    if (testHooks) Object.assign(frame, { vornTestHooks: this.testHooks() });
    this.endpoint = new BridgeEndpoint(() => this.documentOrigin());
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
    return import('./frame_snapshot').then(({ snapshotFrame }) => snapshotFrame(this.frame));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const remove of this.removers.splice(0)) remove();
    this.endpoint.close();
    this.frame.remove();
  }

  private onHello(event: MessageEvent<unknown>): void {
    if (event.source !== this.frame.contentWindow) return;
    const data = event.data as { type?: unknown } | null;
    const port = event.ports[0];
    if (data?.type !== BRIDGE_HELLO || !port) return;
    this.endpoint.accept(port, event.origin);
  }

  private sameOriginDocument(): Document | null {
    try {
      return this.frame.contentDocument;
    } catch {
      return null;
    }
  }

  private documentOrigin(): string | null {
    try {
      const origin = this.frame.contentWindow?.location.origin;
      return origin === undefined || origin === 'null' ? null : origin;
    } catch {
      return null;
    }
  }

  private startLoading(url: string | null): void {
    this.progress = 0;
    this.callbacks.onLoadStart?.(url);
    this.callbacks.onProgressChanged?.(0);
  }

  private onLoad(): void {
    if (this.disposed) return;
    this.progress = 100;
    this.callbacks.onProgressChanged?.(100);
    const doc = this.sameOriginDocument();
    this.callbacks.onTitleChanged?.(doc?.title ?? null);
    // A later document of the frame starts loading when this one is left.
    doc?.defaultView?.addEventListener('pagehide', () => this.startLoading(null), { once: true });
    this.callbacks.onLoadStop?.(this.getUrl());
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

/** Web views as frames of the app's page; `testHooks` puts the process stand-ins on each frame. */
export class IframeWebViewHost implements WebViewHost {
  constructor(private readonly options: { testHooks: boolean } = { testHooks: false }) {}

  create(parent: HTMLElement, options: WebViewOptions, callbacks: WebViewCallbacks): WebViewInstance {
    return new IframeWebView(parent, options, callbacks, this.options.testHooks);
  }
}
