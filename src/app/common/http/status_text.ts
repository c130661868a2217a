/**
 * Gives an HTTP answer a readable status text: the one it came with, or else the phrase this table
 * holds for its code.
 */
const REASON_PHRASES: Readonly<Record<number, string>> = {
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  203: 'Non-Authoritative Information',
  204: 'No Content',
  205: 'Reset Content',
  206: 'Partial Content',
  301: 'Moved Permanently',
  302: 'Found',
  304: 'Not Modified',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  413: 'Payload Too Large',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/** The answer's status text; HTTP/2 answers carry none, so the standard reason phrase stands in. */
export function statusTextOf(status: number, statusText: string | undefined): string {
  // An empty text counts as missing, just like undefined.
  if (statusText) return statusText;
  // A code the table lacks, such as 418, gives the empty text, so callers always get a string.
  return REASON_PHRASES[status] ?? '';
}
