import type { TextMask } from './masked_texts';

export type ReportLevel = 'fatal' | 'error' | 'warning' | 'info' | 'debug';

export interface ReportUser {
  readonly id: string;
  readonly username: string;
}

/** The data attached to one report, or to every report when it is the global scope. */
export interface ReportScope {
  setTag(key: string, value: string): void;
  setExtra(key: string, value: unknown): void;
  setUser(user: ReportUser | null): void;
  setLevel(level: ReportLevel): void;
}

/** Fills a report's scope before the report leaves; the report waits for it. */
export type ScopeConfigurator = (scope: ReportScope) => void | Promise<void>;

export interface ErrorReportOptions {
  readonly dsn: string;
  readonly environment: string;
  readonly sampleRate: number;
  readonly tracesSampleRate: number;
  readonly debug: boolean;
  /**
   * Masks what no report may carry (credentials, personal data) in every text of a report that leaves, given
   * the text and the map key it stands under (null for a text in a list).
   */
  readonly maskText: TextMask;
}

export interface Breadcrumb {
  readonly message: string;
  readonly level: ReportLevel;
  readonly category: string;
  readonly timestamp: Date;
  readonly data?: Record<string, unknown>;
}

/**
 * Client of the error-report service. Until `init` has run, reports are held (up to a limit) and sent once it
 * runs; scope changes made before it are kept for later reports. The client starts once; a later `init`
 * keeps it.
 */
export interface ErrorReportClient {
  readonly isInitialized: boolean;
  init(options: ErrorReportOptions): Promise<void>;
  captureException(error: unknown, configure?: ScopeConfigurator): Promise<void>;
  captureMessage(message: string, level: ReportLevel, configure?: ScopeConfigurator): Promise<void>;
  /** Changes the scope shared by every later report. */
  configureScope(configure: (scope: ReportScope) => void): void;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  flush(timeoutMs: number): Promise<boolean>;
}
