import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD, DEMO_SESSION_ID, DEMO_USER } from '../../../../server/fixtures/staff/demo_user';
import stsCredentials from '../../../../server/fixtures/common/get_sts_token/ali.json';
import type { BackendRequestRecord } from '../../../../server/backend/request_journal';
import type { Fault } from '../../../../server/backend/faults';
import { configurePlatform } from '../../../platform';
import type { RecordedReport } from '../../../platform/error_report/fake';
import { Level, type LogRecord, Logger } from '../../../platform/logging';
import { FakeNetworkProbe } from '../../../platform/network_probe/fake';
import { closedOrigin, standInForTests, useBackendAt } from '../../../test/backend_stand_in';
import { installTestPlatform, settle, type TestPlatform } from '../../../test/platform_fixture';
import { until } from '../../../test/until';
import { LogoutEvent } from '../../events/app_events';
import { SysUser } from '../../model/sys_user';
import { Deployment } from '../deployment';
import { VornEventBus } from '../event_bus';
import { settings } from '../settings';
import { type ShownToolTip, toolTips } from '../tool_tip';
import { Urls } from '../urls';
import { Util } from '../util';
import { HttpUtil } from './http_util';
import type { LogEntity } from './log_entity';
import { requestLog } from './request_log';

/**
 * The fake probe is keyed by these same three names, and the diagnosis in an alert lists the hosts
 * in this order.
 */
const CHECK_HOSTS = 'search.example.cn,www.example.cn,api.example.cn';
/**
 * The null and empty fields are part of the body that goes out: the login test compares the
 * received text with the JSON of this object, so the order of the keys counts too.
 */
const LOGIN_BODY = {
  username: DEMO_USER.userName,
  password: DEMO_PASSWORD,
  sourceCode: '01',
  accessToken: null,
  phoneNumber: '',
  code: null,
};
const BIND_BODY = { cid: 'cid-7', userId: '10086', systemType: 'android' };

const standIn = standInForTests();
let fakes: TestPlatform;
let probe: FakeNetworkProbe;
let logouts: LogoutEvent[];
let records: LogRecord[];
let tips: ShownToolTip[];
let stops: (() => void)[];
let requests: LogEntity[];

beforeEach(async () => {
  requests = [];
  fakes = installTestPlatform();
  // One host answers, one cannot be resolved, and one loses every other echo, written as -1. The
  // alert tests expect a line of diagnosis for each of the three.
  probe = new FakeNetworkProbe({
    'search.example.cn': { addresses: ['110.242.68.66'], times: [12, 15] },
    'www.example.cn': { unresolvable: true },
    'api.example.cn': { addresses: ['47.100.1.2'], times: [-1, 30] },
  });
  configurePlatform({ networkProbe: probe });
  await settings().init();
  useBackendAt(standIn.origin, { settings: { VITE_NETWORK_CHECK_HOSTS: CHECK_HOSTS } });
  // Tests start signed in; those about a missing session empty this again before they send.
  settings().sessionId = DEMO_SESSION_ID;
  settings().userName = DEMO_USER.userName;
  logouts = [];
  records = [];
  tips = [];
  Logger.root.level = Level.ALL;
  stops = [
    VornEventBus.on(LogoutEvent, (event) => logouts.push(event)),
    Logger.root.onRecord((record) => records.push(record)),
    requestLog.subscribe((entry) => requests.push(entry)),
    toolTips.subscribe((tip) => {
      // The listener also hears of a tooltip that is leaving, and of none at all. Counting these
      // would make one shown tooltip look like several.
      if (tip && !tip.leaving) tips.push(tip);
    }),
  ];
});

afterEach(() => {
  for (const stop of stops) stop();
  toolTips.reset();
  // The timing test sets the clock back itself, but does not get that far when an expectation
  // fails; without this the faked date would carry over into later tests.
  vi.useRealTimers();
});

function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** The signature the backend expects, computed here independently of the app's code. */
function expectedSign(timestamp: string, signedPath: string, bodyText: string, sessionId: string): string {
  const { firstMarker, secondMarker, separator } = standIn.config.signature;
  return md5(`${timestamp}${firstMarker}${signedPath}${secondMarker}${bodyText}${separator}${sessionId}`);
}

function requestsTo(path: string): BackendRequestRecord[] {
  // The query is cut off before comparing, so a path finds its requests whatever their parameters:
  // "/sms-api/cid" stands for "/api/sms-api/cid" with or without a query.
  return standIn.state.backendRequests.all().filter((r) => r.url.split('?')[0] === `/api${path}`);
}

function onlyRequestTo(path: string): BackendRequestRecord {
  const [record, ...others] = requestsTo(path);
  // A second request to the path fails the test here, so a repeat that nobody asked for does not
  // go unnoticed.
  expect(others).toEqual([]);
  if (!record) throw new Error(`no request reached ${path}`);
  return record;
}

function fault(fault: Fault): void {
  standIn.state.faults.add(fault);
}

function exceptionReports(): Extract<RecordedReport, { kind: 'exception' }>[] {
  return fakes.errorReport.reports.flatMap((r) => (r.kind === 'exception' ? [r] : []));
}

async function alertTexts(count: number): Promise<string[]> {
  // An alert is posted apart from the request that caused it, so its arrival is waited for, up to
  // three seconds. The count must match exactly, but a surplus alert that arrives after the match
  // is not seen here.
  await vi.waitFor(() => expect(standIn.state.teamChatMessages.all()).toHaveLength(count), { timeout: 3000 });
  return standIn.state.teamChatMessages
    .all()
    .map((m) => (m.body as { content: { text: string } }).content.text);
}

/** The caller's message inside an alert text: between the device field and the diagnosis. */
function alertMessage(text: string): string {
  const firstLine = text.split('\n')[0] ?? '';
  // Four fields stand before the message: time with version, nick name, address and device. For
  // "[time]version,name,ip,device,rid:1, slow" the slice leaves "rid:1" and " slow", and the join
  // puts back the commas that belong to the message itself.
  return firstLine.split(',').slice(4).join(',');
}

describe('signed requests', () => {
  // The wire column is the URL as the backend received it, the signed path is the text that went
  // into the signature. They differ as soon as a value needs escaping.
  it.each([
    {
      name: 'a GET with parameters',
      send: () => HttpUtil.getAsync(Urls.getUserResources, { data: { userId: 10086 } }),
      path: '/staff-center/system/user/resources_v5',
      wire: '/api/staff-center/system/user/resources_v5?userId=10086',
      signedPath: '/api/staff-center/system/user/resources_v5?userId=10086',
      bodyText: '',
    },
    {
      name: 'a GET whose values a URL must escape',
      // The signature covers the values before escaping: "a b&c=d#é/" is signed as it stands but
      // travels as "a%20b%26c%3Dd%23%C3%A9%2F". Signing the escaped form would be refused. A null
      // value is kept and sent as the word null.
      send: () =>
        HttpUtil.getAsync(Urls.getUserResources, { data: { userId: 10086, q: 'a b&c=d#é/', n: null } }),
      path: '/staff-center/system/user/resources_v5',
      wire: '/api/staff-center/system/user/resources_v5?userId=10086&q=a%20b%26c%3Dd%23%C3%A9%2F&n=null',
      signedPath: '/api/staff-center/system/user/resources_v5?userId=10086&q=a b&c=d#é/&n=null',
      bodyText: '',
    },
    {
      name: 'a POST with a body',
      send: () => HttpUtil.postAsync(Urls.bindClientId, BIND_BODY),
      path: '/sms-api/cid',
      wire: '/api/sms-api/cid',
      signedPath: '/api/sms-api/cid',
      bodyText: '{"cid":"cid-7","userId":"10086","systemType":"android"}',
    },
  ])('$name is accepted, signed over its exact text', async ({ send, path, wire, signedPath, bodyText }) => {
    const result = await send();

    expect(result).toMatchObject({ success: true, code: null, msg: 'OK' });
    const record = onlyRequestTo(path);
    expect(record).toMatchObject({ url: wire, status: 200, bodyText });
    const { headers } = record;
    // The app picks the timestamp itself, so the expected signature is computed from the one that
    // arrived. A missing header becomes an empty text and fails the comparison.
    expect(headers.sign).toBe(expectedSign(headers.timestamp ?? '', signedPath, bodyText, DEMO_SESSION_ID));
    expect(headers.authorization).toBe(`APP ${DEMO_SESSION_ID}`);
    expect(headers['x-rid']).toMatch(/^[0-9a-f]{32}$/);
    expect(headers['user-agent']).toBe(`lumoApp/dev/${settings().virtualDeviceId}/3.2.1/zhangwei/-1`);
    expect(headers['x-app-user-agent']).toBe(headers['user-agent']);
    expect(headers.appversion).toBe('3.2.1');
    expect(headers.username).toBe('zhangwei');
    // The content type goes with a body; a GET, which has none, must not carry it.
    expect(headers['content-type']).toBe(bodyText === '' ? undefined : 'application/json');
  });

  it('signs the staff login without Authorization, over an empty session when signed out', async () => {
    settings().sessionId = '';
    settings().userName = '';

    const result = await HttpUtil.postAsync(Urls.staffLogin, LOGIN_BODY);

    expect(result.success).toBe(true);
    // The login answers with a new session, which the test reads from the result's data; the
    // request itself was signed before there was one.
    expect(result.getDataObject().sessionId).toMatch(/^[0-9a-f]{32}$/);
    const { headers, bodyText } = onlyRequestTo('/staff-center/login_v5');
    expect(headers.authorization).toBeUndefined();
    expect(bodyText).toBe(JSON.stringify(LOGIN_BODY));
    expect(headers.sign).toBe(
      expectedSign(headers.timestamp ?? '', '/api/staff-center/login_v5', bodyText ?? '', ''),
    );
  });

  it('sends "APP " alone and signs with an empty session when there is none', async () => {
    settings().sessionId = '';

    const result = await HttpUtil.postAsync(Urls.sendVerificationCode, { phoneNumber: '13800138000' });

    expect(result.success).toBe(true);
    const { headers, bodyText } = onlyRequestTo('/staff-center/send/login-verification-code');
    // HTTP strips white space at the end of a header value, so the "APP " that was sent arrives
    // without its blank.
    expect(headers.authorization).toBe('APP');
    expect(headers.sign).toBe(
      expectedSign(
        headers.timestamp ?? '',
        '/api/staff-center/send/login-verification-code',
        bodyText ?? '',
        '',
      ),
    );
  });

  it('signs a POST with an empty map over "{}" and one without a body over nothing', async () => {
    await HttpUtil.postAsync(Urls.bindClientId, {});
    await HttpUtil.postAsync(Urls.bindClientId, null);

    // The two requests were awaited one after the other, so the journal holds them in this order.
    // An empty map is a body of two characters with a content type, while null is no body at all;
    // the signature has to follow that difference.
    const [withMap, withoutBody] = requestsTo('/sms-api/cid');
    expect(withMap).toMatchObject({ bodyText: '{}', headers: { 'content-type': 'application/json' } });
    expect(withoutBody?.bodyText).toBe('');
    expect(withoutBody?.headers['content-type']).toBeUndefined();
    for (const record of [withMap, withoutBody]) {
      const headers = record?.headers ?? {};
      expect(headers.sign).toBe(
        expectedSign(headers.timestamp ?? '', '/api/sms-api/cid', record?.bodyText ?? '', DEMO_SESSION_ID),
      );
      expect(record?.status).toBe(200);
    }
  });
});

describe('the stand-in checks the signature', () => {
  /** Sends a recorded request again, with some of its parts changed. */
  async function replay(
    record: BackendRequestRecord,
    change: { url?: string; body?: string; headers?: Record<string, string> } = {},
  ): Promise<number> {
    // These headers belong to the connection or are set by fetch itself. The old content length
    // would also be wrong for a changed body.
    const headers = Object.fromEntries(
      Object.entries(record.headers).filter(
        ([name]) => !['host', 'connection', 'content-length', 'accept-encoding'].includes(name),
      ),
    );
    // An empty text means no body, and the option is then left out altogether, because fetch
    // throws when a GET is given one.
    const body = change.body ?? record.bodyText ?? '';
    const response = await fetch(standIn.origin + (change.url ?? record.url), {
      method: record.method,
      headers: { ...headers, ...change.headers },
      ...(body === '' ? {} : { body }),
    });
    return response.status;
  }

  it('accepts a request again as it was and refuses it with 403 once its body, path or time changed', async () => {
    await HttpUtil.getAsync(Urls.getUserResources, { data: { userId: 10086 } });
    await HttpUtil.postAsync(Urls.bindClientId, BIND_BODY);
    const get = onlyRequestTo('/staff-center/system/user/resources_v5');
    const post = onlyRequestTo('/sms-api/cid');
    // One more than the signed time is still a well-formed timestamp close to the old one, so it
    // is the signature that no longer fits.
    const timestamp = String(Number(get.headers.timestamp) + 1);

    // The unchanged copies come first: they show that the copying itself spoils nothing, so each
    // 403 below is due to the one part that was changed.
    expect(await replay(get)).toBe(200);
    expect(await replay(post)).toBe(200);
    expect(await replay(post, { body: JSON.stringify({ ...BIND_BODY, cid: 'cid-8' }) })).toBe(403);
    expect(await replay(get, { url: get.url.replace('userId=10086', 'userId=10087') })).toBe(403);
    expect(await replay(get, { headers: { timestamp } })).toBe(403);
    expect(await replay(get, { headers: { sign: '' } })).toBe(403);
  });

  it('turns its 403 into a failure that signs nobody out', async () => {
    useBackendAt(standIn.origin, { settings: { VITE_SIGN_FIRST_MARKER: 'Wr0n' } });

    const result = await HttpUtil.postAsync(Urls.bindClientId, BIND_BODY);

    expect(result).toMatchObject({ success: false, code: -1, msg: '请求失败(403)' });
    // Gives a logout event the time to be delivered; an empty list checked at once would prove
    // little. A 403 is a refusal, and a 401 is the status that ends a session.
    await settle();
    expect(logouts).toEqual([]);
  });
});

describe('answers and failures', () => {
  // A status such as 204 or 201 is a failure with that status as its code, without a report. With
  // status 200 the envelope decides: a code of "1001" becomes the number 1001, "A-17" gives null,
  // msg wins over message, and an envelope with neither gets a general text. JSON that is no map,
  // text that is no JSON and a msg that is no text give -1 and are reported. An empty body has a
  // code of its own, 999, and goes unreported.
  it.each([
    {
      answer: { status: 500, body: 'oops' },
      result: { code: -1, msg: '请求失败(500)', answered: false },
      reported: true,
    },
    { answer: { status: 503 }, result: { code: -1, msg: '请求失败(503)', answered: false }, reported: true },
    { answer: { status: 404 }, result: { code: -1, msg: '请求失败(404)' }, reported: true },
    { answer: { status: 204 }, result: { code: 204, msg: 'No Content' }, reported: false },
    {
      answer: { status: 201, body: { success: true } },
      result: { code: 201, msg: 'Created' },
      reported: false,
    },
    {
      answer: { status: 200, body: '' },
      result: { code: 999, msg: '响应为空', answered: false },
      reported: false,
    },
    {
      answer: { status: 200, body: { success: false, code: 'A-17', message: '库存不足' } },
      result: { code: null, msg: '库存不足' },
      reported: false,
    },
    {
      answer: { status: 200, body: { success: false, code: '1001', msg: '参数错误', message: '忽略' } },
      result: { code: 1001, msg: '参数错误' },
      reported: false,
    },
    { answer: { status: 200, body: { code: 0 } }, result: { code: 0, msg: '发生异常' }, reported: false },
    {
      answer: { status: 200, body: '[1,2]' },
      result: { code: -1, msg: '请求失败,请稍后重试' },
      reported: true,
    },
    {
      answer: { status: 200, body: '{"success":' },
      result: { code: -1, msg: '请求失败,请稍后重试', answered: false },
      reported: true,
    },
    {
      answer: { status: 200, body: '<html>', contentType: 'text/html' },
      result: { code: -1, msg: '请求失败,请稍后重试', answered: false },
      reported: true,
    },
    {
      answer: { status: 200, body: { success: false, msg: 12 } },
      result: { code: -1, msg: '请求失败,请稍后重试' },
      reported: true,
    },
  ])('an answer $answer gives $result', async ({ answer, result, reported }) => {
    fault({ path: '/api/sms-api/cid', ...answer });

    const got = await HttpUtil.postAsync(Urls.bindClientId, BIND_BODY);

    // Each of them but a server error and a text that is no JSON is an answer of the backend: only a request
    // without one may keep a session.
    expect(got).toMatchObject({ success: false, responseBody: null, answered: true, ...result });
    expect(got.getDataObject()).toEqual({});
    const reports = exceptionReports();
    expect(reports).toHaveLength(reported ? 1 : 0);
    if (reported) {
      // The tag must equal the header the backend received, so that a report can be matched with
      // the request it tells of.
      const rid = onlyRequestTo('/sms-api/cid').headers['x-rid'];
      expect(reports[0]?.scope.tags).toMatchObject({
        infoType: 'error',
        url: Urls.bindClientId,
        rid,
        userName: 'zhangwei',
      });
      expect(reports[0]?.scope.extras).toMatchObject({ data: JSON.stringify(BIND_BODY) });
    }
    // A failure that came with a status or a body is left to the caller to show; the client's own
    // tooltip is for time-outs and lost connections.
    expect(tips).toEqual([]);
  });

  it('signs the user out once for a 401 of the backend, and reports nothing', async () => {
    settings().sessionId = 'a-session-that-expired';

    const result = await HttpUtil.postAsync(Urls.bindClientId, BIND_BODY);

    expect(result).toMatchObject({ success: false, code: -1, msg: '会话已过期(badResponse)' });
    expect(onlyRequestTo('/sms-api/cid').status).toBe(401);
    await settle();
    // The comparison with a list of one also catches a second logout event for the same answer.
    expect(logouts).toEqual([new LogoutEvent('http status code == 401', '')]);
    expect(exceptionReports()).toEqual([]);
  });

  it.each([
    { name: 'the staff login', url: () => Urls.staffLogin, path: '/api/staff-center/login_v5' },
    {
      name: 'a URL outside the API base',
      url: () => `${standIn.origin}/standin/elsewhere`,
      path: '/standin/elsewhere',
    },
  ])('signs nobody out for a 401 of $name', async ({ url, path }) => {
    fault({ path, status: 401, body: { success: false, code: 401, msg: 'no' } });

    const result = await HttpUtil.postAsync(url(), LOGIN_BODY);

    // The 401 keeps its plain text with the status here; the text about an expired session belongs
    // to a request that could end one. It still counts as an answer.
    expect(result).toMatchObject({ success: false, code: -1, msg: '请求失败(401)', answered: true });
    await settle();
    expect(logouts).toEqual([]);
    expect(exceptionReports()).toEqual([]);
  });

  it('answers a refused connection with the network message, one tooltip and an alert', async () => {
    const unreachable = await closedOrigin();
    useBackendAt(standIn.origin, {
      apiOrigin: unreachable,
      settings: { VITE_NETWORK_CHECK_HOSTS: CHECK_HOSTS },
    });

    const result = await HttpUtil.postAsync(Urls.bindClientId, BIND_BODY);

    expect(result).toMatchObject({
      success: false,
      code: -1,
      msg: '网络无法连接，请检查网络！',
      answered: false,
      shownToUser: true,
    });
    expect(tips.map((t) => [t.message, t.colorText])).toEqual([['网络无法连接，请检查网络！', null]]);
    const [alert = ''] = await alertTexts(1);
    // The message carries the request id, the full URL, the socket error and a number at its end.
    // The pattern is anchored at both ends, so text added before or after fails it.
    expect(alertMessage(alert)).toMatch(
      new RegExp(
        `^rid:[0-9a-f]{32}, 网络无法连接，请检查网络${unreachable}/api/sms-api/cid，e:.*ECONNREFUSED.*,\\d+！$`,
      ),
    );
    expect(exceptionReports()).toHaveLength(1);
  });

  it('answers a time-out with its kind, a red tooltip naming the URL and an alert with the time spent', async () => {
    // The answer takes 300 ms and the request below allows 50, so the time-out comes first by a
    // wide margin.
    fault({ path: '/api/sms-api/cid', delayMs: 300 });

    const result = await HttpUtil._sendRequest(Urls.bindClientId, 'post', BIND_BODY, { timeout: 50 });

    expect(result).toMatchObject({
      success: false,
      code: -1,
      msg: '请求超时(receiveTimeout)',
      answered: false,
      shownToUser: true,
    });
    // A time-out is shown in red with its URL, whereas the tooltip of a refused connection has no
    // colour and a fixed text.
    expect(tips.map((t) => [t.message, t.colorText])).toEqual([[`请求超时(${Urls.bindClientId})！`, 'red']]);
    const [alert = ''] = await alertTexts(1);
    expect(alertMessage(alert)).toMatch(
      new RegExp(
        `^rid:[0-9a-f]{32}, 请求超时${Urls.bindClientId}，耗时\\d+毫秒,e:AxiosError: timeout of 50ms exceeded,\\d+！$`,
      ),
    );
  });

  it('shows no tooltip and posts no alert with tooltips off, and still reports', async () => {
    const unreachable = await closedOrigin();
    useBackendAt(standIn.origin, { apiOrigin: unreachable });

    const result = await HttpUtil.postAsync(Urls.bindClientId, BIND_BODY, { showTooltips: false });

    // shownToUser stays false although the message is the same, which tells the caller that the
    // user has not been told yet.
    expect([result.msg, result.shownToUser]).toEqual(['网络无法连接，请检查网络！', false]);
    expect(tips).toEqual([]);
    expect(exceptionReports()).toHaveLength(1);
    // An alert that never comes cannot be waited for. The pause gives one sent by mistake the time
    // to arrive, as a check at once would pass either way.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(standIn.state.teamChatMessages.all()).toEqual([]);
  });

  it('shows at most one network tooltip for a burst of failures', async () => {
    const unreachable = await closedOrigin();
    useBackendAt(standIn.origin, {
      apiOrigin: unreachable,
      settings: { VITE_NETWORK_CHECK_HOSTS: CHECK_HOSTS },
    });

    await Promise.all([1, 2, 3].map(() => HttpUtil.postAsync(Urls.bindClientId, BIND_BODY)));

    // The limit holds for the tooltip alone: three requests failing together show one, yet each of
    // them posts its alert.
    expect(tips).toHaveLength(1);
    await alertTexts(3);
  });
});

describe('retries after a time-out', () => {
  // The retries count the repeats after the first send. Three retries and four slow answers make 1
  // + 3 = 4 sends that all time out; with two slow answers the third send succeeds and the last
  // retry is not used.
  it.each([
    { retries: 3, slowAnswers: 4, sends: 4, success: false },
    { retries: 3, slowAnswers: 2, sends: 3, success: true },
    { retries: 0, slowAnswers: 4, sends: 1, success: false },
  ])(
    'with $retries retries and $slowAnswers slow answers the request goes out $sends times',
    async ({ retries, slowAnswers, sends, success }) => {
      fault({ path: '/api/sms-api/cid', delayMs: 300, times: slowAnswers });

      const result = await HttpUtil._sendRequest(Urls.bindClientId, 'post', BIND_BODY, {
        forceRetryWhenFailed: true,
        retries,
        timeout: 100,
        showTooltips: false,
      });

      expect(result.success).toBe(success);
      const attempts = requestsTo('/sms-api/cid');
      expect(attempts).toHaveLength(sends);
      expect(new Set(attempts.map((a) => a.headers['x-rid'])).size).toBe(sends);
      // Path, body and session are the same in each attempt, so different signatures mean that
      // each one took a new timestamp. An attempt that reused the first headers would fail here.
      expect(new Set(attempts.map((a) => a.headers.sign)).size).toBe(sends);
      for (const { headers } of attempts) {
        expect(headers.sign).toBe(
          expectedSign(
            headers.timestamp ?? '',
            '/api/sms-api/cid',
            JSON.stringify(BIND_BODY),
            DEMO_SESSION_ID,
          ),
        );
      }
      // Each attempt that times out is reported, also when a later one succeeds: three sends of
      // which the last succeeds give two reports.
      expect(exceptionReports()).toHaveLength(success ? sends - 1 : sends);
      const retryLines = records.filter((r) => r.message.startsWith('startRetry:'));
      // The number counts down the retries that are left: with three retries and four sends the
      // lines read 3, 2 and 1. The first send writes none.
      expect(retryLines.map((r) => [r.level, r.message.split(' ')[0]])).toEqual(
        Array.from({ length: sends - 1 }, (_, n) => [Level.SEVERE, `startRetry:${retries - n}`]),
      );
    },
  );

  it('shows the tooltip of the last attempt only', async () => {
    // Two retries make three sends, and all three are slow, so the request fails for good on the
    // last one.
    fault({ path: '/api/sms-api/cid', delayMs: 300, times: 3 });

    const result = await HttpUtil._sendRequest(Urls.bindClientId, 'post', BIND_BODY, {
      forceRetryWhenFailed: true,
      retries: 2,
      timeout: 100,
    });

    expect(result.msg).toBe('请求超时(receiveTimeout)');
    expect(tips).toHaveLength(1);
    await alertTexts(1);
  });

  it('does not repeat without the retry option', async () => {
    // A second slow answer stands ready, but the time-out alone must not cause a second send.
    fault({ path: '/api/sms-api/cid', delayMs: 300, times: 2 });

    await HttpUtil._sendRequest(Urls.bindClientId, 'post', BIND_BODY, { timeout: 100, showTooltips: false });

    expect(requestsTo('/sms-api/cid')).toHaveLength(1);
  });
});

describe('timing reports', () => {
  // Three cost bands are covered: no report, a slow one and a very slow one. The alert needs both
  // the top band and tooltips switched on; the report does not depend on the tooltips.
  it.each([
    { cost: 500, showTooltips: true, message: null, alert: false },
    { cost: 2500, showTooltips: true, message: '/sms-api/cid is slow!', alert: false },
    { cost: 9000, showTooltips: true, message: '/sms-api/cid is very slow!', alert: true },
    { cost: 9000, showTooltips: false, message: '/sms-api/cid is very slow!', alert: false },
  ])(
    'a request of $cost ms (tooltips $showTooltips) reports $message',
    async ({ cost, showTooltips, message, alert }) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      fault({ path: '/api/sms-api/cid', delayMs: 50 });

      const pending = HttpUtil.postAsync(Urls.bindClientId, BIND_BODY, { showTooltips });
      // The clock jumps while the request is under way. The call above must have read its start
      // time before its first await, or the jump would not count towards the cost.
      vi.setSystemTime(Date.now() + cost);
      const result = await pending;
      await settle();

      expect(result.success).toBe(true);
      const performance = fakes.errorReport.reports.filter((r) => r.scope.tags.infoType === 'performance');
      expect(performance.map((r) => (r.kind === 'message' ? r.message : r.kind))).toEqual(
        message ? [message] : [],
      );
      if (message) {
        const rid = onlyRequestTo('/sms-api/cid').headers['x-rid'];
        expect(performance[0]?.scope.tags).toMatchObject({
          url: Urls.bindClientId,
          rid,
          userName: 'zhangwei',
        });
        expect(performance[0]?.scope.extras.costMs).toBeGreaterThanOrEqual(cost);
      }
      // The cost is also logged for a quick request, where no report is made.
      const costLine = records.find((r) => r.message.startsWith(`_sendRequest:${Urls.bindClientId} cost:`));
      expect(Number(/cost:(\d+)ms$/.exec(costLine?.message ?? '')?.[1])).toBeGreaterThanOrEqual(cost);
      // The real clock comes back before the waits below, which run against real time.
      vi.useRealTimers();
      if (alert) {
        const [text = ''] = await alertTexts(1);
        expect(alertMessage(text)).toMatch(
          new RegExp(`^rid:[0-9a-f]{32}, 接口慢:${Urls.bindClientId}, 耗时\\d+毫秒, \\d+！$`),
        );
        // The alert's own request ends after the stand-in has taken it; ended here, no later test times it.
        await until(() =>
          records.some((r) => /^_sendRequest:\S*\/team-chat\/hook\/\S* cost:/.test(r.message)),
        );
      } else {
        await new Promise((resolve) => setTimeout(resolve, 100));
        expect(standIn.state.teamChatMessages.all()).toEqual([]);
      }
    },
  );
});

describe('team-chat alerts', () => {
  // These are patterns, joined by an escaped line break. A ping list has eleven entries: ten
  // echoes that take the fake's times in turn, and a closing -1. Times of 12 and 15 give 12, 15
  // five times over and then -1; the host without an address gives -1 throughout.
  const DIAGNOSIS = [
    'search.example.cn,ip:\\[110.242.68.66\\],dnsCost:\\d+ms,ping:\\[12, 15, 12, 15, 12, 15, 12, 15, 12, 15, -1\\]',
    'www.example.cn,ip:\\[\\],dnsCost:\\d+ms,ping:\\[(-1, ){10}-1\\]',
    'api.example.cn,ip:\\[47.100.1.2\\],dnsCost:\\d+ms,ping:\\[(-1, 30, ){5}-1\\]',
  ].join('\\n');

  it('posts the text message with time, version, nick name, address, device and diagnosis, unsigned', async () => {
    // The nick name in the text is read from this cached user; the next test leaves it out and
    // gets "null" instead.
    settings().userInfo = SysUser.fromJson({ ...DEMO_USER });

    await Util.alertWeCom('H5>>页面白屏');

    const [text = ''] = await alertTexts(1);
    const [message] = standIn.state.teamChatMessages.all();
    expect(message?.tokenValid).toBe(true);
    expect(message?.body).toEqual({ msg_type: 'text', content: { text } });
    const device = settings().virtualDeviceId;
    expect(text).toMatch(
      new RegExp(
        `^\\[\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}\\]Taku版本:3\\.2\\.1,张伟,203\\.0\\.113\\.24,${device},H5>>页面白屏\\n${DIAGNOSIS}\\n$`,
      ),
    );
    // The webhook lies outside the API base, so the alert carries neither the session nor a
    // signature.
    expect(message?.headers.authorization).toBeUndefined();
    expect(message?.headers.sign).toBeUndefined();
    expect(standIn.state.ipLookups.all()).toHaveLength(1);
    // The hosts are pinged in the configured order, and the one that cannot be resolved is asked
    // as well.
    expect(probe.echoRequests).toEqual(
      CHECK_HOSTS.split(',').map((host) => ({
        host,
        options: { count: 10, intervalMs: 1000, timeoutMs: 2000, ttl: 255 },
      })),
    );
  });

  it('leaves the address empty when the lookup fails and writes "null" without a cached user', async () => {
    settings().sessionId = '';
    fault({ path: '/standin/public-ip', status: 503 });

    await Util.alertWeCom('boom');

    const [text = ''] = await alertTexts(1);
    // A failed lookup leaves its field empty instead of dropping it, hence the two commas in a
    // row. The number of fields before the message stays the same, which alertMessage relies on.
    expect(text.split('\n')[0]).toMatch(/\]Taku版本:3\.2\.1,null,,GDID\w+,boom$/);
  });
});

describe('request log', () => {
  const STS_ANSWER = { success: true, code: 200, msg: 'ok', data: stsCredentials };

  it('records every finished request without the session header and without credentials', async () => {
    settings().sessionId = '';
    await HttpUtil.postAsync(Urls.staffLogin, LOGIN_BODY);
    settings().sessionId = DEMO_SESSION_ID;
    // The fault gives the credentials of the fixture as an answer, so the log has something to
    // keep out.
    fault({ path: '/api/app/common/getSTSToken', status: 200, body: STS_ANSWER });
    await HttpUtil.postAsync(Urls.getSTSToken, { supplier: 'ALI' });
    await HttpUtil.postAsync(Urls.bindClientId, { cid: 'cid-7', userId: '10086', pushToken: 'tok-1' });
    await HttpUtil.getAsync(Urls.getUserResources, { data: { userId: 10086 } });

    const entries = requests.filter((e) => e.type === 0);
    expect(entries.map((e) => [e.request.method, e.request.url, e.response?.status, e.error])).toEqual([
      ['POST', Urls.staffLogin, 200, 'OK'],
      ['POST', Urls.getSTSToken, 200, 'OK'],
      ['POST', Urls.bindClientId, 200, 'OK'],
      ['GET', `${Urls.getUserResources}?userId=10086`, 200, 'OK'],
    ]);
    const [login, sts, bind, resources] = entries;
    for (const entry of entries) {
      expect(Object.keys(entry.request.headers).map((h) => h.toLowerCase())).not.toContain('authorization');
      expect(entry.request.headers).toMatchObject({ appVersion: '3.2.1', 'x-rid': expect.any(String) });
    }
    // Credentials are kept out in three ways: the login loses its body and its answer, the
    // credential request loses just its answer, and an ordinary body keeps its fields with the
    // token masked.
    expect([login?.request.body, login?.response?.body]).toEqual([null, '']);
    expect([sts?.request.body, sts?.response?.body]).toEqual([{ supplier: 'ALI' }, '']);
    expect(bind?.request.body).toEqual({ cid: 'cid-7', userId: '10086', pushToken: '***' });
    expect(bind?.request.headers['Content-Type']).toBe('application/json');
    expect(resources?.request.hasBody).toBe(false);
    expect(resources?.request.headers['Content-Type']).toBeUndefined();
    // An answer without credentials is recorded in full and can still be parsed.
    expect(JSON.parse(resources?.response?.body ?? '')).toMatchObject({
      success: true,
      data: { ifRegisterUser: '1' },
    });
  });

  it('records a time-out with its failure text and no answer', async () => {
    fault({ path: '/api/sms-api/cid', delayMs: 300 });

    await HttpUtil._sendRequest(Urls.bindClientId, 'post', BIND_BODY, { timeout: 50, showTooltips: false });

    const [entry] = requests;
    expect(entry?.response).toBeNull();
    expect(entry?.error).toBe('AxiosError: timeout of 50ms exceeded');
    // With no answer there is no status, and the text form writes -1 in its place.
    expect(entry?.toString()).toContain(' \n-1 AxiosError: timeout of 50ms exceeded');
  });
});

describe('credentials', () => {
  // Sends credentials along each route they could leak by: a login, a session in use, a request
  // body, an answer with status 500, one with 201 and the webhook's own address. Then it searches
  // everything that was recorded for them.
  it('stay out of log records, the request log and error reports', async () => {
    settings().sessionId = '';
    const login = await HttpUtil.postAsync(Urls.staffLogin, LOGIN_BODY);
    const session = String(login.getDataObject().sessionId);
    settings().sessionId = session;
    await HttpUtil.getAsync(Urls.getUserResources, { data: { userId: 10086 } });
    fault({ path: '/api/sms-api/cid', status: 500, body: { accessKeySecret: 'in-an-answer' } });
    await HttpUtil.postAsync(Urls.bindClientId, { cid: 'c', password: 'in-a-body' });
    fault({ path: '/api/sms-api/cid', status: 201, body: { token: 'in-a-201' } });
    await HttpUtil.postAsync(Urls.bindClientId, BIND_BODY);
    const webhook = new URL(Deployment.current.teamChatWebhookUrl);
    fault({ path: webhook.pathname, status: 500 });
    await Util.alertWeCom('告警');
    // The two reports are the 500 and the failed webhook; the 201 makes none. The wait is needed
    // because the search below would miss a report that came later.
    await vi.waitFor(() => expect(exceptionReports()).toHaveLength(2));

    // JSON leaves out an error's message and stack, so both are written out as text first;
    // otherwise the search would pass over them.
    const reported = fakes.errorReport.reports.map((r) => ({
      ...r,
      error: r.kind === 'exception' ? `${String(r.error)} ${(r.error as Error).stack ?? ''}` : null,
    }));
    const everything = [
      ...records.map((r) => `${r.message} ${String(r.error ?? '')} ${r.stackTrace ?? ''}`),
      ...requests.map((e) => e.toString()),
      JSON.stringify(reported),
    ].join('\n');
    const { firstMarker, secondMarker } = standIn.config.signature;
    // The token is the last part of the webhook's path. Should it be missing, the empty text makes
    // the loop fail, since every text contains it.
    const token = webhook.pathname.split('/').at(-1) ?? '';
    for (const secret of [
      DEMO_PASSWORD,
      session,
      DEMO_SESSION_ID,
      'in-a-body',
      'in-an-answer',
      'in-a-201',
      firstMarker,
      secondMarker,
      token,
    ]) {
      expect(everything).not.toContain(secret);
    }
    // Shows that the signing step was logged at all; without such a line, the absence of the
    // markers would mean nothing.
    expect(everything).toContain('buildSign:');
    // The reported address keeps its host and path with the token masked, so it still tells which
    // service failed.
    expect(exceptionReports().map((r) => r.scope.tags.url)).toContain(
      `${webhook.origin}${webhook.pathname.replace(token, '***')}`,
    );
  });
});
