/*
 * Builds one log entry per axios request and prints it once the request ends. `onRequest` records
 * the request half in a `LogEntity` and stores it in `config.extra`; `onResponse` and `onError`
 * later take it from the same config, add the answer or failure and print it. A request whose
 * config holds no entity passes through unlogged. The hooks hand on the config, response or error
 * they were given, so logging does not alter what the caller receives.
 */
import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Env } from '../env';
import { statusTextOf } from './status_text';
import { parseJsonText } from '../json_text';
import { isCredentialKey, maskSecretsInUrl, REDACTED, redactCredentials, redactJsonText } from '../redaction';
import { LogEntity, RequestInfo, ResponseInfo, type ResponseHeaders, textForm } from './log_entity';
import { LOG_ENTITY_EXTRA, REQUEST_ID_EXTRA } from './request_extras';

/** Endpoints, under the API base, whose bodies carry credentials and are never recorded. */
const NO_BODIES = new Set(['/staff-center/login_v5']);
/**
 * For these paths the answer's body is logged as empty text, while its status and headers are
 * still recorded. The request body is dropped only for paths in `NO_BODIES`.
 */
const NO_ANSWER_BODY = new Set([
  '/staff-center/login_v5',
  '/staff-center/temporary-token',
  '/app/common/getSTSToken',
  '/app/nls/token',
]);

/** The endpoint path of a URL under the API base (without query), or null for any other URL. */
function endpointPathOf(url: string): string | null {
  const base = Env.vars.apiBaseUrl;
  if (!url.startsWith(base)) return null;
  return url.slice(base.length).replace(/[?#].*$/, '');
}

function requestBodyOf(config: InternalAxiosRequestConfig): unknown {
  const data: unknown = config.data;
  if (data === undefined || data === null) return null;
  // A body that is already text is parsed first, because credentials are found by key and a plain
  // string has none.
  if (typeof data !== 'string') return redactCredentials(data);
  try {
    return redactCredentials(parseJsonText(data));
  } catch {
    return data;
  }
}

function requestHeadersOf(config: InternalAxiosRequestConfig): Record<string, string> {
  // `toJSON(true)` joins a header with several values into one string, as the record type needs.
  // Credential headers are left out altogether here, whereas answers keep the name with a masked
  // value.
  return Object.fromEntries(
    Object.entries(config.headers.toJSON(true)).filter(([name]) => !isCredentialKey(name)),
  );
}

function responseHeadersOf(response: AxiosResponse): ResponseHeaders {
  const headers: Record<string, readonly string[]> = {};
  for (const [name, value] of Object.entries(response.headers as Record<string, unknown>)) {
    if (value === undefined || value === null) continue;
    const values = Array.isArray(value) ? value.map(String) : [String(value)];
    // Masks value by value, so the entry still shows how many there were: two cookies give two
    // masked texts.
    headers[name] = isCredentialKey(name) ? values.map(() => REDACTED) : values;
  }
  return headers;
}

function entityOf(config: InternalAxiosRequestConfig | undefined): LogEntity | null {
  const entity = config?.extra?.[LOG_ENTITY_EXTRA];
  return entity instanceof LogEntity ? entity : null;
}

/**
 * The request log: every request becomes one debug-console entry when its answer or failure arrives. The
 * session header is never recorded, nor the bodies that carry credentials.
 */
export const NLogInterceptor = {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // `getUri` includes the base URL and `params`, so the logged URL has the full query.
    const url = axios.getUri(config);
    const path = endpointPathOf(url);
    const body = path !== null && NO_BODIES.has(path) ? null : requestBodyOf(config);
    const entity = new LogEntity(
      new RequestInfo(
        maskSecretsInUrl(url),
        (config.method ?? 'get').toUpperCase(),
        requestHeadersOf(config),
        body,
      ),
    );
    // The spread keeps extras the caller set; a new object is assigned, so one shared between
    // requests is not modified.
    config.extra = {
      ...config.extra,
      [REQUEST_ID_EXTRA]: Date.now().toString(36),
      [LOG_ENTITY_EXTRA]: entity,
    };
    return config;
  },

  onResponse(response: AxiosResponse): AxiosResponse {
    const entity = entityOf(response.config);
    if (entity) {
      NLogInterceptor.fillResponse(entity, response);
      entity.printTo();
    }
    return response;
  },

  onError(error: unknown): Promise<never> {
    const failure = error as { config?: InternalAxiosRequestConfig; response?: AxiosResponse };
    const entity = entityOf(failure.config);
    if (entity) {
      if (failure.response) NLogInterceptor.fillResponse(entity, failure.response);
      // Must follow `fillResponse`, which may set `error` to the status text; the failure's own
      // text is the one to keep.
      entity.error = String(error);
      entity.printTo();
    }
    return Promise.reject(error);
  },

  fillResponse(entity: LogEntity, response: AxiosResponse): void {
    // Successful answers get a text here too: status 200 with an empty status text stores "OK".
    if (entity.error === null) entity.error = statusTextOf(response.status, response.statusText);
    const path = endpointPathOf(axios.getUri(response.config));
    const data: unknown = response.data;
    // Stays empty for the excluded paths. Otherwise text is redacted as JSON text and other data
    // as an object, with a null or undefined answer treated as the empty text.
    let body = '';
    if (path === null || !NO_ANSWER_BODY.has(path)) {
      body = typeof data === 'string' ? redactJsonText(data) : textForm(redactCredentials(data ?? ''));
    }
    entity.response = new ResponseInfo(response.status, responseHeadersOf(response), body);
  },
};
