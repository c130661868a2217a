import type { Unsubscribe } from '../emitter';
import type { Navigator } from './navigator';
import type { BackHandler } from './route';

/**
 * The one place a back press goes, whether it comes from the browser's history or from a shell's back
 * button: app-wide handlers first (the last added first), then the navigator, which closes the topmost
 * popup or page. Presses are handled one after the other, in the order they came.
 */
export class BackArbiter {
  private readonly handlers: BackHandler[] = [];
  private queue: Promise<unknown> = Promise.resolve();

  constructor(readonly navigator: Navigator) {}

  addHandler(handler: BackHandler): Unsubscribe {
    this.handlers.push(handler);
    return () => {
      const at = this.handlers.indexOf(handler);
      if (at >= 0) this.handlers.splice(at, 1);
    };
  }

  /** True when the press was taken; false when nothing is left to close (a shell may then leave the app). */
  handleBack(): Promise<boolean> {
    const press = this.queue.then(() => this.decide());
    this.queue = press.catch(() => undefined);
    return press;
  }

  private async decide(): Promise<boolean> {
    for (const handler of [...this.handlers].reverse()) {
      if (await handler()) return true;
    }
    return this.navigator.maybePop();
  }
}

type HistoryWindow = Pick<Window, 'history' | 'addEventListener' | 'removeEventListener'>;

const GUARD = 'vornBackGuard';

function onGuard(history: History): boolean {
  const state: unknown = history.state;
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}

/**
 * Turns the browser's back into presses of the arbiter. While the navigator can pop, one extra history
 * entry stands above the page's own: going back from it is a press; when the press was taken and there is
 * still something to close, the entry is put back. With nothing left to close the entry is taken away, so
 * the next back leaves the app as the browser would.
 */
export function attachBrowserBack(arbiter: BackArbiter, win: HistoryWindow = window): Unsubscribe {
  const { history } = win;
  let ignoreNextPop = false;

  const sync = (): void => {
    // A back of our own is under way; the pop that ends it syncs again.
    if (ignoreNextPop) return;
    const want = arbiter.navigator.canPop();
    const armed = onGuard(history);
    if (want && !armed) history.pushState({ [GUARD]: true }, '');
    // The entry's state reads as armed until the browser has gone back: one back at a time, or the page
    // itself would be left.
    if (!want && armed && !ignoreNextPop) {
      ignoreNextPop = true;
      history.back();
    }
  };

  const onPopState = (): void => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      sync();
      return;
    }
    void arbiter.handleBack().then(sync);
  };

  win.addEventListener('popstate', onPopState);
  const stopObserving = arbiter.navigator.addObserver({
    didPush: sync,
    didPop: sync,
    didRemove: sync,
    didReplace: sync,
  });
  sync();
  return () => {
    win.removeEventListener('popstate', onPopState);
    stopObserving();
  };
}
