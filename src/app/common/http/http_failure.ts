import { AxiosError, isCancel } from 'axios';

/** How a request failed, in the HTTP layer's own words. */
export enum FailureKind {
  connectionTimeout = 'connectionTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badCertificate = 'badCertificate',
  badResponse = 'badResponse',
  cancel = 'cancel',
  connectionError = 'connectionError',
  unknown = 'unknown',
}

export function isTimeout(kind: FailureKind): boolean {
  return (
    kind === FailureKind.connectionTimeout ||
    kind === FailureKind.sendTimeout ||
    kind === FailureKind.receiveTimeout
  );
}

/** A failure of the HTTP layer, reduced to what the clients act on. */
export interface HttpFailure {
  readonly kind: FailureKind;
  /** The answer's status when the failure carries an answer. */
  readonly status: number | null;
  /** The underlying error as text. */
  readonly cause: string;
  readonly error: AxiosError;
}

const SOCKET_ERROR_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

const CERTIFICATE_ERROR_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

function causeOf(error: AxiosError): unknown {
  return error.cause ?? error;
}

function codeOf(error: AxiosError): string {
  const cause = error.cause as { code?: unknown } | undefined;
  return typeof cause?.code === 'string' ? cause.code : (error.code ?? '');
}

/**
 * The kind of an HTTP-layer failure. A browser tells no time-out phase apart, so a time-out of the request
 * counts as a receive time-out; an operating-system connect time-out (Node) is a connect time-out.
 */
function kindOf(error: AxiosError): FailureKind {
  if (isCancel(error) || error.code === AxiosError.ERR_CANCELED) return FailureKind.cancel;
  if (error.response) return FailureKind.badResponse;
  const code = codeOf(error);
  if (code === 'ETIMEDOUT') {
    const syscall = (error.cause as { syscall?: unknown } | undefined)?.syscall;
    return syscall === 'connect' ? FailureKind.connectionTimeout : FailureKind.receiveTimeout;
  }
  if (CERTIFICATE_ERROR_CODES.has(code)) return FailureKind.badCertificate;
  if (SOCKET_ERROR_CODES.has(code)) return FailureKind.connectionError;
  return FailureKind.unknown;
}

/** The failure of the HTTP layer, or null when the error did not come from it. */
export function httpFailureOf(error: unknown): HttpFailure | null {
  if (!(error instanceof AxiosError)) return null;
  return {
    kind: kindOf(error),
    status: error.response?.status ?? null,
    cause: String(causeOf(error)),
    error,
  };
}

/**
 * The error that is reported or logged in place of the HTTP layer's: the same text and stack, without the
 * request configuration that holds the headers (the session among them).
 */
export class RequestFailedError extends Error {
  override readonly name = 'RequestFailedError';

  constructor(message: string, stack: string | undefined) {
    super(message);
    if (stack !== undefined) this.stack = stack;
  }

  static of(error: unknown): RequestFailedError {
    if (error instanceof RequestFailedError) return error;
    const failure = httpFailureOf(error);
    if (failure) {
      return new RequestFailedError(`${failure.kind}: ${failure.error.message}`, failure.error.stack);
    }
    return error instanceof Error
      ? new RequestFailedError(`${error.name}: ${error.message}`, error.stack)
      : new RequestFailedError(String(error), undefined);
  }
}
