/*
 * Each location request is recorded and left pending until the test settles it, so a test controls
 * when and with what it completes.
 */
import { vi } from 'vitest';
import type { LocationParams } from '../app/common/locs/location_params';
import { LocationProvider } from '../app/common/locs/location_provider';
import type { LocRet } from '../app/common/locs/loc_ret';

/** A provider whose answers the test gives, one request after the other. */
export class ScriptedProvider extends LocationProvider {
  readonly calls: { use: string; params: LocationParams }[] = [];
  private readonly answers: ((value: LocRet | null) => void)[] = [];
  readonly report = vi.fn(() => Promise.resolve());

  constructor(
    readonly type: readonly string[],
    readonly name = `Scripted(${type.join(',')})`,
  ) {
    // The arrow looks up `report` only when called, because the field initialisers run after
    // `super` returns.
    super({
      report: (...args) => (this.report as (...a: unknown[]) => Promise<void>)(...args),
      now: Date.now,
    });
  }

  protected doLocation(use: string, params: LocationParams): Promise<LocRet | null> {
    this.calls.push({ use, params });
    return new Promise((resolve) => this.answers.push(resolve));
  }

  /** Answers the oldest request still open. */
  answer(ret: LocRet | null): void {
    // Requests settle in the order they were made: with two open, the first call settles the
    // earlier one and `open` drops from 2 to 1.
    const next = this.answers.shift();
    if (!next) throw new Error(`${this.name}: no request open`);
    next(ret);
  }

  get open(): number {
    return this.answers.length;
  }
}
