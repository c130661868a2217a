import { action, makeObservable, observable } from 'mobx';
import type { UpgradeCallbacks } from '../../common/hcp/hot_code_push';
import { log } from '../../common/log';

/** Runs a web-bundle update; the update reports through the callbacks. */
export interface BundleUpgrader {
  doUpgrade(callbacks: UpgradeCallbacks): Promise<void>;
}

/** How an immediate web-bundle update ended; null while it runs. */
export type BundleUpdateOutcome = 'installed' | 'unchanged' | 'failed' | null;

/** The state of the progress dialog: the measured share of the download and, at the end, the outcome. */
export class DownloadDialogLogic {
  /** 0 to 100; moves only when the updater knows the total size. */
  percent = 0;
  outcome: BundleUpdateOutcome = null;

  constructor(private readonly upgrader: BundleUpgrader) {
    makeObservable<DownloadDialogLogic, 'progress' | 'settle'>(this, {
      percent: observable,
      outcome: observable,
      progress: action,
      settle: action,
    });
  }

  /** Starts the update; the first outcome counts, later callbacks change nothing. */
  start(): void {
    const fail = (error: unknown) => {
      log.warning('web bundle update failed', error);
      this.settle('failed');
    };
    this.upgrader
      .doUpgrade({
        onProgress: (received, total) => this.progress(received, total),
        onSuccess: (updated) => this.settle(updated ? 'installed' : 'unchanged'),
        onError: fail,
      })
      .catch(fail);
  }

  private progress(received: number, total: number): void {
    if (total > 0 && this.outcome === null) this.percent = Math.min(100, (received / total) * 100);
  }

  private settle(outcome: Exclude<BundleUpdateOutcome, null>): void {
    if (this.outcome === null) this.outcome = outcome;
  }
}
