import { platform } from '../../platform';
import type { ErrorReportOptions, ReportLevel, ReportScope } from '../../platform/error_report';
import type { DeviceInfo } from '../../platform/device_info';
import { Level, type LogRecord, Logger } from '../../platform/logging';
import type { _Vars } from './env';
import { log } from './log';
import { isCredentialKey, maskCredentialsInText, REDACTED } from './redaction';

export interface CaptureOptions {
  /** A reference the report is tagged with as text, so that it can be found from a log line. */
  readonly ref?: unknown;
  readonly stackTrace?: string;
  /** Runs on the report's scope; the report leaves after it. */
  readonly withScope?: (scope: ReportScope) => void | Promise<void>;
}

let reportUserName: () => string = () => '';

/**
 * Set while `captureException` writes its record: that error is reported once, by `captureException` with its
 * own tags and extras, not again by the logging integration (the client would keep only the first of two).
 */
let recordReportedByCaller = false;

/** Where the reports read the signed-in user's name; the settings hand it in, since they report too. */
export function tagReportsWithUserName(userName: () => string): void {
  reportUserName = userName;
}

/** Reports an exception: a SEVERE record on the app logger, then the error itself; returns at once. */
export function captureException(message: string, error: unknown, options: CaptureOptions = {}): void {
  recordReportedByCaller = true;
  try {
    log.severe(message, error, options.stackTrace);
  } finally {
    recordReportedByCaller = false;
  }
  void platform.errorReport
    .captureException(error, async (scope) => {
      scope.setTag('infoType', 'error');
      scope.setTag('userName', reportUserName());
      if (options.ref !== undefined) scope.setTag('ref', String(options.ref));
      if (options.stackTrace !== undefined) scope.setExtra('stackTrace', options.stackTrace);
      await options.withScope?.(scope);
    })
    .catch(() => undefined);
}

export interface MessageOptions {
  readonly level?: ReportLevel;
  /** Each value is sent as its text. */
  readonly tags?: Readonly<Record<string, unknown>>;
  readonly extras?: Readonly<Record<string, unknown>>;
}

/** Sends a message with its own tags and extras and waits for the client to take it; never fails. */
export async function reportMessage(message: string, options: MessageOptions = {}): Promise<void> {
  await platform.errorReport
    .captureMessage(message, options.level ?? 'info', (scope) => {
      for (const [key, value] of Object.entries(options.tags ?? {})) scope.setTag(key, String(value));
      for (const [key, value] of Object.entries(options.extras ?? {})) scope.setExtra(key, value);
    })
    .catch(() => undefined);
}

/** Sends a milestone message and waits for the client to take it. */
export function logBuryingPoint(
  message: string,
  options: { tags?: Record<string, unknown> } = {},
): Promise<void> {
  return reportMessage(message, {
    tags: { infoType: 'buryingPoint', userName: reportUserName(), ...options.tags },
  });
}

/**
 * The client's options for this deployment. A text under a credential key is masked whole; in any other,
 * credentials are masked by their patterns and the secrets the app holds (its session id, the web app's key, the
 * user's phone), which `knownSecrets` answers at each text, wherever and however they stand.
 */
export function errorReportOptions(vars: _Vars, knownSecrets: () => readonly string[]): ErrorReportOptions {
  return {
    dsn: vars.errorReportDsn,
    environment: 'prod',
    sampleRate: 1.0,
    tracesSampleRate: 1.0,
    debug: false,
    maskText: (text, key) =>
      key !== null && isCredentialKey(key) ? REDACTED : maskCredentialsInText(text, knownSecrets()),
  };
}

function reportLevelOf(level: Level): ReportLevel {
  if (level.atLeast(Level.SHOUT)) return 'fatal';
  if (level.atLeast(Level.SEVERE)) return 'error';
  if (level.atLeast(Level.WARNING)) return 'warning';
  if (level.atLeast(Level.INFO)) return 'info';
  return 'debug';
}

/**
 * Feeds log records to the client: records at INFO or above become breadcrumbs, records at SEVERE or above
 * events of their own. Answers the function that stops it.
 */
export function installLoggingIntegration(): () => void {
  const client = platform.errorReport;
  return Logger.root.onRecord((record: LogRecord) => {
    if (!record.level.atLeast(Level.INFO)) return;
    const level = reportLevelOf(record.level);
    client.addBreadcrumb({
      message: record.message,
      level,
      category: record.loggerName,
      timestamp: record.time,
      ...(record.error === undefined ? {} : { data: { error: String(record.error) } }),
    });
    if (!record.level.atLeast(Level.SEVERE) || recordReportedByCaller) return;
    const describeRecord = (scope: ReportScope) => {
      scope.setLevel(level);
      scope.setExtra('logger', record.loggerName);
      scope.setExtra('message', record.message);
      if (record.stackTrace !== undefined) scope.setExtra('stackTrace', record.stackTrace);
    };
    const report =
      record.error === undefined
        ? client.captureMessage(record.message, level, describeRecord)
        : client.captureException(record.error, describeRecord);
    void report.catch(() => undefined);
  });
}

/** The device tags put on the report scope once the client runs. */
export function deviceTags(info: DeviceInfo): Record<string, string> {
  return {
    'device.androidId': info.serialNumber,
    'device.board': info.board,
    'device.bootloader': info.bootloader,
    'device.brand': info.brand,
    'device.device': info.device,
    'device.display': info.display,
    'device.fingerprint': info.fingerprint,
    'device.hardware': info.hardware,
    'device.host': info.host,
    'device.id': info.id,
    'device.isPhysicalDevice': String(info.isPhysicalDevice),
    'device.manufacturer': info.manufacturer,
    'device.model': info.model,
    'device.product': info.product,
    'device.version': `${info.baseOs} ${info.sdkLevel}`,
  };
}

/** Puts the signed-in user on the shared scope, or takes it off for null. */
export function setReportUser(userName: string | null): void {
  platform.errorReport.configureScope((scope) =>
    scope.setUser(userName === null ? null : { id: userName, username: userName }),
  );
}
