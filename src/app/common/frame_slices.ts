/** What the slices run on; tests hand in their own frames and clock. */
export interface FrameSlicesDependencies {
  /** Runs the callback in a task of its own once the next frame has been drawn. */
  readonly afterFrame: (run: () => void) => void;
  readonly now: () => number;
  /** How long one slice may keep the page's thread, in milliseconds. */
  readonly budgetMs: number;
}

/** Once a frame has started (its animation callbacks), a message runs after the frame is drawn. */
export function afterNextFrame(run: () => void): void {
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(null);
  });
}

/** How long work kept for an idle moment after a frame waits for one before it runs anyway. */
const IDLE_WAIT_MS = 200;

/** Runs the callback once the next frame has been drawn and the page is idle, or the wait for that is over. */
export function afterFrameWhenIdle(run: () => void): void {
  afterNextFrame(() =>
    typeof requestIdleCallback === 'function'
      ? void requestIdleCallback(run, { timeout: IDLE_WAIT_MS })
      : run(),
  );
}

export const browserFrameSlices: FrameSlicesDependencies = {
  afterFrame: afterNextFrame,
  now: () => performance.now(),
  budgetMs: 6,
};

interface Job {
  readonly run: () => void;
}

/**
 * Work cut into slices between frames: jobs run in the order given (urgent ones before the rest), each slice
 * after a frame was drawn and for no longer than the budget, so that the page answers and paints while a
 * batch is under way. A job that is started runs to its end; one longer than the budget takes a slice alone.
 */
export class FrameSlices {
  private urgent: Job[] = [];
  private queued: Job[] = [];
  private head = 0;
  private scheduled = false;

  constructor(private readonly deps: FrameSlicesDependencies = browserFrameSlices) {}

  /** Jobs waiting for a slice. */
  get waiting(): number {
    return this.urgent.length + this.queued.length - this.head;
  }

  /** Resolves with the job's result once a slice has run it; rejects with what it threw. */
  run<T>(job: () => T, urgent = false): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const entry: Job = {
        run: () => {
          try {
            resolve(job());
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        },
      };
      (urgent ? this.urgent : this.queued).push(entry);
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled || this.waiting === 0) return;
    this.scheduled = true;
    this.deps.afterFrame(() => this.slice());
  }

  private slice(): void {
    this.scheduled = false;
    const end = this.deps.now() + this.deps.budgetMs;
    do {
      const job = this.next();
      if (!job) break;
      job.run();
    } while (this.deps.now() < end);
    this.schedule();
  }

  private next(): Job | undefined {
    const urgent = this.urgent.shift();
    if (urgent) return urgent;
    const job = this.queued[this.head];
    if (!job) return undefined;
    this.head++;
    if (this.head === this.queued.length) {
      this.queued = [];
      this.head = 0;
    }
    return job;
  }
}
