/**
 * A mutual-exclusion lock for asynchronous sequences: the holder keeps it across its awaits and the waiters
 * run one after another, in the order they asked. It is not re-entrant: a holder that asks again waits for
 * itself forever.
 */
export class Lock {
  private tail: Promise<void> = Promise.resolve();
  private holders = 0;

  get locked(): boolean {
    return this.holders > 0;
  }

  async synchronized<T>(action: () => Promise<T>): Promise<T> {
    const previous = this.tail;
    let release!: () => void;
    this.tail = new Promise<void>((resolve) => (release = resolve));
    this.holders += 1;
    try {
      await previous;
      return await action();
    } finally {
      this.holders -= 1;
      release();
    }
  }
}
