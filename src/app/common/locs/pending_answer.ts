/** An answer completed at most once: by the source or by its time-out, whichever comes first. */
export class PendingAnswer<T> {
  readonly promise: Promise<T>;
  private resolve!: (value: T) => void;
  private done = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    this.promise = new Promise<T>((resolve) => (this.resolve = resolve));
  }

  get isDone(): boolean {
    return this.done;
  }

  /** True when this value became the answer. */
  complete(value: T): boolean {
    if (this.done) return false;
    this.done = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.resolve(value);
    return true;
  }

  /** Completes with the value made at the time-out, unless answered before. */
  timeoutAfter(ms: number, valueAtTimeout: () => T): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      this.complete(valueAtTimeout());
    }, ms);
  }
}
