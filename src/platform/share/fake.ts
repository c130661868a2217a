/*
 * Keeps what a share was asked to offer in memory and answers every call with the one outcome
 * chosen at construction, so no system sheet is involved.
 */
import type { ShareOutcome, ShareSheet } from './types';

export class FakeShareSheet implements ShareSheet {
  readonly shared: { text?: string; files?: readonly File[]; subject?: string }[] = [];

  /** What every share ends with; an unavailable share keeps nothing. */
  constructor(private readonly outcome: ShareOutcome = 'shared') {}

  share(content: { text?: string; files?: readonly File[]; subject?: string }): Promise<ShareOutcome> {
    if (this.outcome !== 'unavailable') this.shared.push(content);
    return Promise.resolve(this.outcome);
  }
}
