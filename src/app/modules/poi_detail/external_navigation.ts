import { action, makeObservable, observable } from 'mobx';
import { captureException } from '../../common/error_report';

/** How long after a navigation app came back the sheet still ignores touches and "contract". */
export const NAVIGATION_COOLDOWN_MS = 600;

export interface NavigationTarget {
  readonly latitude: number;
  readonly longitude: number;
  readonly title: string;
}

export interface ExternalNavigationDependencies {
  /** Hands the destination to a navigation app of the phone. */
  readonly launch: (target: NavigationTarget) => Promise<unknown>;
  /** Whether the sheet is still shown. */
  readonly isShown: () => boolean;
  readonly wait: (ms: number) => Promise<void>;
  /** Runs the task once the page's call that asked for it has had its answer. */
  readonly afterCall: (task: () => void) => void;
  readonly report: (message: string, error: unknown) => void;
}

function defaultDependencies(isShown: () => boolean): ExternalNavigationDependencies {
  return {
    launch: () => Promise.resolve(false),
    isShown,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    afterCall: (task) => void setTimeout(task, 0),
    report: captureException,
  };
}

/**
 * A sheet's navigation to a point through an app of the phone: one at a time; while it runs and for the 600 ms
 * after it came back the sheet blocks touches and holds its open state (`cooldown`).
 */
export class ExternalNavigation {
  navigating = false;
  blockTouches = false;
  cooldown = false;
  private readonly deps: ExternalNavigationDependencies;
  /** Counts the launches: only the latest one's cooldown unblocks the sheet. */
  private launches = 0;

  constructor(
    deps: Partial<ExternalNavigationDependencies> & Pick<ExternalNavigationDependencies, 'isShown'>,
  ) {
    this.deps = { ...defaultDependencies(deps.isShown), ...deps };
    makeObservable<ExternalNavigation, 'start' | 'finish' | 'settle'>(this, {
      navigating: observable,
      blockTouches: observable,
      cooldown: observable,
      start: action,
      finish: action,
      settle: action,
    });
  }

  /** Asks for a navigation; one from the page starts after the page's call has returned. */
  request(target: () => NavigationTarget, fromPage: boolean): void {
    if (this.navigating) return;
    const run = () =>
      void this.launch(target()).catch((error: unknown) => this.deps.report('navigate', error));
    if (fromPage) this.deps.afterCall(run);
    else run();
  }

  /** The launch; a failure of the app comes back to the caller after the cooldown. */
  async launch(target: NavigationTarget): Promise<void> {
    if (this.navigating || !this.deps.isShown()) return;
    const turn = ++this.launches;
    this.start();
    let failure: { error: unknown } | null = null;
    try {
      await this.deps.launch(target);
    } catch (error) {
      failure = { error };
    }
    this.finish();
    if (this.deps.isShown()) {
      this.settle(true);
      await this.deps.wait(NAVIGATION_COOLDOWN_MS);
      // A navigation started meanwhile keeps the touches blocked until its own cooldown ends.
      if (this.deps.isShown() && turn === this.launches) this.settle(false);
    }
    if (failure) throw failure.error;
  }

  private start(): void {
    this.navigating = true;
    this.blockTouches = true;
  }

  private finish(): void {
    this.navigating = false;
  }

  private settle(cooling: boolean): void {
    this.cooldown = cooling;
    this.blockTouches = cooling;
  }
}
