import { stringify } from 'lossless-json';
import type {
  HandlerCall,
  JavaScriptHandler,
  WebDocument,
  WebViewCallbacks,
  WebViewController,
  WebViewHost,
  WebViewInstance,
  WebViewOptions,
} from './types';

let nextFakeId = 1;

/** The document at an address as a web view of the app at `appOrigin` sees it load. */
export function documentAt(
  address: string,
  appOrigin: string = globalThis.location?.origin ?? '',
): WebDocument {
  const origin = URL.canParse(address) ? new URL(address).origin : 'null';
  return { origin, address: origin === appOrigin ? address : null };
}

/** A handler call with its arguments from a document that stays (a table test's call). */
export function handlerCall(
  args: readonly unknown[] = [],
  document: WebDocument = {
    origin: 'http://127.0.0.1:4173',
    address: 'http://127.0.0.1:4173/appweb3/index.html',
  },
): HandlerCall {
  return { args, document, documentLeft: new AbortController().signal };
}

/** A web view without a document: it records scripts and lets a test call its handlers as a page would. */
export class FakeWebView implements WebViewInstance, WebViewController {
  readonly viewId = `fake-${nextFakeId++}`;
  readonly handlers = new Map<string, JavaScriptHandler>();
  readonly evaluated: string[] = [];
  progress: number | null = null;
  url: string | null;
  historyBack = false;
  disposed = false;
  reloads = 0;
  focusCleared = 0;
  injectedAssets: string[] = [];
  /** What a screenshot gives; a page that cannot be drawn gives none. */
  screenshot: Blob | null = null;
  /** Aborted when the current document is left (`leaveDocument`). */
  private documentLeft = new AbortController();

  constructor(
    readonly parent: HTMLElement | null,
    readonly options: WebViewOptions,
    readonly callbacks: WebViewCallbacks,
  ) {
    this.url = options.initialUrl;
  }

  get controller(): WebViewController {
    return this;
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }

  removeJavaScriptHandler(name: string): void {
    this.handlers.delete(name);
  }

  evaluateJavascript(source: string): Promise<unknown> {
    this.evaluated.push(source);
    return Promise.resolve(null);
  }

  reload(): void {
    this.reloads += 1;
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.historyBack);
  }

  clearFocus(): void {
    this.focusCleared += 1;
  }

  requestFocus(): void {}

  injectJavascriptFileFromAsset(assetPath: string): Promise<void> {
    this.injectedAssets.push(assetPath);
    return Promise.resolve();
  }

  getProgress(): number | null {
    return this.progress;
  }

  getUrl(): string | null {
    return this.url;
  }

  scrollTo(): void {}

  takeScreenshot(): Promise<Blob | null> {
    return Promise.resolve(this.screenshot);
  }

  dispose(): void {
    this.disposed = true;
  }

  /**
   * Calls a handler the way a page does, from the document it shows (or the one at `from`, an address):
   * arguments and answer go through JSON; unknown names answer null.
   */
  async call(name: string, args: readonly unknown[] = [], from?: string | WebDocument): Promise<unknown> {
    const handler = this.handlers.get(name);
    if (!handler) return null;
    const document =
      typeof from === 'object' ? from : documentAt(from ?? new URL(this.url ?? '', appBase()).href);
    const value = await handler({
      args: JSON.parse(JSON.stringify(args)) as unknown[],
      document,
      documentLeft: this.documentLeft.signal,
    });
    return JSON.parse((stringify(value ?? null) as string | undefined) ?? 'null') as unknown;
  }

  /** The page's document goes (it navigated away): what its calls opened should end. */
  leaveDocument(url: string | null = this.url): void {
    this.documentLeft.abort();
    this.documentLeft = new AbortController();
    this.url = url;
  }

  /** Reports a finished load as the browser would. */
  finishLoad(url: string | null = this.url): void {
    this.progress = 100;
    this.callbacks.onProgressChanged?.(100);
    this.callbacks.onLoadStop?.(url);
  }
}

/** What the fake's relative addresses are taken against: the app's origin in a test page. */
function appBase(): string {
  const origin = globalThis.location?.origin;
  return origin && origin !== 'null' ? origin : 'http://127.0.0.1:4173';
}

export class FakeWebViewHost implements WebViewHost {
  readonly views: FakeWebView[] = [];

  create(parent: HTMLElement, options: WebViewOptions, callbacks: WebViewCallbacks): WebViewInstance {
    const view = new FakeWebView(parent, options, callbacks);
    this.views.push(view);
    callbacks.onCreated?.(view);
    return view;
  }

  get last(): FakeWebView {
    const view = this.views.at(-1);
    if (!view) throw new Error('no web view was created');
    return view;
  }
}
