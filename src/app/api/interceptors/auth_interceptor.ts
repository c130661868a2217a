import axios, { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { platform } from '../../../platform';
import { Deployment } from '../../common/deployment';
import { Env } from '../../common/env';
import { captureException } from '../../common/error_report';
import { VornEventBus } from '../../common/event_bus';
import { isApiUrl } from '../../common/http/api_base';
import {
  FailureKind,
  httpFailureOf,
  type HttpFailure,
  isTimeout,
  RequestFailedError,
} from '../../common/http/http_failure';
import { commonHeaders, HeaderOrder, newRequestId } from '../../common/http/request_headers';
import { requestIdentity } from '../../common/http/request_identity';
import { computeSign, encodedGetUrl, formatGetUrl, type JsonMap } from '../../common/http/request_signature';
import { statusTextOf } from '../../common/http/status_text';
import { isJsonObject } from '../../common/json_codec';
import { stringifyJson } from '../../common/json_text';
import { log } from '../../common/log';
import { redactJsonText } from '../../common/redaction';
import { alertWeCom } from '../../common/team_chat_alert';
import { showTimeoutTooltip } from '../../common/tool_tip';
import { LogoutEvent } from '../../events/app_events';
import { NoAuth, ShowToolTips } from '../annotations/request_marks';

/** When the interceptor prepared the request (a `Date`). */
export const START_TIME_EXTRA = 'startTime';
/** Above this a service request is alerted to the team chat. */
export const SLOW_ALERT_MS = 5000;
/** Above this a service request is reported to the error-report service as slow. */
export const SLOW_REPORT_MS = 2000;

/** The envelope that stands in for a bad answer or a failure. */
interface FailureEnvelope {
  readonly success: false;
  readonly code: number;
  readonly msg: string;
}

function fullUrlOf(config: InternalAxiosRequestConfig): string {
  return axios.getUri(config);
}

function headerText(config: InternalAxiosRequestConfig, name: string): string {
  const value = config.headers.get(name);
  return typeof value === 'string' ? value : '';
}

function startTimeOf(config: InternalAxiosRequestConfig): number {
  const start = config.extra?.[START_TIME_EXTRA];
  return start instanceof Date ? start.getTime() : Date.now();
}

/**
 * An answer holding a failure envelope in place of what the server sent. Answers reach the services as JSON
 * text, so the envelope is written as text too.
 */
function failureAnswer(
  envelope: FailureEnvelope,
  config: InternalAxiosRequestConfig | undefined,
  status: number,
): AxiosResponse<string> {
  return {
    data: stringifyJson(envelope),
    status,
    statusText: statusTextOf(status, undefined),
    headers: {},
    config: config ?? { headers: new AxiosHeaders() },
  };
}

function signOver(signedPath: string, timestamp: number, bodyText: string): string {
  return computeSign(
    timestamp,
    signedPath,
    bodyText,
    requestIdentity().sessionId,
    Deployment.current.signature,
  );
}

/** The message of an HTTP-layer failure, with the tooltip and alert that the request may ask for. */
function failureMessage(failure: HttpFailure | null, error: unknown): string {
  if (!failure) {
    // Not the network's doing: the request could not even be prepared.
    captureException('AuthInterceptor request error', RequestFailedError.of(error));
    return '请求失败,请稍后重试';
  }
  const config = failure.error.config;
  const show = config ? ShowToolTips.isShow(config.extra) : false;
  const url = config ? fullUrlOf(config) : '';
  const requestId = config ? headerText(config, 'x-rid') : '';
  const timestamp = config ? headerText(config, 'timestamp') : '';
  if (failure.kind === FailureKind.connectionError || failure.kind === FailureKind.connectionTimeout) {
    if (show) {
      void showTimeoutTooltip('网络无法连接，请检查网络！');
      void alertWeCom(`rid:${requestId}, 网络无法连接，请检查网络${url},e:${failure.cause},${timestamp}!`);
    }
    return '网络无法连接，请检查网络！';
  }
  if (isTimeout(failure.kind)) {
    if (show) {
      const elapsed = config ? Date.now() - startTimeOf(config) : 0;
      void showTimeoutTooltip(`请求超时(${url})!`, { colorText: 'red' });
      void alertWeCom(`rid:${requestId}, 请求超时${url},耗时${elapsed}毫秒,e:${failure.cause},${timestamp}!`);
    }
    return `请求超时(${failure.kind})`;
  }
  return '请求失败,请稍后重试';
}

/**
 * Adds the app's headers and signature to every service request, and turns every bad answer and every
 * failure into an ordinary answer that carries a failure envelope, so that no service call fails for network
 * reasons.
 */
export const AuthInterceptor = {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const extras = { ...config.extra, [START_TIME_EXTRA]: new Date() };
    config.extra = extras;
    const timestamp = Date.now();
    const path = config.url ?? '';
    const isGet = (config.method ?? 'get').toLowerCase() === 'get';
    let signedPath = path;
    let bodyText = '';
    if (isGet) {
      const params = isJsonObject(config.params) ? config.params : null;
      signedPath = AuthInterceptor.formatGetUrl(path, params);
      // The wire carries the same query, each key and value percent-encoded.
      config.url = encodedGetUrl(path, params);
      config.params = undefined;
      config.data = undefined;
    } else if (config.data !== undefined && config.data !== null) {
      bodyText = stringifyJson(config.data);
      // Sent as exactly the text that is signed.
      config.data = bodyText;
    }
    const sign = signOver(signedPath, timestamp, bodyText);
    const headers = commonHeaders(
      { timestamp, requestId: newRequestId(), authorization: !NoAuth.isNoAuth(extras), sign },
      HeaderOrder.serviceClient,
    );
    for (const [name, value] of Object.entries(headers)) config.headers.set(name, value);
    // False, not deleted: the HTTP layer would otherwise give a POST without a body a form content type.
    if (config.data === undefined || config.data === null) config.headers.setContentType(false, true);
    return config;
  },

  onResponse(response: AxiosResponse): AxiosResponse {
    AuthInterceptor.slowApiCheck(response);
    const { status, config } = response;
    if (status === 401 && isApiUrl(fullUrlOf(config))) {
      VornEventBus.post(new LogoutEvent('http status code == 401', ''));
    }
    const body: unknown = response.data;
    const bodyText =
      typeof body === 'string' ? body : body === undefined || body === null ? '' : String(body);
    if (status === 200 && bodyText.trim() !== '') return response;
    if (status === 200) {
      return failureAnswer({ success: false, code: 999, msg: '响应为空' }, config, status);
    }
    log.warning(`response notOK:${status}, ${redactJsonText(bodyText)}`);
    const statusText = statusTextOf(status, response.statusText);
    return failureAnswer({ success: false, code: status, msg: statusText }, config, status);
  },

  onError(error: unknown): AxiosResponse<string> {
    const failure = httpFailureOf(error);
    const msg = failureMessage(failure, error);
    return failureAnswer({ success: false, code: -1, msg }, failure?.error.config, 0);
  },

  /** Alerts a request slower than 5 s, reports one slower than 2 s; never stops the answer. */
  slowApiCheck(response: AxiosResponse): void {
    try {
      const { config } = response;
      const url = fullUrlOf(config);
      const requestId = headerText(config, 'x-rid');
      const timestamp = headerText(config, 'timestamp');
      const cost = Date.now() - startTimeOf(config);
      if (cost > SLOW_ALERT_MS) {
        void alertWeCom(`rid:${requestId}, 接口慢:${url}, 耗时${cost}毫秒, ${timestamp}!`);
      }
      if (cost <= SLOW_REPORT_MS) return;
      const base = Env.vars.apiBaseUrl;
      const path = url.startsWith(base) ? url.slice(base.length) : url;
      void platform.errorReport
        .captureMessage(`${path} is slow!`, 'warning', (scope) => {
          scope.setTag('infoType', 'performance');
          scope.setTag('url', url);
          scope.setTag('rid', requestId);
          scope.setTag('userName', requestIdentity().userName);
          scope.setExtra('costMs', cost);
          scope.setExtra('timestamp', timestamp);
        })
        .catch(() => undefined);
    } catch (error) {
      captureException('slowApiCheck error', error);
    }
  },

  /** The signature of a service request over its path (query folded in) and its body map. */
  buildSign(path: string, timestamp: number, body: JsonMap | null): string {
    return signOver(path, timestamp, body === null ? '' : stringifyJson(body));
  },

  /** The relative path with the parameters appended in their plain text form. */
  formatGetUrl(path: string, params: JsonMap | null): string {
    return formatGetUrl(path, params);
  },
};
