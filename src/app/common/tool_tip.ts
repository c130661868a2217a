import { Emitter, type Unsubscribe } from '../../platform/emitter';

export const TOOL_TIP_TITLE = '提示';
export const DEFAULT_TOOL_TIP_SECONDS = 2;
/** How long the snack bar takes to slide in, and to slide out. */
export const TOOL_TIP_SLIDE_MS = 1000;
/** After a rate-limited tooltip, further ones stay away this long. */
export const TIMEOUT_TOOL_TIP_LATCH_MS = 30_000;

export interface ToolTipOptions {
  /** A CSS colour of title and message; absent: the app's icon colour. */
  readonly colorText?: string;
  readonly durationSeconds?: number;
}

/** The tooltip on screen: shown, or sliding out once its time is up. */
export interface ShownToolTip {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly colorText: string | null;
  readonly durationSeconds: number;
  readonly leaving: boolean;
}

/** The one tooltip slot of the app; a new tooltip takes the place of the one on screen. */
export class ToolTipCenter {
  private shown: ShownToolTip | null = null;
  private nextId = 1;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private latch: { timer: ReturnType<typeof setTimeout>; release: () => void } | null = null;
  private readonly changes = new Emitter<ShownToolTip | null>();

  get current(): ShownToolTip | null {
    return this.shown;
  }

  get isLatched(): boolean {
    return this.latch !== null;
  }

  /** Called with the tooltip on screen (null when there is none) after every change. */
  subscribe(listener: (tip: ShownToolTip | null) => void): Unsubscribe {
    return this.changes.on(listener);
  }

  show(message: string, options: ToolTipOptions = {}): void {
    this.clearTimers();
    const tip: ShownToolTip = {
      id: this.nextId++,
      title: TOOL_TIP_TITLE,
      message,
      colorText: options.colorText ?? null,
      durationSeconds: options.durationSeconds ?? DEFAULT_TOOL_TIP_SECONDS,
      leaving: false,
    };
    this.set(tip);
    this.timers.push(
      setTimeout(() => this.set({ ...tip, leaving: true }), TOOL_TIP_SLIDE_MS + tip.durationSeconds * 1000),
      setTimeout(() => this.set(null), 2 * TOOL_TIP_SLIDE_MS + tip.durationSeconds * 1000),
    );
  }

  /**
   * Shows the tooltip unless one was shown this way in the last 30 s; completes when the latch clears
   * (at once when the call showed nothing).
   */
  async showRateLimited(message: string, options: Pick<ToolTipOptions, 'colorText'> = {}): Promise<void> {
    if (this.latch) return;
    this.show(message, options.colorText === undefined ? {} : { colorText: options.colorText });
    await new Promise<void>((resolve) => {
      const release = () => {
        this.latch = null;
        resolve();
      };
      this.latch = { timer: setTimeout(release, TIMEOUT_TOOL_TIP_LATCH_MS), release };
    });
  }

  /** Takes the tooltip off the screen and opens the latch (a fresh start for an isolated run). */
  reset(): void {
    this.clearTimers();
    if (this.latch) {
      clearTimeout(this.latch.timer);
      this.latch.release();
    }
    this.set(null);
  }

  private set(tip: ShownToolTip | null): void {
    this.shown = tip;
    this.changes.emit(tip);
  }

  private clearTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
  }
}

/** The app's tooltips. */
export const toolTips = new ToolTipCenter();

/** Shows a tooltip: a snack bar at the top of the screen with the title "提示" above the message. */
export function toolTip(message: string, options: ToolTipOptions = {}): void {
  toolTips.show(message, options);
}

/** Shows a tooltip unless this operation showed one in the last 30 s. */
export function showTimeoutTooltip(message: string, options: { colorText?: string } = {}): Promise<void> {
  return toolTips.showRateLimited(message, options);
}
