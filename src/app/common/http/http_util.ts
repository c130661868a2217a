import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { platform } from '../../../platform';
import type { ReportScope } from '../../../platform/error_report';
import { NLogInterceptor } from './nlog_interceptor';
import { textForm } from './log_entity';
import { LogoutEvent } from '../../events/app_events';
import { Deployment } from '../deployment';
import { Env } from '../env';
import { captureException } from '../error_report';
import { VornEventBus } from '../event_bus';
import { isJsonObject } from '../json_codec';
import { parseJsonText, stringifyJson } from '../json_text';
import { log } from '../log';
import { maskSecretsInUrl, redactCredentials, redactJsonText } from '../redaction';
import { showTimeoutTooltip } from '../tool_tip';
import { UrlPaths } from '../urls';
import { alertHook } from './alert_hook';
import { isApiUrl } from './api_base';
import { ApiResult } from './api_result';
import { FailureKind, httpFailureOf, type HttpFailure, isTimeout, RequestFailedError } from './http_failure';
import { networkCheck } from './network_check';
import { requestIdentity } from './request_identity';
import { commonHeaders, HeaderOrder, newRequestId, withoutOverridden } from './request_headers';
import {
  bodyTextOf,
  computeSign,
  encodedGetUrl,
  formatGetUrl,
  type HttpMethod,
  type JsonMap,
  signedPathOf,
} from './request_signature';
import { statusTextOf } from './status_text';

export const CONNECT_TIMEOUT_MS = 10_000;
export const RECEIVE_TIMEOUT_MS = 15_000;
/** Above this a request is reported as slow. */
export const SLOW_REQUEST_MS = 2000;
/** Above this a request is reported as very slow and, with tooltips, alerted. */
export const VERY_SLOW_REQUEST_MS = 8000;

export interface RequestOptions {
  /** Repeat the request after a time-out. */
  readonly forceRetryWhenFailed?: boolean;
  /** How many repetitions are still allowed. */
  readonly retries?: number;
  /** Tooltip and alert on a network failure or time-out, and the very-slow alert. */
  readonly showTooltips?: boolean;
  /** Extra headers; the client's own headers take the place of names they share. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Replaces the receive and send time-outs of this request, in milliseconds. */
  readonly timeout?: number | null;
}

type Options = Required<RequestOptions>;

/** One attempt of a request, with what its headers, reports and alerts need. */
interface Attempt {
  readonly url: string;
  /** The URL as logs, reports and alerts show it. */
  readonly shownUrl: string;
  readonly method: HttpMethod;
  readonly data: JsonMap | null;
  readonly options: Options;
  readonly startedAt: number;
  readonly timestamp: number;
  readonly requestId: string;
}

class MalformedAnswerError extends Error {
  override readonly name = 'MalformedAnswerError';
}

function methodOf(method: string): HttpMethod {
  const lower = method.toLowerCase();
  return lower === 'get' || lower === 'put' ? lower : 'post';
}

const isUrlOf = (url: string, path: string) => url === Env.vars.apiBaseUrl + path;
const isStaffLogin = (url: string) => isUrlOf(url, UrlPaths.staffLogin);

/** The URL without the API base, as the timing reports name a request. */
function pathOf(attempt: Attempt): string {
  const base = Env.vars.apiBaseUrl;
  return attempt.shownUrl.startsWith(base) ? attempt.shownUrl.slice(base.length) : attempt.shownUrl;
}

function dropContentTypeWithoutBody(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  // false, not a deletion: the HTTP layer would otherwise put in a form content type of its own.
  if (config.data === undefined || config.data === null) config.headers.set('Content-Type', false);
  return config;
}

let connection: AxiosInstance | null = null;

/**
 * The shared connection. Bodies go out as the exact text that was signed and answers come back as text; a
 * browser cannot time the connect, send and receive phases apart, so one time-out covers the whole request.
 */
function sharedConnection(): AxiosInstance {
  if (connection) return connection;
  const instance = axios.create({
    timeout: CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json' },
    validateStatus: (status) => status >= 200 && status < 300,
    responseType: 'text',
    transformRequest: [(data: unknown) => data],
    transformResponse: [(data: unknown) => data],
    transitional: { clarifyTimeoutError: true },
    proxy: false,
  });
  // Request interceptors run last-registered first: the content type goes before the log records the headers.
  instance.interceptors.request.use(NLogInterceptor.onRequest);
  instance.interceptors.request.use(dropContentTypeWithoutBody);
  instance.interceptors.response.use(NLogInterceptor.onResponse, NLogInterceptor.onError);
  connection = instance;
  return instance;
}

function textField(envelope: Record<string, unknown>, key: string): string | null {
  const value = envelope[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new MalformedAnswerError(`the envelope's "${key}" is not text`);
  return value;
}

/** The envelope's code read as an integer from its text form; null when that is not an integer. */
function envelopeCode(code: unknown): number | null {
  const text = typeof code === 'string' || typeof code === 'number' ? String(code).trim() : '';
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

function answerResult(response: AxiosResponse): ApiResult {
  const statusText = statusTextOf(response.status, response.statusText);
  const body: unknown = response.data;
  const bodyText =
    typeof body === 'string' ? body : body === undefined || body === null ? '' : textForm(body);
  if (response.status !== 200) {
    log.warning(`response notOK:${response.status}, ${redactJsonText(bodyText)}`);
    return new ApiResult(false, response.status, statusText);
  }
  // An empty body is no answer of the backend: a proxy or a cut connection can give one.
  if (bodyText === '') return new ApiResult(false, 999, '响应为空', null, false);
  const envelope = typeof body === 'string' ? parseJsonText(body) : body;
  if (!isJsonObject(envelope)) throw new MalformedAnswerError('the answer is not a JSON object');
  if (envelope.success !== true) {
    const msg = textField(envelope, 'msg') ?? textField(envelope, 'message') ?? '发生异常';
    return new ApiResult(false, envelopeCode(envelope.code), msg);
  }
  return new ApiResult(true, null, statusText, envelope);
}

/** Tags and extras of the error and performance reports. */
function describeRequest(
  attempt: Attempt,
  infoType: 'error' | 'performance',
  data: (data: JsonMap | null) => string,
) {
  return (scope: ReportScope) => {
    scope.setTag('infoType', infoType);
    scope.setTag('url', attempt.shownUrl);
    scope.setTag('rid', attempt.requestId);
    scope.setTag('userName', requestIdentity().userName);
    // The staff login's body holds the user's credentials.
    if (!isStaffLogin(attempt.url)) scope.setExtra('data', data(redactCredentials(attempt.data) as JsonMap));
    scope.setExtra('costMs', Date.now() - attempt.startedAt);
    scope.setExtra('timestamp', attempt.timestamp);
  };
}

function reportFailure(attempt: Attempt, error: unknown): void {
  const describe = describeRequest(attempt, 'error', (data) => stringifyJson(data));
  void platform.errorReport.captureException(RequestFailedError.of(error), describe).catch(() => undefined);
}

function reportTiming(attempt: Attempt): void {
  const cost = Date.now() - attempt.startedAt;
  log.info(`_sendRequest:${attempt.shownUrl} cost:${cost}ms`);
  const path = pathOf(attempt);
  let message: string;
  if (cost > VERY_SLOW_REQUEST_MS) {
    if (attempt.options.showTooltips) {
      void alertHook()(
        `rid:${attempt.requestId}, 接口慢:${attempt.shownUrl}, 耗时${cost}毫秒, ${attempt.timestamp}！`,
      );
    }
    message = `${path} is very slow!`;
  } else if (cost > SLOW_REQUEST_MS) {
    message = `${path} is slow!`;
  } else {
    return;
  }
  const describe = describeRequest(attempt, 'performance', (data) => textForm(data));
  void platform.errorReport.captureMessage(message, 'warning', describe).catch(() => undefined);
}

/** The result of a failed attempt, by the failure table; a time-out may send the request again. */
/** `answered`: the failure came after an answer of the backend arrived (JSON of the wrong shape). */
async function failureResult(attempt: Attempt, error: unknown, answered: boolean): Promise<ApiResult> {
  const failure = httpFailureOf(error);
  if (failure?.status !== 401) reportFailure(attempt, error);
  if (!failure) {
    const msg = '请求失败,请稍后重试';
    return answered ? ApiResult.failure(msg) : ApiResult.noAnswer(msg);
  }
  console.info(`HttpUtil ${failure.kind} ${attempt.shownUrl}: ${failure.error.message}`);
  return httpFailureResult(attempt, failure);
}

async function httpFailureResult(attempt: Attempt, failure: HttpFailure): Promise<ApiResult> {
  const { options, shownUrl, requestId, timestamp } = attempt;
  if (failure.status === 401 && !isStaffLogin(attempt.url) && isApiUrl(attempt.url)) {
    VornEventBus.post(new LogoutEvent('http status code == 401', ''));
    return ApiResult.failure(`会话已过期(${failure.kind})`);
  }
  if (isTimeout(failure.kind) && options.forceRetryWhenFailed && options.retries > 0) {
    log.severe(
      `startRetry:${options.retries} ${failure.kind} ${shownUrl}`,
      RequestFailedError.of(failure.error),
      failure.error.stack,
    );
    return HttpUtil._sendRequest(attempt.url, attempt.method, attempt.data, {
      ...options,
      retries: options.retries - 1,
    });
  }
  if (failure.kind === FailureKind.connectionError || failure.kind === FailureKind.connectionTimeout) {
    if (options.showTooltips) {
      void showTimeoutTooltip('网络无法连接，请检查网络！');
      void alertHook()(
        `rid:${requestId}, 网络无法连接，请检查网络${shownUrl}，e:${failure.cause},${timestamp}！`,
      );
    }
    return ApiResult.noAnswer('网络无法连接，请检查网络！', options.showTooltips === true);
  }
  if (isTimeout(failure.kind)) {
    if (options.showTooltips) {
      const elapsed = Date.now() - attempt.startedAt;
      void showTimeoutTooltip(`请求超时(${shownUrl})！`, { colorText: 'red' });
      void alertHook()(
        `rid:${requestId}, 请求超时${shownUrl}，耗时${elapsed}毫秒,e:${failure.cause},${timestamp}！`,
      );
    }
    return ApiResult.noAnswer(`请求超时(${failure.kind})`, options.showTooltips === true);
  }
  if (failure.status !== null && isServerError(failure.status)) {
    return ApiResult.noAnswer(`请求失败(${failure.status})`);
  }
  if (failure.status !== null) return ApiResult.failure(`请求失败(${failure.status})`);
  return ApiResult.failure('请求失败,请稍后重试');
}

/** A 5xx status: the backend failed or could not be reached behind its gateway; no answer of the backend. */
function isServerError(status: number): boolean {
  return status >= 500 && status < 600;
}

/** Headers, signature and the signature log lines of one attempt. */
function headersOf(attempt: Attempt, signedPath: string, bodyText: string): Record<string, string> {
  const { url, timestamp, requestId } = attempt;
  const toApi = isApiUrl(url);
  const sign = toApi ? signRequest(timestamp, signedPath, bodyText, writesSignLog(url)) : null;
  const own = commonHeaders(
    { timestamp, requestId, authorization: toApi && !isStaffLogin(url), sign },
    HeaderOrder.plainClient,
  );
  log.info(`signText:${sign ?? ''}, timestamp:${timestamp}, rid:${requestId}`);
  return { ...withoutOverridden(attempt.options.headers, own), ...own };
}

/** The tracker's batches and the staff login write no signature line. */
function writesSignLog(url: string): boolean {
  return !isStaffLogin(url) && !isUrlOf(url, UrlPaths.addTrackingPoint);
}

function signRequest(timestamp: number, signedPath: string, bodyText: string, writeLog: boolean): string {
  const sign = computeSign(
    timestamp,
    signedPath,
    bodyText,
    requestIdentity().sessionId,
    Deployment.current.signature,
  );
  // Neither the shared strings, the body nor the session id are written.
  if (writeLog) log.info(`buildSign:${timestamp},${signedPath},${sign}`);
  return sign;
}

async function sendAttempt(attempt: Attempt): Promise<ApiResult> {
  try {
    const signedPath = signedPathOf(attempt.url, attempt.method, attempt.data);
    const bodyText = bodyTextOf(attempt.method, attempt.data);
    const headers = headersOf(attempt, signedPath, bodyText);
    const isGet = attempt.method === 'get';
    const response = await sharedConnection().request<string>({
      url: isGet ? encodedGetUrl(attempt.url, attempt.data) : attempt.url,
      method: attempt.method,
      headers,
      data: isGet || attempt.data === null ? undefined : bodyText,
      ...(attempt.options.timeout === null ? {} : { timeout: attempt.options.timeout }),
    });
    try {
      return answerResult(response);
    } catch (error) {
      // A text that is no JSON at all (cut short on the way, a proxy's page) is no answer of the backend.
      return failureResult(attempt, error, !(error instanceof SyntaxError));
    }
  } catch (error) {
    return failureResult(attempt, error, false);
  }
}

/**
 * The plain HTTP client: one request to a full URL with the app's headers and signature, answered by an
 * `ApiResult` in every case.
 */
export class HttpUtil {
  static postAsync(
    url: string,
    data: JsonMap | null,
    options: { forceRetryWhenFailed?: boolean; showTooltips?: boolean } = {},
  ): Promise<ApiResult> {
    return HttpUtil._sendRequest(url, 'post', data, {
      forceRetryWhenFailed: options.forceRetryWhenFailed ?? false,
      showTooltips: options.showTooltips ?? true,
    });
  }

  static getAsync(
    url: string,
    options: { data?: JsonMap | null; forceRetryWhenFailed?: boolean; retries?: number } = {},
  ): Promise<ApiResult> {
    return HttpUtil._sendRequest(url, 'get', options.data ?? null, {
      forceRetryWhenFailed: options.forceRetryWhenFailed ?? false,
      retries: options.retries ?? 3,
    });
  }

  static putAsync(url: string, data: JsonMap | null): Promise<ApiResult> {
    return HttpUtil._sendRequest(url, 'put', data, {});
  }

  /** Sends one request: "get", "put", or anything else as a POST. Never throws. */
  static async _sendRequest(
    url: string,
    method: string,
    data: JsonMap | null,
    options: RequestOptions = {},
  ): Promise<ApiResult> {
    const startedAt = Date.now();
    try {
      const attempt: Attempt = {
        url,
        shownUrl: maskSecretsInUrl(url),
        method: methodOf(method),
        data,
        options: {
          forceRetryWhenFailed: options.forceRetryWhenFailed ?? false,
          retries: options.retries ?? 3,
          showTooltips: options.showTooltips ?? true,
          headers: options.headers ?? {},
          timeout: options.timeout ?? null,
        },
        startedAt,
        timestamp: startedAt,
        requestId: newRequestId(),
      };
      try {
        return await sendAttempt(attempt);
      } finally {
        reportTiming(attempt);
      }
    } catch (error) {
      // The client itself failed (for instance before start-up had built its settings).
      captureException('_sendRequest error', RequestFailedError.of(error));
      return ApiResult.failure('请求失败,请稍后重试');
    }
  }

  /** The signature of a request, as the backend computes it. */
  static buildSign(
    timestamp: number,
    url: string,
    data: JsonMap | null,
    method: HttpMethod,
    writeLog: boolean,
  ): string {
    return signRequest(timestamp, signedPathOf(url, method, data), bodyTextOf(method, data), writeLog);
  }

  /** The URL with the parameters appended in their plain text form. */
  static readonly formatGetUrl = formatGetUrl;

  /** The network diagnosis of the deployment's hosts, as team-chat alerts carry it. */
  static networkCheck(): Promise<string> {
    return networkCheck();
  }
}
