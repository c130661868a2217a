import { Emitter } from '../emitter';
import type { DeepLinks } from './types';

interface LaunchParams {
  readonly targetURL?: string;
}

interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

/**
 * In a browser the app is started with a link when its page is opened at any address but the bare start page.
 * Later links reach a page that is already open through the browser's launch queue, where the browser offers
 * one (an installed web app that is navigated again); elsewhere no later link arrives.
 */
export class BrowserDeepLinks implements DeepLinks {
  private readonly links = new Emitter<string | null>();
  private readonly startUrl: string;

  constructor(private readonly win: Window = window) {
    this.startUrl = win.location.href;
    const launchQueue = (win as Window & { launchQueue?: LaunchQueue }).launchQueue;
    launchQueue?.setConsumer((params) => {
      // The launch that opened this page is the initial link, not a later one.
      if (params.targetURL && params.targetURL !== this.startUrl) this.links.emit(params.targetURL);
    });
  }

  initialLink(): Promise<string | null> {
    const { pathname, search } = this.win.location;
    const bareStart = (pathname === '/' || pathname.endsWith('/index.html')) && search === '';
    return Promise.resolve(bareStart ? null : this.startUrl);
  }

  onLink(listener: (link: string | null) => void): () => void {
    return this.links.on(listener);
  }
}
