/*
 * Checks the text a `LogEntity` renders, the display form of request and answer bodies, the
 * stopwatch and the publishing to `requestLog`. Entities are built directly from `RequestInfo` and
 * `ResponseInfo`, so no HTTP client takes part. Assigning `error` or `response` also stops the
 * entity's stopwatch, which the timing and printing cases rely on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogEntity, RequestInfo, ResponseInfo } from './log_entity';
import { requestLog } from './request_log';

// Puts the real clock back even when an assertion in the stopwatch case fails, so later cases do
// not run on a frozen `performance`.
afterEach(() => {
  vi.useRealTimers();
});

describe('LogEntity text', () => {
  it('writes a JSON request and its answer, headers and bodies indented', () => {
    const entity = new LogEntity(
      new RequestInfo(
        'http://h/api/app/sign/location',
        'POST',
        { 'content-type': 'application/json', 'x-rid': 'abc' },
        { lat: 31.2, tags: ['a'] },
      ),
    );
    // The text set here is printed after the status, giving `200 OK`; it need not describe a
    // failure.
    entity.error = 'OK';
    entity.response = new ResponseInfo(200, { 'content-type': ['application/json'] }, '{"success":true}');
    const [first, ...rest] = entity.toString().split('\n');
    // The bracketed number is elapsed real time in whole milliseconds, so only its shape can be
    // matched.
    expect(first).toMatch(/^\[\d+\] POST http:\/\/h\/api\/app\/sign\/location$/);
    expect(rest.join('\n')).toBe(
      [
        '>> content-type: application/json',
        '>> x-rid: abc',
        '{\n "lat": 31.2,\n "tags": [\n  "a"\n ]\n}',
        ' ',
        '200 OK',
        '<< content-type: [application/json]',
        '{\n "success": true\n}',
      ].join('\n'),
    );
  });

  it.each([
    {
      name: 'a time-out without answer',
      request: new RequestInfo('http://h/api/x', 'GET', {}),
      error: 'receive timeout',
      response: null,
      tail: [' ', '-1 receive timeout'],
    },
    {
      name: 'an answer that is not JSON, shown raw',
      request: new RequestInfo('http://h/api/x', 'GET', {}),
      error: 'Bad Gateway',
      response: new ResponseInfo(502, {}, '<html>bad</html>'),
      tail: [' ', '502 Bad Gateway', '<html>bad</html>'],
    },
    {
      name: 'an empty answer, no body line',
      request: new RequestInfo('http://h/api/x', 'GET', {}),
      error: null,
      response: new ResponseInfo(204, { a: ['1', '2'] }, ''),
      tail: [' ', '204 OK', '<< a: [1, 2]'],
    },
    {
      name: 'a form body, percent-encoded',
      request: new RequestInfo(
        'http://h/x',
        'POST',
        { 'Content-Type': 'application/x-www-form-urlencoded' },
        { q: 'a b&c', n: 1 },
      ),
      error: null,
      response: null,
      tail: ['>> Content-Type: application/x-www-form-urlencoded', 'q=a%20b%26c&n=1', ' ', '-1 OK'],
    },
    {
      name: 'a body of another type, written as nothing',
      request: new RequestInfo('http://h/x', 'POST', { 'content-type': 'text/plain' }, 'hello'),
      error: null,
      response: null,
      tail: ['>> content-type: text/plain', ' ', '-1 OK'],
    },
  ])('writes $name', ({ request, error, response, tail }) => {
    const entity = new LogEntity(request);
    if (response) entity.response = response;
    if (error !== null) entity.error = error;
    // Drops the first line with its varying time. The `' '` separator is written even without a
    // request body, and a missing response prints status -1.
    expect(entity.toString().split('\n').slice(1)).toEqual(tail);
  });
});

describe('display bodies', () => {
  it.each([
    { body: null, shown: '' },
    { body: {}, shown: '' },
    { body: 'plain', shown: 'plain' },
    { body: [1, 2], shown: '[1,2]' },
    { body: { a: { b: null } }, shown: '{\n "a": {\n  "b": null\n }\n}' },
  ])('request body $body is shown as $shown', ({ body, shown }) => {
    // Only a non-empty JSON object is indented; an array takes the compact form, and null and `{}`
    // both give an empty text.
    expect(new RequestInfo('u', 'POST', {}, body).forrmattedBody).toBe(shown);
  });

  it.each([
    { body: '{"a":[1]}', shown: '{\n "a": [\n  1\n ]\n}' },
    { body: 'not json', shown: 'not json' },
    { body: '', shown: '' },
  ])('answer body $body is shown as $shown', ({ body, shown }) => {
    expect(new ResponseInfo(200, {}, body).forrmattedBody).toBe(shown);
  });
});

describe('LogEntity stopwatch and printing', () => {
  it('stops at the first answer or failure and keeps that time', () => {
    // Must precede the constructor, which reads `performance.now()` as the starting point.
    vi.useFakeTimers({ toFake: ['performance'] });
    const entity = new LogEntity(new RequestInfo('u', 'GET', {}));
    vi.advanceTimersByTime(215);
    entity.error = 'OK';
    vi.advanceTimersByTime(1000);
    // The response is stored, but the stop time is already set and stays: 215, not 1215.
    entity.response = new ResponseInfo(200, {}, '');
    expect(entity.elapsedMilliseconds).toBe(215);
    expect(entity.isRunning).toBe(false);
  });

  it('publishes to the request log at every print and hands the full text to a hook', () => {
    const entity = new LogEntity(new RequestInfo('u', 'GET', {}));
    // Stops the stopwatch, so the text passed to the hook and the later `toString()` carry the
    // same milliseconds.
    entity.error = 'Network Error';
    const hook = vi.fn();
    const published: LogEntity[] = [];
    const stop = requestLog.subscribe((entry) => published.push(entry));
    entity.printTo();
    entity.printTo(hook);
    // `requestLog` is shared by the module, so the listener is removed once both prints are done.
    stop();
    expect(published).toEqual([entity, entity]);
    expect(hook).toHaveBeenCalledWith(entity.toString());
  });
});
