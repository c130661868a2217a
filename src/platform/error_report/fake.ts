/*
 * Keeps error reports in memory so that a test can inspect them. A capture first runs its
 * configurator against a fresh scope, then files the report under `reports` or `held`, depending
 * on whether `init` has run by then; `init` moves the held ones over in their order. The global
 * scope is recorded apart and is not merged into the scopes of single reports.
 */
import type {
  Breadcrumb,
  ErrorReportClient,
  ErrorReportOptions,
  ReportLevel,
  ReportScope,
  ReportUser,
  ScopeConfigurator,
} from './types';

export interface RecordedScope {
  tags: Record<string, string>;
  extras: Record<string, unknown>;
  user: ReportUser | null;
  level: ReportLevel | null;
}

export type RecordedReport =
  | { kind: 'exception'; error: unknown; scope: RecordedScope }
  | { kind: 'message'; message: string; level: ReportLevel; scope: RecordedScope };

function emptyScope(): RecordedScope {
  return { tags: {}, extras: {}, user: null, level: null };
}

/**
 * A scope that writes straight through to `target`; setting the same key, user or level again
 * replaces the earlier value.
 */
function recorder(target: RecordedScope): ReportScope {
  return {
    setTag: (key, value) => void (target.tags[key] = value),
    setExtra: (key, value) => void (target.extras[key] = value),
    setUser: (user) => void (target.user = user),
    setLevel: (level) => void (target.level = level),
  };
}

/** An error-report client that keeps what would be sent; like the real one it holds reports until `init`. */
export class FakeErrorReportClient implements ErrorReportClient {
  readonly reports: RecordedReport[] = [];
  /** Reports made before `init`, sent when it runs. */
  readonly held: RecordedReport[] = [];
  readonly breadcrumbs: Breadcrumb[] = [];
  readonly globalScope: RecordedScope = emptyScope();
  options: ErrorReportOptions | null = null;

  /**
   * Passing true starts the fake as already initialized: reports skip `held`, while `options`
   * stays null until `init` is called.
   */
  constructor(private initialized = false) {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  init(options: ErrorReportOptions): Promise<void> {
    this.options = options;
    this.initialized = true;
    // `splice(0)` empties `held` as it hands the reports over, so a second `init` does not add
    // them again.
    this.reports.push(...this.held.splice(0));
    return Promise.resolve();
  }

  async captureException(error: unknown, configure?: ScopeConfigurator): Promise<void> {
    // The scope is awaited before the report is filed, so an `init` called meanwhile sends the
    // report to `reports`, not `held`.
    this.record({ kind: 'exception', error, scope: await this.scopeOf(configure) });
  }

  async captureMessage(message: string, level: ReportLevel, configure?: ScopeConfigurator): Promise<void> {
    this.record({ kind: 'message', message, level, scope: await this.scopeOf(configure) });
  }

  configureScope(configure: (scope: ReportScope) => void): void {
    configure(recorder(this.globalScope));
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    // Breadcrumbs added before `init` are dropped, not held.
    if (this.initialized) this.breadcrumbs.push(breadcrumb);
  }

  flush(): Promise<boolean> {
    return Promise.resolve(true);
  }

  private record(report: RecordedReport): void {
    (this.initialized ? this.reports : this.held).push(report);
  }

  messages(): string[] {
    // Messages still in `held` are left out, as are exceptions.
    return this.reports.flatMap((r) => (r.kind === 'message' ? [r.message] : []));
  }

  private async scopeOf(configure?: ScopeConfigurator): Promise<RecordedScope> {
    const scope = emptyScope();
    if (configure) await configure(recorder(scope));
    return scope;
  }
}
