import type { MediaInfo } from './check_in_records';

/** The pause before the next try of a file that has failed n times: 1, 2, 4, 8, 16, then 30 s. */
export function retryDelayMs(failCount: number): number {
  return Math.min(30_000, 1000 * 2 ** Math.max(0, failCount - 1));
}

export interface MediaUploadQueueDependencies {
  /** The page's media now, in grid order. */
  readonly medias: () => readonly MediaInfo[];
  /** Uploads the entry's file and answers its address on the object store. */
  readonly upload: (media: MediaInfo) => Promise<string>;
  /** The first failure of each file; later ones only go to `log`. */
  readonly report: (error: unknown, media: MediaInfo) => void;
  readonly log: (message: string) => void;
  readonly now: () => number;
}

/**
 * The page's upload queue: one loop, one file at a time, the entries with the fewest failures first (grid
 * order among equals). A file that failed waits 1, 2, 4 … 30 s before its next try while the others go on;
 * the loop sleeps while every pending file waits, wakes for a new pick, and ends when nothing is pending or
 * the queue is stopped (the page went).
 */
export class MediaUploadQueue {
  private running = false;
  private stopped = false;
  private readonly readyAt = new WeakMap<MediaInfo, number>();
  private wake: (() => void) | null = null;

  constructor(private readonly deps: MediaUploadQueueDependencies) {}

  get isRunning(): boolean {
    return this.running;
  }

  /** Starts the loop, or lets the running loop look again at once. */
  async run(): Promise<void> {
    if (this.running) {
      this.wake?.();
      return;
    }
    this.running = true;
    try {
      await this.loop();
    } finally {
      this.running = false;
    }
  }

  /** Ends the loop after the upload in flight; nothing is tried again. */
  stop(): void {
    this.stopped = true;
    this.wake?.();
  }

  private async loop(): Promise<void> {
    while (!this.stopped) {
      const pending = this.deps
        .medias()
        .filter((media) => !media.uploaded)
        .sort((a, b) => a.failCount - b.failCount);
      if (pending.length === 0) return;
      const now = this.deps.now();
      const next = pending.find((media) => (this.readyAt.get(media) ?? 0) <= now);
      if (!next) {
        await this.sleep(Math.min(...pending.map((media) => this.readyAt.get(media) ?? now)) - now);
        continue;
      }
      await this.tryOne(next);
    }
  }

  private async tryOne(media: MediaInfo): Promise<void> {
    try {
      media.markUploaded(await this.deps.upload(media));
    } catch (error) {
      media.markFailed();
      if (media.failCount === 1) this.deps.report(error, media);
      else this.deps.log(`upload failed ${media.failCount} times: ${media.path} (${String(error)})`);
      this.readyAt.set(media, this.deps.now() + retryDelayMs(media.failCount));
    }
  }

  /** Waits the time, or less when woken. */
  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.wake = null;
        resolve();
      };
      const timer = setTimeout(done, Math.max(0, ms));
      this.wake = done;
    });
  }
}
