import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_SESSION_ID, DEMO_USER } from '../../../../server/fixtures/staff/demo_user';
import { closedOrigin, standInForTests, useBackendAt } from '../../../test/backend_stand_in';
import { LogoutEvent } from '../../events/app_events';
import { SysUser } from '../../model/sys_user';
import { getCitiesData, getDefaultMyCityAreaInfo2 } from '../../model/city_data/vorn_city_data';
import { installTestPlatform, settle, type TestPlatform } from '../../../test/platform_fixture';
import { VornEventBus } from '../event_bus';
import { ApiResult } from '../http/api_result';
import { HttpUtil } from '../http/http_util';
import { buildVars, Env } from '../env';
import { Settings, settings } from '../settings';
import { Storage, StorageKeys } from '../storage';
import { UrlPaths } from '../urls';
import { VornPermissions } from './vorn_permissions';

const USER_RESOURCES_PATH = `/api${UrlPaths.getUserResources}`;

/**
 * A single branch with one child per level: organisation, distribution centre, province, city,
 * district. The first branch is therefore unambiguous, and the default area scope must carry
 * exactly these five codes.
 */
const SHANGHAI_TREE = [
  {
    alpha: 'H',
    code: 'ORG01',
    name: '华东分公司',
    children: [
      {
        alpha: 'S',
        code: 'DC0101',
        name: '上海配送中心',
        children: [
          {
            alpha: 'S',
            code: '310000',
            name: '上海',
            children: [
              {
                alpha: 'S',
                code: '310100',
                name: '上海',
                children: [{ alpha: 'H', code: '310101', name: '黄浦区' }],
              },
            ],
          },
        ],
      },
    ],
  },
];

/**
 * The child's name and path differ on purpose, so that a test can tell which of them grants a
 * permission. The child also leaves out several keys, to show how absent values are stored.
 */
const MENUS = [
  {
    name: 'system',
    path: '/system',
    hidden: false,
    redirect: null,
    component: 'Layout',
    alwaysShow: true,
    meta: { title: '系统', icon: 'setting', noCache: false, link: null },
    children: [{ name: 'console', path: 'show_console', hidden: true }],
  },
];

/**
 * Builds a successful result whose payload sits under `data` in the envelope, the fourth argument.
 */
function answer(data: unknown): ApiResult {
  return new ApiResult(true, null, 'OK', { success: true, code: 200, msg: 'ok', data });
}

let testPlatform: TestPlatform;
/**
 * One array serves the whole file; it is emptied before each test and not replaced, so the
 * listener and the tests share it.
 */
const logouts: LogoutEvent[] = [];

beforeEach(async () => {
  testPlatform = installTestPlatform();
  Env.vars = buildVars({ VITE_API_BASE_URL: 'http://127.0.0.1:8787/api' }, 'http://127.0.0.1:4173');
  await settings().init();
  settings().sessionId = 'session-1';
  // The instance is shared between tests, so trees loaded by an earlier one would otherwise still
  // grant keys here.
  VornPermissions.getInstance().clear();
  logouts.length = 0;
  const stop = VornEventBus.on(LogoutEvent, (event) => logouts.push(event));
  // Vitest runs a function returned from beforeEach as clean-up after the test, so the
  // subscription's return value is handed over for that.
  return stop;
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Runs one load for user 1001 with the given result as the client's answer, then checks the
 * request itself, so each test using it also covers the address, the user id and the retry
 * options.
 */
async function load(result: ApiResult): Promise<void> {
  const get = vi.spyOn(HttpUtil, 'getAsync').mockResolvedValue(result);
  await VornPermissions.getInstance().loadUserResources('1001');
  await settle();
  // The pattern is anchored only at the end, so the origin and prefix in front of the path do not
  // matter.
  expect(get).toHaveBeenCalledWith(expect.stringMatching(/\/staff-center\/system\/user\/resources_v5$/), {
    data: { userId: '1001' },
    forceRetryWhenFailed: true,
    retries: 5,
  });
}

describe('VornPermissions.loadUserResources', () => {
  it('keeps the menu tree, answers permission questions at any depth and stores the trees', async () => {
    await load(answer({ menus: MENUS, areaScopes: SHANGHAI_TREE, ifRegisterUser: '1' }));
    const permissions = VornPermissions.getInstance();
    // The nested entry is found by its path "show_console"; its name "console" grants nothing.
    expect(permissions.has('show_console')).toBe(true);
    expect(permissions.has('console')).toBe(false);
    expect(permissions.has('/system')).toBe(true);
    expect(settings().ifRegisterUser).toBe('1');
    expect(logouts).toEqual([]);

    // The stored child has its missing plain keys written out as null, while "meta" and "children"
    // stay absent, since it has neither.
    expect(JSON.parse((await Storage.getItem(StorageKeys.appRouter)) ?? '')).toEqual([
      {
        ...MENUS[0],
        children: [
          {
            name: 'console',
            path: 'show_console',
            hidden: true,
            redirect: null,
            component: null,
            alwaysShow: null,
          },
        ],
      },
    ]);
    expect(JSON.parse((await Storage.getItem(StorageKeys.userAreaScopes)) ?? '')).toEqual(SHANGHAI_TREE);
  });

  it('rebuilds the own area tables and the default area scope from the first branch', async () => {
    await load(answer({ areaScopes: SHANGHAI_TREE }));
    // The table is keyed by code on both levels: a province code leads to its cities, and a city
    // code to its districts.
    expect([...(getCitiesData(true).get('310000')?.keys() ?? [])]).toEqual(['310100']);
    expect([...(getCitiesData(true).get('310100')?.values() ?? [])].map((d) => d.name)).toEqual(['黄浦区']);
    // The five codes come from the tree's single branch; the shop type is not in the tree and must
    // be "ALL".
    expect(getDefaultMyCityAreaInfo2().toJson()).toMatchObject({
      orgCode: 'ORG01',
      dcCode: 'DC0101',
      provinceCode: '310000',
      cityCode: '310100',
      areaCode: '310101',
      shopTypeCode: 'ALL',
      shopTypeName: '全部',
    });
  });

  it('signs out with a reference when the answer has no area scopes', async () => {
    await load(answer({ menus: MENUS }));
    expect(logouts).toHaveLength(1);
    const reason = logouts[0]?.reason ?? '';
    expect(reason).toMatch(/^loadUserResources fail ref: \d+$/);
    expect(logouts[0]?.type).toBe('');
    // The same reference must appear in the logout reason and in the error report's tag, so that
    // the two can be matched.
    const report = testPlatform.errorReport.reports.find((r) => r.kind === 'exception');
    expect(report?.scope.tags.ref).toBe(reason.slice('loadUserResources fail ref: '.length));
    // What was read before the failing key stays.
    expect(VornPermissions.getInstance().has('show_console')).toBe(true);
  });

  it.each([
    ['a refused answer', new ApiResult(false, 500, '系统繁忙')],
    ['a refusal with code 999', new ApiResult(false, 999, '拒绝')],
    ['area scopes that are not a list', answer({ areaScopes: { code: 'ORG01' } })],
    ['an area node of the wrong kind', answer({ areaScopes: [{ code: 310000 }] })],
  ])('signs out on %s', async (_case, result) => {
    await load(result);
    // Comparing with a one-element list checks two things at once: exactly one logout was sent,
    // and its reason has the expected start.
    expect(logouts.map((event) => event.reason.startsWith('loadUserResources fail ref: '))).toEqual([true]);
  });

  // The number is above 2^53, so a plain number would lose digits, and JSON.stringify throws on a
  // bigint. The empty area list is needed too, since an answer without one signs out.
  it('stores a menu tree holding a 64-bit number digit for digit, and keeps the session', async () => {
    const menus = [{ path: 'show_console', meta: { link: 12345678901234567890n } }];
    await load(answer({ menus, areaScopes: [] }));
    await settle();
    expect(logouts).toEqual([]);
    expect(await Storage.getItem(StorageKeys.appRouter)).toContain('12345678901234567890');
  });

  // The counterpart of the next test: a result made with ApiResult.failure ends the session, one
  // made with ApiResult.noAnswer keeps it.
  it.each([
    ['a refused envelope with code -1', new ApiResult(false, -1, '用户已停用')],
    ['an answer of the wrong shape', ApiResult.failure('请求失败,请稍后重试')],
    ['an HTTP error', ApiResult.failure('请求失败(502)')],
  ])('signs out on %s, though its code is -1', async (_case, result) => {
    await load(result);
    expect(logouts).toHaveLength(1);
  });

  it.each([
    ['a refused connection', ApiResult.noAnswer('网络无法连接，请检查网络！')],
    ['a time-out', ApiResult.noAnswer('请求超时(receiveTimeout)')],
  ])('keeps the session when %s brought no answer at all', async (_case, result) => {
    await load(result);
    expect(logouts).toEqual([]);
    // The failure is still reported with a reference, although no logout carries it.
    const report = testPlatform.errorReport.reports.find((r) => r.kind === 'exception');
    expect(report?.scope.tags.ref).toMatch(/^\d+$/);
  });

  // An empty area list is a valid answer; only a missing or malformed one signs out. Missing menus
  // are accepted and leave the routers empty.
  it('accepts an answer without menus and with an empty area list', async () => {
    await load(answer({ areaScopes: [] }));
    expect(VornPermissions.getInstance().routers).toEqual([]);
    expect(VornPermissions.getInstance().userAreaScopes).toEqual([]);
    expect(logouts).toEqual([]);
  });

  it('merges a new avatar into the cached user, which keeps it after a restart', async () => {
    settings().userInfo = SysUser.create({
      userId: 1001,
      userName: 'zhangsan',
      nickName: '张三',
      avatar: 'old.png',
    });
    await load(answer({ avatar: 'https://oss.example/a/new.png', areaScopes: [] }));
    // The answer holds only the avatar, so the two names show that the cached user was merged and
    // not replaced.
    expect(settings().userInfo).toMatchObject({
      userName: 'zhangsan',
      nickName: '张三',
      avatar: 'https://oss.example/a/new.png',
    });

    // Imitates a restart: the settings are reset and a new platform gets the old storage, so the
    // user read after init must come from what was stored.
    Settings.reset();
    installTestPlatform({ storage: testPlatform.storage });
    await settings().init();
    expect(settings().userInfo).toMatchObject({ nickName: '张三', avatar: 'https://oss.example/a/new.png' });
  });

  it('signs out when an avatar arrives and no user is cached', async () => {
    await load(answer({ avatar: 'new.png', areaScopes: [] }));
    expect(logouts).toHaveLength(1);
  });
});

describe('VornPermissions.clear', () => {
  it('empties both trees so that no key is granted', async () => {
    // Both trees are filled first, so that their emptiness afterwards is the work of `clear`.
    await load(answer({ menus: MENUS, areaScopes: SHANGHAI_TREE }));
    VornPermissions.getInstance().clear();
    expect(VornPermissions.getInstance().has('show_console')).toBe(false);
    expect(VornPermissions.getInstance().userAreaScopes).toEqual([]);
  });
});

describe('VornPermissions.loadUserResources against the stand-in', () => {
  const standIn = standInForTests();
  // Runs after the file-wide set-up and so replaces its session id. The cached user starts without
  // an avatar, so the avatar found after loading must come from the answer.
  beforeEach(() => {
    settings().sessionId = DEMO_SESSION_ID;
    settings().userName = DEMO_USER.userName;
    settings().userInfo = SysUser.fromJson({ ...DEMO_USER, avatar: null });
  });

  it("takes the demo user's console permission and Shanghai areas", async () => {
    useBackendAt(standIn.origin);
    await VornPermissions.getInstance().loadUserResources(String(DEMO_USER.userId));
    await settle();
    expect(VornPermissions.getInstance().has('show_console')).toBe(true);
    expect(VornPermissions.getInstance().userAreaScopes[0]?.name).toBe('上海营销中心');
    expect([...(getCitiesData(true).get('310000')?.keys() ?? [])]).toEqual(['310100']);
    expect(settings().userInfo?.avatar).toBe(DEMO_USER.avatar);
    expect(logouts).toEqual([]);
  });

  // A backend that cannot answer (down, or unreachable behind its gateway) is no refusal of the user.
  it.each([
    { answer: 'a refused connection', status: null, signsOut: false },
    { answer: 'HTTP 500', status: 500, signsOut: false },
    { answer: 'HTTP 502', status: 502, signsOut: false },
    { answer: 'HTTP 503', status: 503, signsOut: false },
    { answer: 'HTTP 401', status: 401, signsOut: true },
    { answer: 'HTTP 403', status: 403, signsOut: true },
  ])('$answer at start: signed out $signsOut', async ({ status, signsOut }) => {
    // A null status stands for no HTTP answer at all: the API is pointed at a closed origin, where
    // the other rows get a fault with their status.
    if (status === null) {
      useBackendAt(standIn.origin, { apiOrigin: await closedOrigin() });
    } else {
      useBackendAt(standIn.origin);
      // Ten faulty answers are more than a first request and its five retries use up, so a retry
      // cannot reach the normal answer.
      standIn.state.faults.add({ path: USER_RESOURCES_PATH, status, body: { success: false }, times: 10 });
    }
    await VornPermissions.getInstance().loadUserResources(String(DEMO_USER.userId));
    await settle();
    expect(logouts.length > 0).toBe(signsOut);
    // Whether or not the user is signed out, a failed load leaves no area scopes behind.
    expect(VornPermissions.getInstance().userAreaScopes).toEqual([]);
  });

  // Each row is answered with status 200, so the body alone decides: one that cannot be read as
  // JSON keeps the session, while a readable one that refuses or lacks area scopes ends it.
  it.each([
    {
      answer: 'an answer cut short mid-JSON',
      body: '{"success":true,"data":{"menus":[{"path":"sh',
      signsOut: false,
    },
    { answer: 'a page that is no JSON', body: '<html>', signsOut: false },
    { answer: 'an empty body', body: '', signsOut: false },
    {
      answer: 'a body behind a byte-order mark',
      body: '\uFEFF{"success":true,"data":{"areaScopes":[]}}',
      signsOut: false,
    },
    { answer: 'a readable refusal', body: '{"success":false,"msg":"用户已停用"}', signsOut: true },
    { answer: 'a readable answer that is no object', body: '[]', signsOut: true },
    { answer: 'a readable answer without area scopes', body: '{"success":true,"data":{}}', signsOut: true },
  ])('$answer at start: signed out $signsOut', async ({ body, signsOut }) => {
    useBackendAt(standIn.origin);
    // The readable JSON rows are served as text/plain too, so the outcome must not depend on the
    // declared content type.
    standIn.state.faults.add({ path: USER_RESOURCES_PATH, status: 200, body, contentType: 'text/plain' });
    await VornPermissions.getInstance().loadUserResources(String(DEMO_USER.userId));
    await settle();
    const reasons = logouts.map((event) => event.reason);
    expect(reasons).toEqual(signsOut ? [expect.stringMatching(/^loadUserResources fail ref: /)] : []);
    // The session id stays even in the rows that sign out: loading only announces the logout
    // through the event.
    expect(settings().sessionId).toBe(DEMO_SESSION_ID);
  });
});

describe('VornPermissions with its own client and settings', () => {
  it('asks the handed-in client and writes into the handed-in settings', async () => {
    const getAsync = vi.fn(() =>
      Promise.resolve(answer({ menus: MENUS, areaScopes: SHANGHAI_TREE, ifRegisterUser: 'Y' })),
    );
    const own = new Settings();
    await own.init();
    // Both dependencies are passed as functions that return them, and the client needs no more
    // than getAsync.
    const permissions = new VornPermissions({ http: () => ({ getAsync }), settings: () => own });
    await permissions.loadUserResources('1001');
    expect(getAsync).toHaveBeenCalledTimes(1);
    expect(permissions.has('show_console')).toBe(true);
    expect(own.ifRegisterUser).toBe('Y');
    // The shared settings stay untouched, which shows that the value went only into the ones
    // handed in.
    expect(settings().ifRegisterUser).toBeNull();
  });
});
