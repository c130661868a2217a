import { FIRST_PAGE_INTERACTIVE_MARK } from './start_up_marks';

/** How long the signal waits for an idle moment after the first page is shown before it goes on anyway. */
export const IDLE_WAIT_MS = 2000;

export interface FirstPageDependencies {
  /** Calls back once the browser is idle, or after the time at the latest. */
  readonly whenIdle: (callback: () => void, timeoutMs: number) => void;
  readonly mark: (name: string) => void;
}

const browserDependencies: FirstPageDependencies = {
  whenIdle: (callback, timeoutMs) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(callback, { timeout: timeoutMs })
      : setTimeout(callback, timeoutMs),
  mark: (name) => performance.mark(name),
};

/**
 * When the app's first page has become interactive: the app says when that page is on screen with its code,
 * and the signal waits for the browser to be idle once after it. What the first page does not need waits for
 * it (the error-report client).
 */
export class FirstPageSignal {
  private open!: () => void;
  private readonly reached = new Promise<void>((resolve) => {
    this.open = resolve;
  });
  private shownOnce = false;

  constructor(private readonly deps: FirstPageDependencies = browserDependencies) {}

  /** The first page is on screen with its code; later calls change nothing. */
  shown(): void {
    if (this.shownOnce) return;
    this.shownOnce = true;
    this.deps.whenIdle(() => {
      this.deps.mark(FIRST_PAGE_INTERACTIVE_MARK);
      this.open();
    }, IDLE_WAIT_MS);
  }

  /** Resolves once the first page has become interactive. */
  interactive(): Promise<void> {
    return this.reached;
  }
}

/** The app's one signal. */
export const firstPage = new FirstPageSignal();
