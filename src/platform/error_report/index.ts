export type {
  Breadcrumb,
  ErrorReportClient,
  ErrorReportOptions,
  ReportLevel,
  ReportScope,
  ReportUser,
  ScopeConfigurator,
} from './types';
