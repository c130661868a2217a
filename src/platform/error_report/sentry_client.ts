import type { Scope } from '@sentry/browser';
import { loadOnce } from '../load_once';
import { ERROR_REPORT_STARTED_MARK } from '../start_up_marks';
import type { Sdk } from './sentry_sdk';
import type {
  Breadcrumb,
  ErrorReportClient,
  ErrorReportOptions,
  ReportLevel,
  ReportScope,
  ScopeConfigurator,
} from './types';

function adapt(scope: Scope): ReportScope {
  return {
    setTag: (key, value) => scope.setTag(key, value),
    setExtra: (key, value) => scope.setExtra(key, value),
    setUser: (user) => scope.setUser(user ? { id: user.id, username: user.username } : null),
    setLevel: (level) => scope.setLevel(level),
  };
}

/** A scope that notes what is set on it, to be played onto the SDK's scope once the SDK has loaded. */
function recordingScope(): { scope: ReportScope; playOnto(target: ReportScope): void } {
  const steps: ((target: ReportScope) => void)[] = [];
  return {
    scope: {
      setTag: (key, value) => steps.push((target) => target.setTag(key, value)),
      setExtra: (key, value) => steps.push((target) => target.setExtra(key, value)),
      setUser: (user) => steps.push((target) => target.setUser(user)),
      setLevel: (level) => steps.push((target) => target.setLevel(level)),
    },
    playOnto: (target) => {
      for (const step of steps) step(target);
    },
  };
}

/** The SDK's chunk: what the client uses of it and how it starts. */
export interface SdkModule {
  readonly sdk: Sdk;
  startSdk(options: ErrorReportOptions): void;
}

export interface SentryClientDependencies {
  /** Resolves when the SDK may load: once the first page is interactive. */
  readonly startWhen: () => Promise<void>;
  readonly load: () => Promise<SdkModule>;
  readonly mark: (name: string) => void;
  /** Calls the listener each time the browser is back online. */
  readonly onOnline: (listener: () => void) => () => void;
}

/** The SDK's chunk, fetched again on the next call after a fetch that failed. */
const sdkCode = loadOnce(() => import('./sentry_sdk'));

const defaultDependencies: SentryClientDependencies = {
  startWhen: () => Promise.resolve(),
  load: sdkCode,
  mark: (name) => performance.mark(name),
  onOnline: (listener) => {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};

/** How many reports made before the client starts are held for it. */
export const HELD_REPORTS_LIMIT = 100;

/**
 * The error-report client over the Sentry browser SDK, which loads once `init` has been called and the first
 * page is interactive. Reports, scope settings and breadcrumbs made before are held, at most
 * `HELD_REPORTS_LIMIT` reports, and sent in order once the client starts; envelopes then leave one after
 * another, in the order reported, and those that could not be sent leave once the network is back. When the
 * SDK's code could not be fetched, what is held stays held and the client starts again with the next report or
 * when the browser is back online.
 */
export class SentryErrorReportClient implements ErrorReportClient {
  private sdk: Sdk | null = null;
  private initialized = false;
  private held: ((sdk: Sdk) => void)[] = [];
  private heldReports = 0;

  private readonly deps: SentryClientDependencies;

  constructor(deps: Partial<SentryClientDependencies> = {}) {
    this.deps = { ...defaultDependencies, ...deps };
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  private options: ErrorReportOptions | null = null;
  private starting: Promise<void> | null = null;
  private stopWaitingOnline: (() => void) | null = null;

  /** Starts the client once: the options are the deployment's, so a later call (a second sign-in) keeps it. */
  init(options: ErrorReportOptions): Promise<void> {
    this.options ??= options;
    return this.startOnce(this.options);
  }

  private startOnce(options: ErrorReportOptions): Promise<void> {
    this.starting ??= this.start(options).catch((error: unknown) => {
      this.starting = null;
      this.startAgainWhenOnline(options);
      throw error;
    });
    return this.starting;
  }

  private startAgainWhenOnline(options: ErrorReportOptions): void {
    this.stopWaitingOnline ??= this.deps.onOnline(() => this.startAgain(options));
  }

  /** After a start that failed: once more, its failure left to the next report or the next time online. */
  private startAgain(options: ErrorReportOptions): void {
    this.stopWaitingOnline?.();
    this.stopWaitingOnline = null;
    this.startOnce(options).catch(() => undefined);
  }

  private async start(options: ErrorReportOptions): Promise<void> {
    await this.deps.startWhen();
    const { sdk, startSdk } = await this.deps.load();
    startSdk(options);
    this.sdk = sdk;
    this.initialized = true;
    for (const step of this.held.splice(0)) step(sdk);
    this.heldReports = 0;
    this.deps.mark(ERROR_REPORT_STARTED_MARK);
  }

  async captureException(error: unknown, configure?: ScopeConfigurator): Promise<void> {
    const play = await this.reportScope(configure);
    this.report((sdk) => sdk.captureException(error, play(sdk)), true);
  }

  async captureMessage(message: string, level: ReportLevel, configure?: ScopeConfigurator): Promise<void> {
    const play = await this.reportScope(configure);
    this.report((sdk) => {
      const scope = play(sdk);
      scope.setLevel(level);
      sdk.captureMessage(message, scope);
    }, true);
  }

  configureScope(configure: (scope: ReportScope) => void): void {
    this.report((sdk) => configure(adapt(sdk.getGlobalScope())), false);
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.report(
      (sdk) =>
        sdk.addBreadcrumb({
          message: breadcrumb.message,
          level: breadcrumb.level,
          category: breadcrumb.category,
          timestamp: breadcrumb.timestamp.getTime() / 1000,
          ...(breadcrumb.data ? { data: breadcrumb.data } : {}),
        }),
      false,
    );
  }

  flush(timeoutMs: number): Promise<boolean> {
    return this.sdk ? this.sdk.flush(timeoutMs) : Promise.resolve(true);
  }

  /** Runs at once once started; before, it is held (reports up to the limit). */
  private report(step: (sdk: Sdk) => void, isReport: boolean): void {
    if (this.initialized && this.sdk) {
      step(this.sdk);
      return;
    }
    if (isReport) {
      if (this.options && !this.starting) this.startAgain(this.options);
      if (this.heldReports >= HELD_REPORTS_LIMIT) return;
      this.heldReports += 1;
    }
    this.held.push(step);
  }

  /** The report's scope as configured now, made on the SDK's side when the report leaves. */
  private async reportScope(configure?: ScopeConfigurator): Promise<(sdk: Sdk) => Scope> {
    const recorded = recordingScope();
    if (configure) await configure(recorded.scope);
    return (sdk) => {
      const scope = new sdk.Scope();
      recorded.playOnto(adapt(scope));
      return scope;
    };
  }
}
