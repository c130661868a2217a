import { afterEach, beforeEach, expect, it, onTestFinished, vi } from 'vitest';
import type { Fault } from '../../server/backend/faults';
import type { BackendRequestRecord } from '../../server/backend/request_journal';
import { DEMO_SESSION_ID, DEMO_USER } from '../../server/fixtures/staff/demo_user';
import { configurePlatform } from '../platform';
import { FakeNetworkProbe } from '../platform/network_probe/fake';
import { Api } from '../app/api/api';
import type { ApiRet } from '../app/api/model/api_ret';
import { VornEventBus } from '../app/common/event_bus';
import { settings } from '../app/common/settings';
import { LogoutEvent } from '../app/events/app_events';
import { type RunningStandIn, standInForTests, useBackendAt } from './backend_stand_in';
import { installTestPlatform, type TestPlatform } from './platform_fixture';

/** What the service tests of one file share: the stand-in, the fake platform and the sign-outs seen. */
export interface ServiceTestBed {
  readonly standIn: RunningStandIn;
  readonly fakes: TestPlatform;
  readonly logouts: readonly LogoutEvent[];
}

/**
 * Starts the stand-in for the test file and, before each test, signs the demo user in and points the
 * service client at it.
 */
export function serviceTestBed(): ServiceTestBed {
  const standIn = standInForTests();
  let fakes: TestPlatform | null = null;
  let logouts: LogoutEvent[] = [];
  let stopLogouts = () => {};

  beforeEach(async () => {
    fakes = installTestPlatform();
    // Alerts carry a network diagnosis; the fake answers it at once.
    configurePlatform({ networkProbe: new FakeNetworkProbe() });
    await settings().init();
    useBackendAt(standIn.origin);
    settings().sessionId = DEMO_SESSION_ID;
    settings().userName = DEMO_USER.userName;
    logouts = [];
    stopLogouts = VornEventBus.on(LogoutEvent, (event) => logouts.push(event));
  });
  afterEach(() => stopLogouts());

  const ready = <T>(value: T | null): T => {
    if (value === null) throw new Error('read before the test bed was set up');
    return value;
  };
  return {
    standIn,
    get fakes() {
      return ready(fakes);
    },
    get logouts() {
      return logouts;
    },
  };
}

/** The one request that reached the endpoint (path under /api, without query). */
export function onlyRequestTo(standIn: RunningStandIn, method: string, path: string): BackendRequestRecord {
  const records = standIn.state.backendRequests
    .all()
    .filter((r) => r.method === method && r.url.split('?')[0] === path);
  expect(records).toHaveLength(1);
  const [record] = records;
  if (!record) throw new Error(`no request reached ${method} ${path}`);
  return record;
}

/** Sets the shared connection's time-out for the running test. */
export function shortenTimeout(ms: number): void {
  const defaults = Api._instance.connection.defaults;
  const before = defaults.timeout;
  defaults.timeout = ms;
  onTestFinished(() => {
    defaults.timeout = before;
  });
}

/** One way the backend or the network can fail a request, and the failure result it must give. */
export interface FailureCase {
  readonly name: string;
  /** Programs the failure for the next request to the path. */
  readonly arm: (standIn: RunningStandIn, method: string, path: string) => void;
  readonly code: number;
  readonly msg: string;
}

const answerWith =
  (fault: Omit<Fault, 'path' | 'method'>) => (standIn: RunningStandIn, method: string, path: string) =>
    standIn.state.faults.add({ ...fault, path, method });

export const FAILURE_CASES: readonly FailureCase[] = [
  {
    name: 'a server error with an HTML page',
    arm: answerWith({
      status: 500,
      body: '<html><body>Internal error</body></html>',
      contentType: 'text/html',
    }),
    code: 500,
    msg: 'Internal Server Error',
  },
  {
    name: 'a 401',
    arm: answerWith({ status: 401, body: { success: false, code: 401, msg: '会话已过期', data: null } }),
    code: 401,
    msg: 'Unauthorized',
  },
  { name: 'an empty answer', arm: answerWith({ status: 200, body: '' }), code: 999, msg: '响应为空' },
  {
    name: 'an answer that is not JSON',
    arm: answerWith({ status: 200, body: '{"success": true, "data": ', contentType: 'text/plain' }),
    code: -1,
    msg: '请求失败,请稍后重试',
  },
  {
    name: 'an envelope of the wrong kinds',
    arm: answerWith({ status: 200, body: { success: 'yes', code: 200, msg: 'ok', data: null } }),
    code: -1,
    msg: '请求失败,请稍后重试',
  },
  {
    name: 'a time-out',
    arm: (standIn, method, path) => {
      shortenTimeout(200);
      standIn.state.faults.add({ path, method, delayMs: 1000 });
    },
    code: -1,
    msg: '请求超时(receiveTimeout)',
  },
];

/** Asserts that a result is the failure the case gives, with no data. */
export function expectFailure(result: ApiRet<unknown>, failure: FailureCase): void {
  expect({ success: result.success, code: result.code, msg: result.msg, data: result.data }).toEqual({
    success: false,
    code: failure.code,
    msg: failure.msg,
    data: null,
  });
}

/** One service operation as the tests call it. */
export interface OperationCase {
  readonly name: string;
  readonly method: 'GET' | 'POST' | 'PUT';
  /** The path on the wire, without its query. */
  readonly path: string;
  readonly call: () => Promise<ApiRet<unknown>>;
}

/** An operation with the request that must reach the stand-in: the URL and the body text exactly. */
export interface RequestCase extends OperationCase {
  /** The path with its query as it stands on the wire. */
  readonly url?: string;
  /** The exact body text ("" for none): the key order and the dropped nulls show in it. */
  readonly bodyText: string;
}

/** Each operation sends its method, URL and body text, and the stand-in's checks accept it. */
export function itSendsEachRequest(bed: ServiceTestBed, cases: readonly RequestCase[]): void {
  it.each(cases)('$name sends $method $path with its exact body', async (request) => {
    const result = await request.call();
    const record = onlyRequestTo(bed.standIn, request.method, request.path);
    expect({ url: record.url, bodyText: record.bodyText, status: record.status }).toEqual({
      url: request.url ?? request.path,
      bodyText: request.bodyText,
      status: 200,
    });
    expect(result.success).toBe(true);
  });
}

/** Every failure of the backend or the network gives each operation a failure result, never an exception. */
export function itFailsSoftlyForEachOperation(
  bed: ServiceTestBed,
  operations: readonly OperationCase[],
): void {
  const cases = operations.flatMap((operation) =>
    FAILURE_CASES.map((failure) => ({
      operation: operation.name,
      kind: failure.name,
      runs: { operation, failure },
    })),
  );
  it.each(cases)('$operation: $kind gives a failure result', async ({ runs: { operation, failure } }) => {
    failure.arm(bed.standIn, operation.method, operation.path);
    expectFailure(await operation.call(), failure);
    if (failure.code === 401) await vi.waitFor(() => expect(bed.logouts).toHaveLength(1));
  });
}
