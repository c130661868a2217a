import * as Sentry from '@sentry/browser';
import type {
  Breadcrumb,
  ErrorReportClient,
  ErrorReportOptions,
  ReportLevel,
  ReportScope,
  ScopeConfigurator,
} from './types';

function adapt(scope: Sentry.Scope): ReportScope {
  return {
    setTag: (key, value) => scope.setTag(key, value),
    setExtra: (key, value) => scope.setExtra(key, value),
    setUser: (user) => scope.setUser(user ? { id: user.id, username: user.username } : null),
    setLevel: (level) => scope.setLevel(level),
  };
}

/** Breadcrumbs come from the app logger only; the automatic ones would copy request addresses and clicks. */
const EXCLUDED_INTEGRATIONS = new Set(['Breadcrumbs']);

/** How many reports made before the client starts are held for it. */
export const HELD_REPORTS_LIMIT = 100;

/**
 * The error-report client over the Sentry browser SDK. Reports made before `init` (the start-up milestones)
 * are held, at most `HELD_REPORTS_LIMIT`, and sent in order once the client starts.
 */
export class SentryErrorReportClient implements ErrorReportClient {
  private initialized = false;
  private held: (() => void)[] = [];

  get isInitialized(): boolean {
    return this.initialized;
  }

  init(options: ErrorReportOptions): Promise<void> {
    Sentry.init({
      dsn: options.dsn,
      environment: options.environment,
      sampleRate: options.sampleRate,
      tracesSampleRate: options.tracesSampleRate,
      debug: options.debug,
      defaultIntegrations: Sentry.getDefaultIntegrations({}).filter(
        (i) => !EXCLUDED_INTEGRATIONS.has(i.name),
      ),
    });
    this.initialized = Sentry.getClient() !== undefined;
    if (this.initialized) for (const send of this.held.splice(0)) send();
    return Promise.resolve();
  }

  async captureException(error: unknown, configure?: ScopeConfigurator): Promise<void> {
    const scope = await this.reportScope(configure);
    this.send(() => Sentry.captureException(error, scope));
  }

  async captureMessage(message: string, level: ReportLevel, configure?: ScopeConfigurator): Promise<void> {
    const scope = await this.reportScope(configure);
    scope.setLevel(level);
    this.send(() => Sentry.captureMessage(message, scope));
  }

  private send(report: () => void): void {
    if (this.initialized) report();
    else if (this.held.length < HELD_REPORTS_LIMIT) this.held.push(report);
  }

  configureScope(configure: (scope: ReportScope) => void): void {
    configure(adapt(Sentry.getGlobalScope()));
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    Sentry.addBreadcrumb({
      message: breadcrumb.message,
      level: breadcrumb.level,
      category: breadcrumb.category,
      timestamp: breadcrumb.timestamp.getTime() / 1000,
      ...(breadcrumb.data ? { data: breadcrumb.data } : {}),
    });
  }

  flush(timeoutMs: number): Promise<boolean> {
    return Sentry.flush(timeoutMs);
  }

  private async reportScope(configure?: ScopeConfigurator): Promise<Sentry.Scope> {
    const scope = new Sentry.Scope();
    if (configure) await configure(adapt(scope));
    return scope;
  }
}
