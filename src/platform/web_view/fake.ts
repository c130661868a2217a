import { stringify } from 'lossless-json';
import type {
  JavaScriptHandler,
  WebViewCallbacks,
  WebViewController,
  WebViewHost,
  WebViewInstance,
  WebViewOptions,
} from './types';

let nextFakeId = 1;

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

  /** Calls a handler the way a page does: arguments and answer go through JSON; unknown names answer null. */
  async call(
    name: string,
    args: readonly unknown[] = [],
    origin = 'http://127.0.0.1:4173',
  ): Promise<unknown> {
    const handler = this.handlers.get(name);
    if (!handler) return null;
    const value = await handler({ args: JSON.parse(JSON.stringify(args)) as unknown[], origin });
    return JSON.parse((stringify(value ?? null) as string | undefined) ?? 'null') as unknown;
  }

  /** Reports a finished load as the browser would. */
  finishLoad(url: string | null = this.url): void {
    this.progress = 100;
    this.callbacks.onProgressChanged?.(100);
    this.callbacks.onLoadStop?.(url);
  }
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
