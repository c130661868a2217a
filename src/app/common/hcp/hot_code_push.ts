import { H5UpdatedEvent } from '../../events/app_events';
import { logBuryingPoint } from '../error_report';
import { VornEventBus } from '../event_bus';
import { log } from '../log';

/** The version record of the current web bundle; timestamp -1 (and empty texts) before any bundle is known. */
export interface AppWebInfo {
  readonly env: string;
  readonly version: string;
  readonly updateAt: string;
  readonly timestamp: number;
}

/** What a web-bundle update reports while it runs and when it ends. */
export interface UpgradeCallbacks {
  /** True when a new bundle was installed (or another update was already running). */
  readonly onSuccess: (updated: boolean) => void;
  readonly onError: (error: unknown, stackTrace: string | undefined) => void;
  readonly onProgress: (received: number, total: number) => void;
}

export const UNKNOWN_WEB_INFO: AppWebInfo = { env: '', version: '', updateAt: '', timestamp: -1 };

/** The manager of the offline web bundle. */
export class HotCodePush3 {
  private info: AppWebInfo = UNKNOWN_WEB_INFO;

  get localWebInfo(): AppWebInfo {
    return this.info;
  }

  /**
   * Prepares the offline bundle at start-up; never throws. This build ships no bundle yet, so the current
   * version stays unknown.
   */
  init(): Promise<void> {
    log.info(`hcp3 init: no offline web bundle in this build, timestamp ${this.info.timestamp}`);
    void logBuryingPoint('hcp3 init job done');
    return Promise.resolve();
  }

  /** Background updates of the bundle; without a bundle manager in this build there is nothing to update. */
  startUpgradeTimer(): void {
    log.info('hcp3 upgrade timer: no web bundle updates in this build');
  }

  /** Makes a bundle version current and announces its update time. */
  set localWebInfo(info: AppWebInfo) {
    this.info = info;
    VornEventBus.post(new H5UpdatedEvent(info.updateAt));
  }

  /** Looks for a newer web bundle and installs it. The bundle updater is not built yet, so it says so. */
  doUpgrade(callbacks: UpgradeCallbacks): Promise<void> {
    const error = new Error('web bundle updates are not available in this build');
    callbacks.onError(error, error.stack);
    return Promise.resolve();
  }
}

let instance: HotCodePush3 | null = null;

/** The one web-bundle manager, created on first use. */
export const HCP = {
  get _instance(): HotCodePush3 {
    instance ??= new HotCodePush3();
    return instance;
  },
};
