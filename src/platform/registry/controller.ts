import { callEach } from '../call_each';

/** Lifecycle callbacks the registry calls on what it holds; all of them are optional. */
export interface Lifecycle {
  /** Right after registration. */
  onInit?(): void;
  /** A turn of the event loop after `onInit`, unless removed before. */
  onReady?(): void;
  /** At removal. */
  onClose?(): void;
}

/**
 * The base of the app's controllers: everything that must stop with the controller (reactions, timers,
 * listeners, requests) goes into one list of disposers that runs, newest first, when it is closed.
 */
export abstract class Controller implements Lifecycle {
  private readonly disposers: (() => void)[] = [];
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /** Runs `onClose`, then the disposers; later calls do nothing. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    try {
      this.onClose();
    } finally {
      callEach(this.disposers.splice(0).reverse(), (disposer) => disposer());
    }
  }

  /** Runs at close; at once when the controller is already closed. */
  addDisposer(disposer: () => void): void {
    if (this.closed) disposer();
    else this.disposers.push(disposer);
  }

  /** A timer that is cleared at close. */
  later(ms: number, run: () => void): void {
    const timer = setTimeout(run, ms);
    this.addDisposer(() => clearTimeout(timer));
  }

  /** A repeating timer that is cleared at close. */
  every(ms: number, run: () => void): void {
    const timer = setInterval(run, ms);
    this.addDisposer(() => clearInterval(timer));
  }

  /** A signal that aborts at close, for requests that must not outlive the controller. */
  abortSignal(): AbortSignal {
    const controller = new AbortController();
    this.addDisposer(() => controller.abort());
    return controller.signal;
  }
}
