/*
 * Runs the app's API client over real HTTP against a local test backend and checks what each side
 * saw. A test usually plants a fault or changes a connection setting, calls a service, then
 * compares the returned envelope with the backend's recorded requests, the log records, the
 * tooltips, the team-chat messages and the error reports. Failures are expected as result
 * envelopes, not as exceptions. Side effects such as alerts and reports arrive after the answer,
 * so they are awaited by polling, and their absence by a short pause or by a later exact count.
 */
import { createHash } from 'node:crypto';
import { AxiosHeaders, type AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { DEMO_SESSION_ID } from '../../../server/fixtures/staff/demo_user';
import { Level, type LogRecord, Logger } from '../../platform/logging';
import { closedOrigin } from '../../test/backend_stand_in';
import { onlyRequestTo, shortenTimeout, serviceTestBed } from '../../test/service_stand_in';
import type { LogEntity } from '../common/http/log_entity';
import { requestLog } from '../common/http/request_log';
import { settings } from '../common/settings';
import { type ShownToolTip, toolTips } from '../common/tool_tip';
import { NoAuth, ShowToolTips } from './annotations/request_marks';
import { Api } from './api';
import { AuthInterceptor, START_TIME_EXTRA } from './interceptors/auth_interceptor';

/**
 * Shared by all tests here: its backend records requests and team-chat messages and serves planted
 * faults, and it also collects logouts and error reports.
 */
const bed = serviceTestBed();

let records: LogRecord[];
let requests: LogEntity[];
let tips: ShownToolTip[];
let stops: (() => void)[];

// Subscribes new arrays for each test, so the counts below cover only what that test caused.
beforeEach(() => {
  records = [];
  requests = [];
  tips = [];
  // Lets records of every level through, since the tests look for warnings as well as severe
  // entries.
  Logger.root.level = Level.ALL;
  stops = [
    Logger.root.onRecord((record) => records.push(record)),
    requestLog.subscribe((entry) => requests.push(entry)),
    toolTips.subscribe((tip) => {
      // Skips the empty state and tips on their way out, so only a tip being shown is counted.
      if (tip && !tip.leaving) tips.push(tip);
    }),
  ];
});

afterEach(() => {
  // Without this the listeners of finished tests would stay attached to the shared logger, request
  // log and tooltips.
  for (const stop of stops) stop();
  toolTips.reset();
});

/** The signature the backend expects, computed here independently of the app's code. */
function expectedSign(timestamp: string, signedPath: string, bodyText: string, sessionId: string): string {
  // The marker texts come from the test backend's configuration, so the expected value follows the
  // setting the backend itself checks with.
  const { firstMarker, secondMarker, separator } = bed.standIn.config.signature;
  const text = `${timestamp}${firstMarker}${signedPath}${secondMarker}${bodyText}${separator}${sessionId}`;
  // The encoding matters: the GET test signs Chinese characters, whose hash depends on their UTF-8
  // bytes.
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** Points the shared connection elsewhere for the running test. */
function connectTo(origin: string): void {
  // The connection is a shared object, so a changed base address would leak into later tests.
  const defaults = Api._instance.connection.defaults;
  const before = defaults.baseURL;
  defaults.baseURL = origin;
  // Registered as a hook and not written at the end of the test, so the address is restored after
  // a failed assertion too.
  onTestFinished(() => {
    defaults.baseURL = before;
  });
}

/**
 * Waits until exactly `count` messages have arrived, then returns their texts; it fails if the
 * number is not reached within 3 s.
 */
async function teamChatTexts(count: number): Promise<string[]> {
  const messages = bed.standIn.state.teamChatMessages;
  await vi.waitFor(() => expect(messages.all()).toHaveLength(count), { timeout: 3000 });
  return messages.all().map((m) => (m.body as { content: { text: string } }).content.text);
}

/** A bare request through the shared connection with request extras, as a service would send it. */
function markedRequest(extra: Record<string, unknown>, path = '/api/app/nls/token') {
  // Bypasses the service classes, so the answer's data is still JSON text and the tests parse it
  // themselves.
  return Api._instance.connection.request<string>({ method: 'POST', url: path, extra });
}

describe('the shared connection', () => {
  it('is one connection to the API origin, handing out a new service at every read', () => {
    expect(Api._instance).toBe(Api._instance);
    expect(Api._instance.connection.defaults.baseURL).toBe(bed.standIn.origin);
    // Compares identity: two reads give two service objects, although the connection behind them
    // is the same one.
    expect(Api._instance.goodsApi).not.toBe(Api._instance.goodsApi);
  });
});

describe('headers and signature', () => {
  it('signs a POST over the path and the exact body text, with the session', async () => {
    await Api._instance.commonApi.update('1714521600000');
    const record = onlyRequestTo(bed.standIn, 'POST', '/api/app/appVersion/update');
    const { headers } = record;
    expect(record.status).toBe(200);
    // The exact text matters, not just the parsed value, because the signature covers these
    // characters; other spacing would give another hash.
    expect(record.bodyText).toBe('{"version":"1714521600000"}');
    expect(headers.authorization).toBe(`APP ${DEMO_SESSION_ID}`);
    expect(headers['content-type']).toContain('application/json');
    expect(headers['x-rid']).toMatch(/^[0-9a-f]{32}$/);
    // Node lower-cases the names of received headers, so `userName` is read as `username`.
    expect(headers.username).toBe('zhangwei');
    expect(headers.sign).toBe(
      expectedSign(
        headers.timestamp ?? '',
        '/api/app/appVersion/update',
        record.bodyText ?? '',
        DEMO_SESSION_ID,
      ),
    );
  });

  it('sets its headers in the order user-agent, x-rid, timestamp, appVersion, userName, Authorization, sign', async () => {
    await Api._instance.commonApi.update('1');
    const { headers } = onlyRequestTo(bed.standIn, 'POST', '/api/app/appVersion/update');
    const own = ['user-agent', 'x-app-user-agent', 'x-rid', 'timestamp', 'appversion', 'username'];
    // Keeps the order in which the headers arrived and leaves out those the HTTP layer adds by
    // itself.
    const order = Object.keys(headers).filter((name) => [...own, 'authorization', 'sign'].includes(name));
    expect(order).toEqual([...own, 'authorization', 'sign']);
  });

  it('folds GET parameters into the path: signed plain, sent percent-encoded, none left as query', async () => {
    // The values hold characters that would break a query if left raw: a blank, "&", "=", "#", "+"
    // and Chinese text. One value is empty and must still appear as a key.
    const codes = { shopCode: 'S 1&x=2', dcCode: '中#心', realShopCode: '', realDcCode: 'a+b' };
    const result = await Api._instance.userApi.hasShopPermissionV2(codes);
    const record = onlyRequestTo(bed.standIn, 'GET', '/api/taku-order/user/hasShopPermissionV2');
    // The text that is signed: the same path and parameters before any encoding.
    const plain =
      '/api/taku-order/user/hasShopPermissionV2?shopCode=S 1&x=2&dcCode=中#心&realShopCode=&realDcCode=a+b';
    // A blank is sent as %20 and a real plus as %2B, so the server cannot confuse the two.
    expect(record.url).toBe(
      '/api/taku-order/user/hasShopPermissionV2?shopCode=S%201%26x%3D2&dcCode=%E4%B8%AD%23%E5%BF%83&realShopCode=&realDcCode=a%2Bb',
    );
    // Signing the encoded address instead would give a different hash and fail here.
    expect(record.headers.sign).toBe(
      expectedSign(record.headers.timestamp ?? '', plain, '', DEMO_SESSION_ID),
    );
    expect(record.headers['content-type']).toBeUndefined();
    // The stand-in read the four values back exactly: no such shop, so no permission, and no refusal.
    expect(result).toMatchObject({ success: true, data: false });
  });

  it('sends a request without a body with no content type and signs it over an empty body', async () => {
    const result = await Api._instance.commonApi.getNLSToken();
    const record = onlyRequestTo(bed.standIn, 'POST', '/api/app/nls/token');
    // The body is the empty string, not "null" or "{}"; either of those would also change the
    // signed text.
    expect(record.bodyText).toBe('');
    expect(record.headers['content-type']).toBeUndefined();
    expect(record.headers.sign).toBe(
      expectedSign(record.headers.timestamp ?? '', '/api/app/nls/token', '', DEMO_SESSION_ID),
    );
    expect(result.success).toBe(true);
  });

  it('signs with the empty session when signed out', async () => {
    settings().sessionId = '';
    await Api._instance.commonApi.getNLSToken();
    const record = onlyRequestTo(bed.standIn, 'POST', '/api/app/nls/token');
    // "APP " loses its trailing blank on the way, as every header value does.
    expect(record.headers.authorization).toBe('APP');
    expect(record.headers.sign).toBe(
      expectedSign(record.headers.timestamp ?? '', '/api/app/nls/token', '', ''),
    );
  });

  it('leaves Authorization out of a request marked NoAuth, and only of that one', async () => {
    const marked = await markedRequest({ [NoAuth.extra]: true });
    // The mark counts only as the boolean true; the text "true" leaves the request unmarked, so it
    // keeps its header.
    const unmarked = await markedRequest({ [NoAuth.extra]: 'true' });
    // The requests were awaited one after the other, so the records are in the same order.
    const [first, second] = bed.standIn.state.backendRequests.all();
    expect(first?.headers.authorization).toBeUndefined();
    // The backend refuses the request without the header, and the caller gets that as an ordinary
    // failure envelope.
    expect(JSON.parse(marked.data)).toMatchObject({ success: false, code: 400, msg: 'Bad Request' });
    expect(second?.headers.authorization).toBe(`APP ${DEMO_SESSION_ID}`);
    expect(JSON.parse(unmarked.data)).toMatchObject({ success: true });
  });
});

describe('answers that become failure envelopes', () => {
  it('a 500 with an HTML page: the status text, a warning with the body, and the real answer in the log', async () => {
    const html = '<html><body>upstream down</body></html>';
    // Makes the backend answer this path with an error page in place of its normal JSON.
    bed.standIn.state.faults.add({
      path: '/api/app/nls/token',
      status: 500,
      body: html,
      contentType: 'text/html',
    });
    const result = await Api._instance.commonApi.getNLSToken();
    // The message is the HTTP status text; the HTML reaches only the log, never the caller's
    // result.
    expect(result).toMatchObject({ success: false, code: 500, msg: 'Internal Server Error' });
    expect(records.map((r) => r.message)).toContain(`response notOK:500, ${html}`);
    const [entry] = requests;
    // The request log keeps the status that really came back, beside the envelope made from it.
    expect(entry?.response?.status).toBe(500);
    // The session header must not appear in the logged request, while the signature does.
    expect(entry?.request.headers).not.toHaveProperty('Authorization');
    expect(entry?.request.headers.sign).toMatch(/^[0-9a-f]{32}$/);
  });

  it('a 401 from the API signs the user out once and still gives the status text', async () => {
    bed.standIn.state.faults.add({ path: '/api/app/nls/token', status: 401, body: '' });
    const result = await Api._instance.commonApi.getNLSToken();
    expect(result).toMatchObject({ success: false, code: 401, msg: 'Unauthorized' });
    // The logout is signalled apart from the answer, so it is polled for; the length also shows
    // that there is a single one.
    await vi.waitFor(() => expect(bed.logouts).toHaveLength(1));
    expect(bed.logouts[0]).toMatchObject({ reason: 'http status code == 401', type: '' });
  });

  it('a 401 from outside the API base signs nobody out', async () => {
    // Both names reach the same local server, but the address no longer starts with the API base.
    // The request therefore gets its 401 and only the sign-out is left out.
    connectTo(bed.standIn.origin.replace('127.0.0.1', 'localhost'));
    bed.standIn.state.faults.add({ path: '/api/app/nls/token', status: 401, body: '' });
    const result = await Api._instance.commonApi.getNLSToken();
    expect(result).toMatchObject({ success: false, code: 401 });
    // An absent event cannot be polled for; the pause gives a late logout the time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(bed.logouts).toEqual([]);
  });

  it('an envelope without "success" is a success', async () => {
    bed.standIn.state.faults.add({
      path: '/api/app/nls/token',
      status: 200,
      body: { data: { appKey: 'k' } },
    });
    const result = await Api._instance.commonApi.getNLSToken();
    // Fields missing from the answer come back as null, not undefined: the code and the token
    // here.
    expect(result).toMatchObject({ success: true, code: null, data: { appKey: 'k', token: null } });
  });

  it('an unreadable answer is reported without the body text, and the caller gets a failure result', async () => {
    // The closing brace is missing, so parsing fails although the status is 200.
    bed.standIn.state.faults.add({
      path: '/api/app/nls/token',
      status: 200,
      body: '{"token": "secret-token-text"',
      contentType: 'text/plain',
    });
    const result = await Api._instance.commonApi.getNLSToken();
    expect(result).toMatchObject({ success: false, code: -1, msg: '请求失败,请稍后重试' });
    const severe = records.filter((r) => r.level === Level.SEVERE);
    // The only severe record names the method and the path, which is enough to find the call
    // without quoting the answer.
    expect(severe.map((r) => r.message)).toEqual(['POST /api/app/nls/token answer unreadable']);
    // The error object is checked as well as the message, because a JSON parser's error text can
    // quote part of its input.
    expect(JSON.stringify(severe.map((r) => String(r.error)))).not.toContain('secret-token-text');
    await vi.waitFor(() => expect(bed.fakes.errorReport.reports).toHaveLength(1));
  });
});

describe('failures of the network', () => {
  it('a closed port: "网络无法连接" without a tooltip or an alert for unmarked requests', async () => {
    // Points the connection at a port where nothing listens, so connecting fails at once without a
    // time-out.
    connectTo(await closedOrigin());
    const result = await Api._instance.commonApi.getNLSToken();
    expect(result).toMatchObject({ success: false, code: -1, msg: '网络无法连接，请检查网络！' });
    expect(tips).toEqual([]);
    expect(bed.standIn.state.teamChatMessages.all()).toEqual([]);
    // The request log keeps the technical cause, while the caller sees only the readable message.
    expect(requests[0]?.error).toMatch(/^Error: connect ECONNREFUSED 127\.0\.0\.1:\d+$/);
  });

  it('a closed port with ShowToolTips: the tooltip and the team-chat alert', async () => {
    const origin = await closedOrigin();
    connectTo(origin);
    // The same failure as in the test before, but with the mark; the tooltip and the alert are the
    // only differences expected.
    const answer = await markedRequest({ [ShowToolTips.extra]: true });
    expect(JSON.parse(answer.data)).toEqual({ success: false, code: -1, msg: '网络无法连接，请检查网络！' });
    expect(tips.map((t) => t.message)).toEqual(['网络无法连接，请检查网络！']);
    const [alert] = await teamChatTexts(1);
    // The alert joins the request id, the failed address, the error and a 13-digit time in
    // milliseconds, so that it can be matched with the logs.
    expect(alert).toMatch(
      new RegExp(`rid:[0-9a-f]{32}, 网络无法连接，请检查网络${origin}/api/app/nls/token,e:.+,\\d{13}!`),
    );
  });

  it('a time-out: "请求超时(" with the failure kind; with ShowToolTips a red tooltip and an alert with the time', async () => {
    shortenTimeout(200);
    const path = '/api/app/nls/token';
    // The answer takes 1000 ms against a limit of 200 ms, and the fault is planted for two
    // requests: the plain one and the marked one.
    bed.standIn.state.faults.add({ path, delayMs: 1000, times: 2 });
    const plain = await Api._instance.commonApi.getNLSToken();
    expect(plain).toMatchObject({ success: false, code: -1, msg: '请求超时(receiveTimeout)' });
    // Checked before the marked request is sent, since that one does show a tooltip.
    expect(tips).toEqual([]);

    const marked = await markedRequest({ [ShowToolTips.extra]: true });
    const url = `${bed.standIn.origin}${path}`;
    expect(JSON.parse(marked.data)).toMatchObject({ msg: '请求超时(receiveTimeout)' });
    expect(tips.map((t) => [t.message, t.colorText])).toEqual([[`请求超时(${url})!`, 'red']]);
    // One message after two time-outs shows that only the marked request raised an alert.
    const [alert] = await teamChatTexts(1);
    expect(alert).toMatch(new RegExp(`rid:[0-9a-f]{32}, 请求超时${url},耗时\\d+毫秒,e:.+,\\d{13}!`));
  });
});

describe('slowApiCheck', () => {
  /** An answer to a request that the interceptor prepared `ageMs` ago. */
  function answerPreparedAgo(ageMs: number): AxiosResponse {
    // Holds just what the check reads from an answer: the address, the request id, the timestamp
    // header and the start time in the extras. A start time in the past stands for a slow request,
    // so no test has to wait.
    return {
      data: '{}',
      status: 200,
      statusText: 'OK',
      headers: {},
      config: {
        baseURL: bed.standIn.origin,
        url: '/api/app/nls/token',
        headers: new AxiosHeaders({ 'x-rid': 'rid-1', timestamp: '1714521600000' }),
        extra: { [START_TIME_EXTRA]: new Date(Date.now() - ageMs) },
      },
    };
  }

  // The three ages lie on both sides of two limits: a report starts somewhere between 500 and 3000
  // ms, an alert between 3000 and 6000 ms.
  it.each([
    { ageMs: 6000, alerted: true, reported: true },
    { ageMs: 3000, alerted: false, reported: true },
    { ageMs: 500, alerted: false, reported: false },
  ])('after $ageMs ms: alert $alerted, slow report $reported', async ({ ageMs, alerted, reported }) => {
    AuthInterceptor.slowApiCheck(answerPreparedAgo(ageMs));
    const url = `${bed.standIn.origin}/api/app/nls/token`;
    if (alerted) {
      // The cost is matched as any number, because the few milliseconds between preparing the
      // answer and checking it are added to the age.
      expect((await teamChatTexts(1))[0]).toMatch(
        new RegExp(`rid:rid-1, 接口慢:${url}, 耗时\\d+毫秒, 1714521600000!`),
      );
    }
    await vi.waitFor(() => expect(bed.fakes.errorReport.reports).toHaveLength(reported ? 1 : 0));
    const [report] = bed.fakes.errorReport.reports;
    if (reported) {
      // The title uses the path without its leading "/api", while the `url` tag holds the full
      // address.
      expect(report).toMatchObject({
        kind: 'message',
        message: '/app/nls/token is slow!',
        scope: { tags: { infoType: 'performance', url, rid: 'rid-1', userName: 'zhangwei' } },
      });
      // At least the age, not equal to it: the clock runs on until the check measures.
      expect(report?.scope.extras.costMs).toBeGreaterThanOrEqual(ageMs);
    }
    // Only the 6000 ms case may reach the team chat; the 3000 ms case is reported and nothing
    // more.
    if (!alerted) expect(bed.standIn.state.teamChatMessages.all()).toEqual([]);
  });

  it('never stops the answer, even when the answer has no request to read: the fault is reported, not alerted', async () => {
    // The empty object has no config, so reading the request from it fails inside the check, which
    // must keep that from its caller.
    expect(() => AuthInterceptor.slowApiCheck({} as AxiosResponse)).not.toThrow();
    expect(records.map((r) => r.message)).toContain('slowApiCheck error');
    // Reported as an exception, unlike the slow answers above, which are reported as messages.
    await vi.waitFor(() => expect(bed.fakes.errorReport.reports).toMatchObject([{ kind: 'exception' }]));
    // Leaves time for a wrongly sent alert to arrive before the list is checked for being empty.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(bed.standIn.state.teamChatMessages.all()).toEqual([]);
  });
});
