/*
 * Keeps the state behind a media gallery: which page is on screen, whether a picture shows its
 * preview or its original, and what its original button displays. The state is held in observable
 * sets and maps keyed by page index, and the button is derived from them on each read. Reaching a
 * page asks for the size of its original; a tap starts the download, which takes the button from
 * idle through loading and done to hidden, or back to idle on failure. After each wait the code
 * checks that the controller is still open before it changes anything.
 */
import { action, makeObservable, observable } from 'mobx';
import type { DownloadProgress, FileInfo } from '../../../platform/file_cache';
import { Controller } from '../../../platform/registry/controller';
import { clampIndex, isImageMedia, isLocalMedia, type MediaItem } from './media_item';
import { isAliOssUrl, originalImageUrl, previewImageUrl } from './oss_addresses';

/** The minimum time an original's progress stays, and how long the check mark shows after it. */
export const ORIGINAL_PROGRESS_MIN_MS = 500;
export const ORIGINAL_DONE_MS = 300;
export const HEAD_TIMEOUT_MS = 10_000;

/** Where the original button of a page stands. */
export type OriginalButton =
  | { readonly kind: 'idle'; readonly size: number | null }
  | { readonly kind: 'loading'; readonly fraction: number | null }
  | { readonly kind: 'done' }
  | { readonly kind: 'hidden' };

export interface MediaPreviewDependencies {
  /** Answers a HEAD request. */
  readonly head: (url: string, signal: AbortSignal) => Promise<Response>;
  readonly download: (url: string, onProgress: DownloadProgress) => Promise<FileInfo>;
  readonly publicSuffix: string;
  readonly screenWidth: () => number;
  readonly now: () => number;
}

/** The state of the media gallery: the page on screen and each picture's original button. */
export class MediaPreviewLogic extends Controller {
  currentMedia: number;
  /**
   * Kept after a successful load and emptied for a page only by a failure, so a loaded original
   * stays on show once its button is gone.
   */
  readonly showingOriginal = observable.set<number>();
  readonly sizes = observable.map<number, number>();
  /**
   * A present key means a load is running, even when its value is null because no share is known
   * yet.
   */
  readonly progress = observable.map<number, number | null>();
  readonly done = observable.set<number>();
  readonly hidden = observable.set<number>();
  /**
   * Plain rather than observable, as it only guards against repeated requests and no view state is
   * derived from it.
   */
  private readonly sizeRequested = new Set<number>();
  private readonly signal = this.abortSignal();

  constructor(
    readonly medias: readonly MediaItem[],
    initialIndex: number,
    private readonly deps: MediaPreviewDependencies,
  ) {
    super();
    this.currentMedia = clampIndex(initialIndex, medias.length);
    // The private names are listed as a type argument because the annotations could not name them
    // otherwise. They are separate actions because code after an await no longer runs inside the
    // action that started it.
    makeObservable<
      MediaPreviewLogic,
      'setSize' | 'showOriginal' | 'setFraction' | 'finish' | 'fail' | 'hide'
    >(this, {
      currentMedia: observable,
      pageChanged: action,
      setSize: action,
      showOriginal: action,
      setFraction: action,
      finish: action,
      fail: action,
      hide: action,
    });
    // The first page is set here without a call to pageChanged, so its size is asked for directly.
    void this.loadOriginalImageSize(this.currentMedia);
  }

  get current(): MediaItem | undefined {
    return this.medias[this.currentMedia];
  }

  pageChanged(index: number): void {
    this.currentMedia = clampIndex(index, this.medias.length);
    void this.loadOriginalImageSize(this.currentMedia);
  }

  /** A picture in the object store, read from the network, has an original to show. */
  shouldShowOriginalButton(item: MediaItem): boolean {
    return isImageMedia(item) && !isLocalMedia(item) && isAliOssUrl(item.url, this.deps.publicSuffix);
  }

  button(index: number): OriginalButton | null {
    const item = this.medias[index];
    // The order of the checks matters: a hidden page is still in the done set, so hidden has to be
    // tested first.
    if (!item || !this.shouldShowOriginalButton(item) || this.hidden.has(index)) return null;
    if (this.done.has(index)) return { kind: 'done' };
    if (this.progress.has(index)) return { kind: 'loading', fraction: this.progress.get(index) ?? null };
    return { kind: 'idle', size: this.sizes.get(index) ?? null };
  }

  /** The address a picture page shows: the original once asked for, else the preview. */
  networkImageUrl(index: number): string {
    const url = this.medias[index]?.url ?? '';
    return this.showingOriginal.has(index)
      ? originalImageUrl(url, this.deps.publicSuffix)
      : previewImageUrl(url, this.deps.screenWidth(), this.deps.publicSuffix);
  }

  /** Asks once per page for the size of its original. */
  async loadOriginalImageSize(index: number): Promise<void> {
    const item = this.medias[index];
    if (!item || !this.shouldShowOriginalButton(item) || this.sizeRequested.has(index)) return;
    // Marked before the request goes out and not unmarked on failure, so a page visited again,
    // even while the request runs, sends no second one.
    this.sizeRequested.add(index);
    try {
      // Fires at whichever comes first, the controller's own signal or the timeout.
      const signal = AbortSignal.any([this.signal, AbortSignal.timeout(HEAD_TIMEOUT_MS)]);
      const answer = await this.deps.head(originalImageUrl(item.url, this.deps.publicSuffix), signal);
      const size = Number.parseInt(answer.headers.get('content-length') ?? '', 10);
      // A missing or unreadable length parses to NaN, which fails this comparison just as 0 does.
      if (size >= 1 && !this.isClosed) this.setSize(index, size);
    } catch {
      // The size stays unknown for this page.
    }
  }

  /** Loads the original of a page into the file cache with its progress, then shows it. */
  async loadOriginalImage(index: number): Promise<void> {
    const item = this.medias[index];
    // Refuses a second tap in each stage after the first; only a failure clears them all and
    // allows another try.
    if (!item || this.progress.has(index) || this.done.has(index) || this.hidden.has(index)) return;
    const start = this.deps.now();
    // Done before the first await, so the page switches to the original's address and the button
    // to loading right at the tap.
    this.showOriginal(index);
    try {
      await this.deps.download(originalImageUrl(item.url, this.deps.publicSuffix), (received, total) => {
        // Without a usable total the share stays null; 512 of 2048 bytes gives 0.25.
        if (!this.isClosed && total !== null && total > 0)
          this.setFraction(index, Math.min(received / total, 1));
      });
    } catch {
      // A quick failure still keeps the progress up for the minimum time, so the button does not
      // just flicker.
      await this.waitUntil(start + ORIGINAL_PROGRESS_MIN_MS);
      if (!this.isClosed) this.fail(index);
      return;
    }
    if (this.isClosed) return;
    // Needed when the total was never known: the button would otherwise go from no share straight
    // to the check mark.
    this.setFraction(index, 1);
    // Counted from the tap: a download of 100 ms waits 400 ms more, one of 700 ms does not wait
    // further.
    await this.waitUntil(start + ORIGINAL_PROGRESS_MIN_MS);
    if (this.isClosed) return;
    this.finish(index);
    await this.waitUntil(this.deps.now() + ORIGINAL_DONE_MS);
    if (!this.isClosed) this.hide(index);
  }

  private waitUntil(time: number): Promise<void> {
    // A moment already past gives 0 instead of a negative delay.
    const wait = Math.max(0, time - this.deps.now());
    return new Promise((resolve) => this.later(wait, resolve));
  }

  private setSize(index: number, size: number): void {
    this.sizes.set(index, size);
  }

  private showOriginal(index: number): void {
    this.showingOriginal.add(index);
    this.progress.set(index, null);
  }

  private setFraction(index: number, fraction: number): void {
    this.progress.set(index, fraction);
  }

  private finish(index: number): void {
    // Both changes are made in one action, so observers do not see the page in neither collection,
    // which would read as idle.
    this.progress.delete(index);
    this.done.add(index);
  }

  private fail(index: number): void {
    // Returns the page to its preview and, with the progress gone, to an idle button; a size
    // already known is kept.
    this.showingOriginal.delete(index);
    this.progress.delete(index);
  }

  private hide(index: number): void {
    this.hidden.add(index);
  }
}
