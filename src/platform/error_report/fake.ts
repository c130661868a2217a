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

function recorder(target: RecordedScope): ReportScope {
  return {
    setTag: (key, value) => void (target.tags[key] = value),
    setExtra: (key, value) => void (target.extras[key] = value),
    setUser: (user) => void (target.user = user),
    setLevel: (level) => void (target.level = level),
  };
}

/** An error-report client that keeps what would be sent; like the real one it drops reports before `init`. */
export class FakeErrorReportClient implements ErrorReportClient {
  readonly reports: RecordedReport[] = [];
  readonly breadcrumbs: Breadcrumb[] = [];
  readonly globalScope: RecordedScope = emptyScope();
  options: ErrorReportOptions | null = null;

  constructor(private initialized = false) {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  init(options: ErrorReportOptions): Promise<void> {
    this.options = options;
    this.initialized = true;
    return Promise.resolve();
  }

  async captureException(error: unknown, configure?: ScopeConfigurator): Promise<void> {
    const scope = await this.scopeOf(configure);
    if (this.initialized) this.reports.push({ kind: 'exception', error, scope });
  }

  async captureMessage(message: string, level: ReportLevel, configure?: ScopeConfigurator): Promise<void> {
    const scope = await this.scopeOf(configure);
    if (this.initialized) this.reports.push({ kind: 'message', message, level, scope });
  }

  configureScope(configure: (scope: ReportScope) => void): void {
    configure(recorder(this.globalScope));
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    if (this.initialized) this.breadcrumbs.push(breadcrumb);
  }

  flush(): Promise<boolean> {
    return Promise.resolve(true);
  }

  messages(): string[] {
    return this.reports.flatMap((r) => (r.kind === 'message' ? [r.message] : []));
  }

  private async scopeOf(configure?: ScopeConfigurator): Promise<RecordedScope> {
    const scope = emptyScope();
    if (configure) await configure(recorder(scope));
    return scope;
  }
}
