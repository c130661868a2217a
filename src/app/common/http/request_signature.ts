import SparkMD5 from 'spark-md5';
import type { SignatureStrings } from '../deployment';
import { stringifyJson } from '../json_text';

/** The methods the backend clients send; anything but "get" and "put" is sent as a POST. */
export type HttpMethod = 'get' | 'post' | 'put';

/** A request's parameter or body map, in the order the caller built it. */
export type JsonMap = Readonly<Record<string, unknown>>;

/** A query value in its plain text form: numbers in decimal, booleans and null as their literals. */
export function queryValueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return stringifyJson(value);
  return String(value);
}

function appendQuery(
  url: string,
  params: JsonMap | null | undefined,
  write: (text: string) => string,
): string {
  if (!params) return url;
  const pairs = Object.entries(params).map(([key, value]) => `${write(key)}=${write(queryValueText(value))}`);
  return pairs.length === 0 ? url : `${url}?${pairs.join('&')}`;
}

/** The URL with the parameters appended in their plain form (the form that is signed). */
export function formatGetUrl(url: string, params: JsonMap | null | undefined): string {
  return appendQuery(url, params, (text) => text);
}

/** The URL with the parameters appended percent-encoded (the form that goes on the wire). */
export function encodedGetUrl(url: string, params: JsonMap | null | undefined): string {
  return appendQuery(url, params, encodeURIComponent);
}

const URL_PARTS = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*([^?#]*)(?:\?([^#]*))?/i;

/** The path of a full URL with its non-empty query, both as they stand in the text; "" when it does not parse. */
export function rawPathAndQuery(url: string): string {
  if (!URL.canParse(url)) return '';
  const parts = URL_PARTS.exec(url);
  if (!parts) return '';
  const [, path = '', query = ''] = parts;
  return query === '' ? path : `${path}?${query}`;
}

/** The path the plain client signs: "/api", the endpoint path and, for a GET, the plain query. */
export function signedPathOf(url: string, method: HttpMethod, params: JsonMap | null | undefined): string {
  let path = rawPathAndQuery(url);
  if (method === 'get') path = formatGetUrl(path, params);
  return path.startsWith('/api') ? path : `/api${path}`;
}

/** The body text that is signed and sent: empty for a GET or without a body, else the compact JSON. */
export function bodyTextOf(method: HttpMethod, data: JsonMap | null | undefined): string {
  if (method === 'get' || data === null || data === undefined) return '';
  return stringifyJson(data);
}

/** The signed text up to and including the separator; the session id follows it. */
export function signaturePrefix(
  timestamp: number,
  signedPath: string,
  bodyText: string,
  strings: SignatureStrings,
): string {
  return `${timestamp}${strings.firstMarker}${signedPath}${strings.secondMarker}${bodyText}${strings.separator}`;
}

/** MD5 of the UTF-8 text as 32 lower-case hexadecimal characters. */
export function md5Hex(text: string): string {
  return SparkMD5.ArrayBuffer.hash(new TextEncoder().encode(text).buffer);
}

export function computeSign(
  timestamp: number,
  signedPath: string,
  bodyText: string,
  sessionId: string,
  strings: SignatureStrings,
): string {
  return md5Hex(signaturePrefix(timestamp, signedPath, bodyText, strings) + sessionId);
}
