import { nextTurn } from '../widget/cart_alerts';

/**
 * What a cart page keeps across its renders besides its controller: its line list for the jump to the top,
 * whether its first load has started, and whether its next show reloads.
 */
export class CartPageControl<L> {
  private list: HTMLElement | null = null;
  private loadStarted = false;
  private reloadOnShow = true;

  constructor(readonly cartLogic: L) {}

  /** The list's callback ref. */
  readonly attachList = (element: HTMLElement | null): void => {
    this.list = element;
  };

  /** On the next turn of the event loop, when the list is on screen, it jumps to its top. */
  jumpToTop(): void {
    nextTurn(() => this.list?.scrollTo({ top: 0 }));
  }

  /** Runs the first layout's load once. */
  startFirstLoad(load: () => void): void {
    if (this.loadStarted) return;
    this.loadStarted = true;
    load();
  }

  /** The shop chooser opens: its return is no show to reload on. */
  skipNextShowReload(): void {
    this.reloadOnShow = false;
  }

  /** Whether this show reloads; every later one does again. */
  takeShowReload(): boolean {
    const reload = this.reloadOnShow;
    this.reloadOnShow = true;
    return reload;
  }
}

/** The way to take a shown bubble away, held until the page goes. */
export class BubbleHolder {
  private remove: (() => void) | null = null;

  readonly hold = (remove: () => void): void => {
    this.remove = remove;
  };

  /** Takes the bubble away if it is shown; a failure to do so changes nothing. */
  removeNow(): void {
    try {
      this.remove?.();
    } catch {
      // The bubble is gone either way.
    }
    this.remove = null;
  }
}
