import { TextEditingController } from './text_editing_controller';

export interface SpinboxOptions {
  readonly initialValue?: number;
  /** Unset: no upper bound and no digit limit. */
  readonly max?: number;
  readonly min: number;
  readonly step: number;
  /** Every change of the text: null for an empty field. */
  readonly onChanged?: (value: number | null) => void;
  /** After a button press and at the end of editing, one event-loop turn after the change. */
  readonly onValueCommitted?: (value: number | null) => void;
  /** The caller's holder of the text; the model makes its own without one. */
  readonly controller?: TextEditingController;
}

/** The whole number of a text, 0 when it is not one. */
export function parseQuantity(text: string): number {
  return /^-?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;
}

/** How many digits may be typed: as many as the maximum has; no limit without one. */
export function digitLimit(max: number | undefined): number | undefined {
  return max === undefined ? undefined : String(Math.trunc(Math.abs(max))).length;
}

/** What survives of a typed text: digits only, at most `digitLimit(max)` of them; null when it is refused. */
export function acceptTyped(text: string, max: number | undefined): string | null {
  if (!/^\d*$/.test(text)) return null;
  const limit = digitLimit(max);
  return limit !== undefined && text.length > limit ? null : text;
}

/** The value kept within the bounds. */
export function clampQuantity(value: number, min: number, max: number | undefined): number {
  if (value < min) return min;
  if (max !== undefined && value > max) return max;
  return value;
}

/** The quantity stepper's state: its number, its text and the two callbacks. */
export class SpinboxModel {
  readonly textController: TextEditingController;
  private current: number;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private options: SpinboxOptions) {
    if (options.controller) {
      this.textController = options.controller;
      this.current = parseQuantity(options.controller.text);
    } else {
      this.textController = new TextEditingController(
        options.initialValue === undefined ? '' : String(options.initialValue),
      );
      this.current = options.initialValue ?? 0;
    }
  }

  /** New callbacks and bounds from the view; the number stays. */
  update(options: SpinboxOptions): void {
    this.options = options;
  }

  /** The number, or null while the field is empty. */
  get value(): number | null {
    return this.textController.text === '' ? null : this.current;
  }

  get canMinus(): boolean {
    return this.current > this.options.min;
  }

  get canPlus(): boolean {
    return this.options.max === undefined || this.current < this.options.max;
  }

  get maxLength(): number | undefined {
    return digitLimit(this.options.max);
  }

  /** A typed text; refused (false) when it is not digits or longer than the maximum allows. */
  type(text: string): boolean {
    const accepted = acceptTyped(text, this.options.max);
    if (accepted === null) return false;
    this.textController.text = accepted;
    return true;
  }

  /**
   * Shows a number given from outside (empty for none) without committing it; not while a change made here is
   * still to be committed, as that change is newer.
   */
  show(value: number | undefined): void {
    if (this.timers.size > 0) return;
    this.current = value ?? 0;
    this.textController.text = value === undefined ? '' : String(value);
  }

  minus(n: number): void {
    this.set(clampQuantity(this.current - n, this.options.min, undefined));
  }

  plus(n: number): void {
    this.set(clampQuantity(this.current + n, Number.NEGATIVE_INFINITY, this.options.max));
  }

  /**
   * The end of editing: the number is brought within both bounds (a typed number above the maximum does not
   * survive) and committed.
   */
  endEditing(): void {
    this.set(clampQuantity(this.current, this.options.min, this.options.max));
  }

  /** Follows the text controller until the answered function is called, which also drops pending commits. */
  attach(): () => void {
    const stop = this.textController.addListener((text) => this.updateValue(text));
    return () => {
      stop();
      this.dropPending();
    };
  }

  private dropPending(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private set(value: number): void {
    this.current = value;
    const text = String(value);
    // Setting the same text again is no change: the number still has to be reported.
    if (this.textController.text === text) this.updateValue(text);
    else this.textController.text = text;
    this.commit();
  }

  private updateValue(text: string): void {
    this.current = parseQuantity(text);
    this.options.onChanged?.(text === '' ? null : this.current);
  }

  private commit(): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.options.onValueCommitted?.(this.value);
    }, 0);
    this.timers.add(timer);
  }
}
