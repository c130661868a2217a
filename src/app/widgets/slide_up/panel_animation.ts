import { Emitter, type Unsubscribe } from '../../../platform/emitter';

/** Frames of the animation: the browser's animation frames, or a test's clock. */
export interface FrameScheduler {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export const browserFrames: FrameScheduler = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export type Curve = (t: number) => number;
export const linear: Curve = (t) => t;
/** Fast at first, slowing to a stop. */
export const decelerate: Curve = (t) => 1 - (1 - t) ** 2;

/** A value between −1 and 1 that moves to a target over a duration; listeners hear every change. */
export class PanelAnimation {
  private current: number;
  private frame: number | null = null;
  private finish: ((reached: boolean) => void) | null = null;
  private readonly changes = new Emitter<number>();

  constructor(
    initial: number,
    private readonly frames: FrameScheduler = browserFrames,
  ) {
    this.current = initial;
  }

  get value(): number {
    return this.current;
  }

  /** Stops a running animation and puts the value where it is told. */
  jumpTo(value: number): void {
    this.stop();
    this.set(value);
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  onChange(listener: (value: number) => void): Unsubscribe {
    return this.changes.on(listener);
  }

  /** Moves to the target (kept within −1 and 1); resolves true when it gets there, false when it is stopped. */
  animateTo(target: number, durationMs: number, curve: Curve = linear): Promise<boolean> {
    this.stop();
    const to = Math.min(1, Math.max(-1, target));
    const from = this.current;
    const start = this.frames.now();
    return new Promise((resolve) => {
      this.finish = resolve;
      const step = () => {
        const t = durationMs <= 0 ? 1 : Math.min(1, (this.frames.now() - start) / durationMs);
        this.set(from + (to - from) * curve(t));
        if (t < 1) {
          this.frame = this.frames.request(step);
          return;
        }
        this.frame = null;
        this.settle(true);
      };
      this.frame = this.frames.request(step);
    });
  }

  stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    this.settle(false);
  }

  private settle(reached: boolean): void {
    const finish = this.finish;
    this.finish = null;
    finish?.(reached);
  }

  private set(value: number): void {
    if (value === this.current) return;
    this.current = value;
    this.changes.emit(value);
  }
}
