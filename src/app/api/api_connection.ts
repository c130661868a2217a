import axios, { type AxiosInstance } from 'axios';
import { Env } from '../common/env';
import { NLogInterceptor } from '../common/http/nlog_interceptor';
import { AuthInterceptor } from './interceptors/auth_interceptor';

export const CONNECT_TIMEOUT_MS = 30_000;
export const RECEIVE_TIMEOUT_MS = 60_000;
export const SEND_TIMEOUT_MS = 30_000;

/**
 * The shared connection: the API base URL's scheme, host and port; every status is an answer and every answer
 * body is read as text. A browser cannot time the connect, send and receive phases apart, so one time-out
 * covers the whole request.
 */
function createConnection(): AxiosInstance {
  const connection = axios.create({
    baseURL: new URL(Env.vars.apiBaseUrl).origin,
    timeout: CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json' },
    validateStatus: () => true,
    responseType: 'text',
    transformRequest: [(data: unknown) => data],
    transformResponse: [(data: unknown) => data],
    transitional: { clarifyTimeoutError: true },
    proxy: false,
  });
  // Request interceptors run last-registered first, answers in registration order: the log records the
  // headers and signature the request goes out with, and the answer as the server sent it.
  connection.interceptors.request.use(NLogInterceptor.onRequest);
  connection.interceptors.request.use(AuthInterceptor.onRequest);
  connection.interceptors.response.use(NLogInterceptor.onResponse, NLogInterceptor.onError);
  connection.interceptors.response.use(AuthInterceptor.onResponse, AuthInterceptor.onError);
  return connection;
}

let shared: AxiosInstance | null = null;

/** The one connection of the service client, created on first use; a service can be had over it alone. */
export function apiConnection(): AxiosInstance {
  shared ??= createConnection();
  return shared;
}
