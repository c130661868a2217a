/**
 * The submission of one order confirmation: one at a time, and none once the backend has taken the order, so
 * that a confirmation left on the stack behind its result cannot place the same order again.
 */
export class OneOrder {
  private state: 'open' | 'sending' | 'placed' = 'open';

  /** Whether the order went out. */
  get placed(): boolean {
    return this.state === 'placed';
  }

  /** Sends unless a submission is under way or done (null then); `took` tells from the answer whether it went out. */
  async submit<T>(send: () => Promise<T>, took: (answer: T) => boolean): Promise<T | null> {
    if (this.state !== 'open') return null;
    this.state = 'sending';
    let answer: T | undefined;
    try {
      answer = await send();
    } finally {
      this.state = answer !== undefined && took(answer) ? 'placed' : 'open';
    }
    return answer;
  }
}
