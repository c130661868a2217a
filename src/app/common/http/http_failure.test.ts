/*
 * Checks how errors of axios are sorted into failure kinds, and that the error made for reports
 * drops the request configuration. The two helpers build errors as Node's sockets raise them and
 * wrap them as axios does, with a session header planted in the configuration.
 */
import { AxiosError, AxiosHeaders, CanceledError } from 'axios';
import { describe, expect, it } from 'vitest';
import { FailureKind, httpFailureOf, RequestFailedError } from './http_failure';

/**
 * The syscall matters as well as the code: ETIMEDOUT with "connect" is a connect time-out.
 */
function systemError(code: string, syscall = 'connect'): Error {
  return Object.assign(new Error(`${syscall} ${code} 10.0.0.1:443`), { code, syscall });
}

function fromCause(cause: Error): AxiosError {
  return AxiosError.from(cause, undefined, { headers: new AxiosHeaders({ Authorization: 'APP s3cret' }) });
}

describe('failure kinds', () => {
  // ETIMEDOUT stands here twice: the error without a cause has no syscall and counts as a receive
  // time-out, the wrapped socket error as a connect time-out.
  it.each([
    { error: new AxiosError('timeout of 50ms exceeded', 'ETIMEDOUT'), kind: FailureKind.receiveTimeout },
    { error: fromCause(systemError('ETIMEDOUT')), kind: FailureKind.connectionTimeout },
    { error: fromCause(systemError('ECONNREFUSED')), kind: FailureKind.connectionError },
    { error: new AxiosError('Network Error', 'ERR_NETWORK'), kind: FailureKind.connectionError },
    { error: fromCause(systemError('CERT_HAS_EXPIRED', 'tls')), kind: FailureKind.badCertificate },
    { error: new CanceledError(), kind: FailureKind.cancel },
    { error: new AxiosError('odd', 'ERR_SOMETHING'), kind: FailureKind.unknown },
  ])('$error.message is a $kind', ({ error, kind }) => {
    expect(httpFailureOf(error)?.kind).toBe(kind);
  });

  it('is a bad response with its status when an answer came', () => {
    const error = new AxiosError('Request failed with status code 502', 'ERR_BAD_RESPONSE', undefined, null, {
      status: 502,
      statusText: 'Bad Gateway',
      headers: {},
      config: { headers: new AxiosHeaders() },
      data: '',
    });
    expect(httpFailureOf(error)).toMatchObject({ kind: FailureKind.badResponse, status: 502 });
  });

  it('is no failure of the HTTP layer for any other error', () => {
    expect(httpFailureOf(new SyntaxError('Unexpected end of JSON input'))).toBeNull();
  });
});

describe('reported failure', () => {
  it('keeps the text and stack and leaves the request configuration behind', () => {
    const original = fromCause(systemError('ECONNREFUSED'));
    const reported = RequestFailedError.of(original);
    expect(reported.message).toBe(`connectionError: ${original.message}`);
    expect(reported.stack).toBe(original.stack);
    expect(JSON.stringify(reported)).not.toContain('s3cret');
    // Message and stack are not enumerable, so the name is the one key left; a configuration kept
    // as a field would show up here.
    expect(Object.keys(reported)).toEqual(['name']);
  });
});
