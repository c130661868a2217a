/** When a user script runs: before the document's own scripts, or after its body was parsed. */
export type UserScriptTime = 'documentStart' | 'documentEnd';

export interface UserScript {
  readonly source: string;
  readonly time: UserScriptTime;
  /**
   * What a document that the web view's `trusts` does not accept runs in its place (the same script without
   * the session); without it, every document runs `source`.
   */
  readonly untrustedSource?: string;
}

/** A document of the web view, as the web view saw it. */
export interface WebDocument {
  /** Its origin as the browser reports it: "null" for a document that has no origin of its own (sandboxed). */
  readonly origin: string;
  /**
   * The address the web view saw it load (read before any script of its own ran) or move to by a navigation
   * within it (a new hash route); what its scripts write into its location otherwise (`history.replaceState`)
   * counts for nothing. Null where the web view cannot read it (a document of another origin).
   */
  readonly address: string | null;
}

/** The page's call of a handler: its arguments in the page's order and the document that made it. */
export interface HandlerCall {
  readonly args: readonly unknown[];
  readonly document: WebDocument;
  /** Aborted once that document is no longer the web view's (it navigated, was reloaded or closed). */
  readonly documentLeft: AbortSignal;
}

/** Answers a page's call; the answer is JSON-encoded for the page; a throw fails the call with its text. */
export type JavaScriptHandler = (call: HandlerCall) => unknown;

export type ConsoleLevel = 'debug' | 'log' | 'warning' | 'error';

/** A resource the web view could not load. */
export interface LoadError {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Set for a file the offline bundle does not hold. */
  readonly fileNotFound: boolean;
  readonly description: string;
}

/** What the web view's content process reports when it is gone. */
export interface ProcessGoneDetail {
  readonly didCrash: boolean;
  readonly rendererPriorityAtExit: number | null;
}

/** The web view as its page sees it once it is created. */
export interface WebViewController {
  /** Tells one native web view from another (a re-created one has a new id). */
  readonly viewId: string;
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void;
  removeJavaScriptHandler(name: string): void;
  /** Runs the script in the current document; rejects when the document cannot be scripted. */
  evaluateJavascript(source: string): Promise<unknown>;
  reload(): void;
  canGoBack(): Promise<boolean>;
  clearFocus(): void;
  requestFocus(): void;
  /** Adds a script file of the app's own assets to the current document. */
  injectJavascriptFileFromAsset(assetPath: string): Promise<void>;
  /** 0 to 100; null when not known. */
  getProgress(): number | null;
  getUrl(): string | null;
  scrollTo(x: number, y: number): void;
  /** A PNG of the visible content after pending screen updates; null when the page cannot be drawn. */
  takeScreenshot(): Promise<Blob | null>;
}

/** Settings of the platform's web views that a browser frame has no switch for; kept for a native shell. */
export interface NativeWebViewSettings {
  readonly httpCache: boolean;
  readonly useHybridComposition: boolean;
  readonly transparentBackground: boolean;
  readonly remoteInspection: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  readonly allowsInlineMediaPlayback: boolean;
}

/** What the page hands the web view when it is made. */
export interface WebViewOptions {
  readonly initialUrl: string;
  /** The frame's title for a screen reader until its document has a title of its own (and when it has none). */
  readonly name: string;
  readonly userScripts: readonly UserScript[];
  /** Added to the user agent that scripts in the page read. */
  readonly userAgentAppName: string;
  readonly settings: NativeWebViewSettings;
  /** Features the page's frame may use (microphone, geolocation). */
  readonly allow: readonly ('microphone' | 'camera' | 'geolocation')[];
  /** Whether a document gets the user scripts' `source`, rather than their `untrustedSource`; none without it. */
  readonly trusts?: (document: WebDocument) => boolean;
  /**
   * The page claims taps only: its vertical drags go to the host (`onVerticalDrag`) rather than scrolling
   * it, for a page in a sheet that scrolls as a whole.
   */
  readonly verticalDragsToHost?: boolean;
}

/** What the web view reports to its page. Every callback is optional. */
export interface WebViewCallbacks {
  onCreated?(controller: WebViewController): void;
  onLoadStart?(url: string | null): void;
  onProgressChanged?(progress: number): void;
  onTitleChanged?(title: string | null): void;
  onLoadStop?(url: string | null): void;
  onConsoleMessage?(message: string, level: ConsoleLevel): void;
  onReceivedError?(error: LoadError): void;
  onRenderProcessGone?(controller: WebViewController, detail: ProcessGoneDetail): void;
  onRenderProcessUnresponsive?(controller: WebViewController, url: string | null): void;
  onContentProcessDidTerminate?(controller: WebViewController): void;
  /** A vertical drag in a page that claims taps only: how far it moved, in CSS pixels, down positive. */
  onVerticalDrag?(dy: number): void;
}

/** One native web view, drawn into an element of the page; gone after `dispose`. */
export interface WebViewInstance {
  readonly controller: WebViewController;
  dispose(): void;
}

/** Makes the in-app web views. */
export interface WebViewHost {
  create(parent: HTMLElement, options: WebViewOptions, callbacks: WebViewCallbacks): WebViewInstance;
}
