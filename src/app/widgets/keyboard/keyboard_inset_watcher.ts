import type { KeyboardInsetSource } from '../../../platform/keyboard_inset';
import { KeyboardDetectionController, KeyboardState } from './keyboard_detection_controller';

/** Samples are taken this often while the inset moves. */
export const SAMPLE_MS = 10;
/** This many equal samples in a row make a final state. */
export const STABLE_SAMPLES = 5;

/**
 * Turns the screen's bottom inset into keyboard states: sampling starts on a metrics change, runs every
 * 10 ms and stops at a final state (visible or hidden); a change during a check is taken up once it ends.
 */
export class KeyboardInsetWatcher {
  private lastInset = 0;
  private settledInset = 0;
  private checking = false;
  private stableCount = 0;
  private recheckPending = false;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private running = false;

  constructor(
    private readonly controller: KeyboardDetectionController,
    private readonly source: KeyboardInsetSource,
  ) {}

  /** Checks once now (the first frame) and on every metrics change until the answered function is called. */
  start(): () => void {
    this.running = true;
    const stop = this.source.onMetricsChange(() => this.check());
    this.check();
    return () => {
      this.running = false;
      stop();
      this.stopTimers();
      this.checking = false;
      this.recheckPending = false;
      this.controller.close();
    };
  }

  private check(): void {
    if (this.checking) {
      this.recheckPending = true;
      return;
    }
    this.checking = true;
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      this.ticker = setInterval(() => this.tick(), SAMPLE_MS);
    }, SAMPLE_MS);
  }

  private tick(): void {
    this.sample();
    const state = this.controller.state;
    if (state !== KeyboardState.hidden && state !== KeyboardState.visible) return;
    this.stopTimers();
    this.checking = false;
    if (this.recheckPending) {
      this.recheckPending = false;
      this.check();
    }
  }

  private sample(): void {
    if (!this.running) return;
    const inset = this.source.bottomInset();
    const controller = this.controller;
    const set = (state: KeyboardState) => controller.setKeyboardState(state);
    if (controller.state === KeyboardState.visible && inset > this.lastInset) set(KeyboardState.visibling);
    if (inset !== this.lastInset) {
      this.stableCount = 0;
      if (inset !== this.settledInset) {
        const state = controller.state;
        if (inset < this.settledInset && state !== KeyboardState.hiding && state !== KeyboardState.hidden) {
          set(KeyboardState.hiding);
        }
        if (
          inset > this.settledInset &&
          state !== KeyboardState.visibling &&
          state !== KeyboardState.visible
        ) {
          set(KeyboardState.visibling);
        }
      }
    } else {
      this.settledInset = this.lastInset;
      this.stableCount += 1;
      if (this.stableCount === STABLE_SAMPLES) {
        if (this.lastInset > 0) controller.updateKeyboardSize(this.lastInset);
        controller.markSizeLoaded();
        const loaded = KeyboardDetectionController.isSizeLoaded;
        if (inset === 0 && controller.state !== KeyboardState.hidden) set(KeyboardState.hidden);
        if (loaded && inset > 0 && controller.state !== KeyboardState.visible) set(KeyboardState.visible);
        this.stableCount = 0;
      }
    }
    this.lastInset = inset;
  }

  private stopTimers(): void {
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    if (this.ticker !== null) clearInterval(this.ticker);
    this.startTimer = null;
    this.ticker = null;
  }
}
