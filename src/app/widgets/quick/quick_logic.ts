import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { log } from '../../common/log';

/** One page of rows and whether a further page exists. */
export interface LoadRet<T> {
  readonly list: readonly T[];
  readonly hasMore: boolean;
}

/** Fetches one page; null when the request failed (its message was shown by the request layer). */
export type PageLoader<T> = (args: { pageNo: number; refresh: boolean }) => Promise<LoadRet<T> | null>;

/** The scrolling element of a list, once it is on screen. */
export class ScrollHandle {
  element: HTMLElement | null = null;

  jumpToTop(): void {
    if (this.element && this.element.isConnected) this.element.scrollTop = 0;
  }
}

/** A list loaded page by page: page counter, more-flag, loading flag and rows. */
export class QuickLogic<T> {
  hasMore = true;
  loading = true;
  /** True while a refresh shows the pull-to-refresh indicator. */
  refreshing = false;
  page = 1;
  data: readonly T[] = [];
  /** Counts every change, so that a view redraws also when nothing else changed. */
  changes = 0;
  readonly scrollController = new ScrollHandle();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly loader: PageLoader<T>) {
    makeObservable<QuickLogic<T>, 'setLoading'>(this, {
      hasMore: observable,
      loading: observable,
      refreshing: observable,
      page: observable,
      data: observableRef,
      changes: observable,
      setLoading: action,
    });
  }

  /**
   * Fetches the first page (refresh) or the next one and answers whether more can be loaded. The loading
   * flag changes one event-loop turn after the start and after the end.
   */
  async load({
    refresh = false,
    showloading = false,
  }: { refresh?: boolean; showloading?: boolean } = {}): Promise<boolean> {
    if (!this.hasMore && !refresh) return false;
    this.later(() => this.setLoading(showloading));
    // The page moves only with an answer: a failed refresh leaves the next page where it was.
    const pageNo = refresh ? 1 : this.page;
    try {
      const result = await this.loader({ pageNo, refresh });
      runInAction(() => {
        if (result) {
          this.hasMore = result.hasMore;
          this.page = pageNo + 1;
          this.data = refresh ? [...result.list] : [...this.data, ...result.list];
        }
        this.changes += 1;
      });
    } catch (error) {
      log.fine(`QuickLogic load failed: ${String(error)}`);
    }
    this.later(() => this.setLoading(false));
    return this.hasMore;
  }

  /** Loads from the first page; with `animation` the pull-to-refresh indicator shows meanwhile. */
  async refresh({ animation = false }: { animation?: boolean } = {}): Promise<void> {
    if (animation) {
      runInAction(() => (this.refreshing = true));
      try {
        await this.load({ refresh: true });
      } finally {
        runInAction(() => (this.refreshing = false));
      }
      return;
    }
    await this.load({ refresh: true, showloading: true });
    this.scrollController.jumpToTop();
  }

  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    runInAction(() => (this.data = []));
    this.scrollController.element = null;
  }

  private setLoading(loading: boolean): void {
    this.loading = loading;
  }

  private later(run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, 0);
    this.timers.add(timer);
  }
}
