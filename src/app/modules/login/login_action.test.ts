import { openDB } from 'idb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DEMO_PASSWORD,
  DEMO_PHONE,
  DEMO_USER,
  SECOND_PASSWORD,
  SECOND_USER,
} from '../../../../server/fixtures/staff/demo_user';
import { configurePlatform, platform } from '../../../platform';
import { MemoryWebStorage } from '../../../platform/preferences';
import { MemorySecureStore } from '../../../platform/secure_store/fake';
import { WebCryptoSecureStore } from '../../../platform/secure_store';
import { standInForTests, useBackendAt } from '../../../test/backend_stand_in';
import { freshIndexedDbPerTest } from '../../../test/fresh_indexeddb';
import { installTestPlatform, settle, type TestPlatform } from '../../../test/platform_fixture';
import { buildVars, Env } from '../../common/env';
import { ApiResult } from '../../common/http/api_result';
import { HttpUtil } from '../../common/http/http_util';
import { VornPermissions } from '../../common/permissions/vorn_permissions';
import { PreferenceKeys, settings } from '../../common/settings';
import { Storage, StorageKeys } from '../../common/storage';
import { getMyAreaScopeData, resetMyAreaData } from '../../model/city_data/vorn_city_data';
import {
  defaultLoginDependencies,
  type LoginDependencies,
  loginAction,
  loginBody,
  POST_LOGIN_STEPS,
  type PostLoginStep,
  STORAGE_FULL_TEXT,
} from './login_action';
import { type LoginForm, LoginMethod, PASSWORD_KEY } from './login_form';

// The encrypted-password test expects exactly one row in the secrets database, which holds only if
// no earlier test's rows are left.
freshIndexedDbPerTest();

/**
 * The texts are padded with spaces on purpose: the expected bodies hold them trimmed, ' 123456 '
 * becoming '123456'.
 */
const ACCOUNT_FORM: LoginForm = {
  account: ` ${DEMO_USER.userName} `,
  password: ` ${DEMO_PASSWORD} `,
  phone: ` ${DEMO_PHONE} `,
  code: ' 123456 ',
  method: LoginMethod.AccountPassword,
  rememberPassword: true,
};

/**
 * An answer that passes the checks; the failing cases below each spoil one field of it. Its single
 * menu and single area give the "1" in the journal's `routers 1`, `userAreaScopes 1` and `rebuild
 * 1`.
 */
const ANSWER = {
  sessionId: 'session-42',
  sysUserDto: { ...DEMO_USER },
  takuHomeConfig: { type: 'h5', path: '/home', data: '{"tab":1}' },
  salesBizScopes: [],
  ifRegisterUser: '1',
  menus: [{ name: 'Console', path: 'show_console', hidden: true, children: [] }],
  areaScopes: [{ alpha: 's', code: '1021', name: '上海营销中心', children: [] }],
};

/**
 * The payload sits one level down, in the `data` of the backend's whole answer, which is the
 * fourth argument.
 */
const accepted = (data: unknown) =>
  new ApiResult(true, null, 'OK', { success: true, code: 200, msg: '操作成功', data });

let testPlatform: TestPlatform;
let journal: string[];
let secureStore: MemorySecureStore;

// The permissions and the area data outlive a single test, so they are emptied here; otherwise one
// login could pass on what another left.
beforeEach(async () => {
  testPlatform = installTestPlatform();
  Env.vars = buildVars({ VITE_API_BASE_URL: 'http://127.0.0.1:9/api' }, 'http://127.0.0.1:9');
  secureStore = new MemorySecureStore();
  await settings().init();
  VornPermissions.getInstance().clear();
  resetMyAreaData();
  journal = [];
});

/** Dependencies that note each outside effect in the journal, with the real settings and storage. */
function fakeDeps(answer: ApiResult = accepted(ANSWER), overrides: Partial<LoginDependencies> = {}) {
  // Resolves to the same answer whatever is sent; the mock is returned beside the dependencies so
  // that a test can check the URL and body.
  const post = vi.fn((_url: string, _body: Record<string, unknown>) => Promise.resolve(answer));
  const permissions = {
    loadUserResources: (userId: string) => {
      journal.push(`loadUserResources ${userId}`);
      return Promise.resolve();
    },
    // A setter, because the login assigns this property rather than calling a method; only the
    // length is noted.
    set routers(value: unknown[]) {
      journal.push(`routers ${value.length}`);
    },
    set userAreaScopes(value: unknown[]) {
      journal.push(`userAreaScopes ${value.length}`);
    },
    clear: () => journal.push('permissions cleared'),
  } as unknown as VornPermissions;
  // Later entries win: the defaults first, then the fakes, then a test's own overrides. A
  // dependency named in neither of the last two keeps its default.
  const deps: LoginDependencies = {
    ...defaultLoginDependencies({
      checkCityAuth: () => journal.push('checkCityAuth'),
      showWatermark: () => journal.push('watermark'),
      initSdk: () => {
        journal.push('initSdk');
        return Promise.resolve();
      },
      // It has to run the task and return its promise, as the login itself happens inside it.
      withIndicator: (task, message) => {
        journal.push(`indicator ${message}`);
        return task();
      },
    }),
    post,
    permissions: () => permissions,
    rebuildAreas: (scopes) => journal.push(`rebuild ${scopes.length}`),
    bindClient: (userId, userName, deviceId) => journal.push(`bindClient ${userId} ${userName} ${deviceId}`),
    secureStore: () => secureStore,
    // Notes the write and also performs it. The password takes the secure store instead, so it
    // never shows up in the journal through this function.
    setItem: (key, value) => {
      journal.push(`setItem ${key}=${value}`);
      return Storage.setItem(key, value);
    },
    setReportUser: (user) => journal.push(`reportUser ${user.id} ${user.email}`),
    milestone: (message) => {
      journal.push(`milestone ${message}`);
      return Promise.resolve();
    },
    ...overrides,
  };
  return { deps, post };
}

describe('loginBody', () => {
  // Two rules cross here: a token drops the password, and the code goes along only with the SMS
  // form. So 'tok' over the SMS form gives a null password but still the code '123456'.
  it.each([
    ['the account form', LoginMethod.AccountPassword, null, DEMO_PASSWORD, null],
    ['the SMS form', LoginMethod.MobileVerificationCode, null, null, '123456'],
    ['one tap over the account form', LoginMethod.AccountPassword, 'tok', null, null],
    ['one tap over the SMS form', LoginMethod.MobileVerificationCode, 'tok', null, '123456'],
  ])(
    'for %s carries every key, the password only with the account form',
    (_case, method, token, password, code) => {
      // The unused values are expected as null, not left out: `toEqual` would fail on a key that
      // is absent or undefined where null is expected.
      expect(loginBody({ ...ACCOUNT_FORM, method }, token)).toEqual({
        username: DEMO_USER.userName,
        password,
        sourceCode: '01',
        accessToken: token,
        phoneNumber: DEMO_PHONE,
        code,
      });
    },
  );
});

describe('loginAction', () => {
  // The journal does not map one to one onto the steps. Session, user, home options and the
  // remembered password leave no line, the area scopes leave three, and the indicator and the
  // milestone frame the rest: 12 - 4 + 2 + 2 = 12 lines.
  it('runs the twelve steps in their order and leaves the session, user and remembered texts behind', async () => {
    const { deps, post } = fakeDeps();
    const result = await loginAction(ACCOUNT_FORM, deps);
    expect(result.success).toBe(true);
    expect(POST_LOGIN_STEPS.map((step) => step.name)).toEqual([
      'session',
      'user',
      'homeOptions',
      'reportUser',
      'userResources',
      'pushBinding',
      'menus',
      'areaScopes',
      'rememberPassword',
      'accountName',
      'watermark',
      'sdk',
    ]);
    // Read again after the login and compared with what `bindClient` got, so the device id must
    // stay the same between calls.
    const deviceId = await settings().deviceId();
    expect(journal).toEqual([
      'indicator 正在登录.....',
      `reportUser ${DEMO_USER.userName} ${DEMO_USER.email}`,
      `loadUserResources ${DEMO_USER.userId}`,
      `bindClient ${DEMO_USER.userId} ${DEMO_USER.userName} ${deviceId}`,
      'routers 1',
      'userAreaScopes 1',
      'rebuild 1',
      'checkCityAuth',
      `setItem app_user_username=${DEMO_USER.userName}`,
      'watermark',
      'initSdk',
      'milestone 登录成功！',
    ]);
    expect(post).toHaveBeenCalledWith(
      expect.stringMatching(/\/staff-center\/login_v5$/),
      loginBody(ACCOUNT_FORM, null),
    );
    expect(settings().sessionId).toBe('session-42');
    expect(settings().userId).toBe(String(DEMO_USER.userId));
    expect(settings().userInfo?.nickName).toBe(DEMO_USER.nickName);
    // The answer carried this as the JSON text '{"tab":1}'; the settings hand it out parsed.
    expect(settings().homeOptions?.data).toEqual({ tab: 1 });
    expect(settings().ifRegisterUser).toBe('1');
    expect(settings().signedInPhone).toBeNull();
    expect(await secureStore.read(PASSWORD_KEY)).toBe(DEMO_PASSWORD);
  });

  // One case for each step, so a step added to the list is covered without a change here. The undo
  // has to work at any depth: with 'session' failing nothing was stored yet, with 'sdk' the eleven
  // steps before it have run.
  it.each(POST_LOGIN_STEPS.map((step, i) => [step.name, i] as const))(
    'undoes the sign-in when step %s fails, runs no later step and reports it',
    async (name, index) => {
      // Only the step at `index` is replaced by one that throws; the others stay real, so there is
      // something to undo.
      const steps: PostLoginStep[] = POST_LOGIN_STEPS.map((step, i) =>
        i === index
          ? {
              name,
              run: () => {
                throw new Error(`${name} broke`);
              },
            }
          : step,
      );
      const { deps } = fakeDeps();
      const result = await loginAction(ACCOUNT_FORM, deps, null, steps);
      expect(result).toMatchObject({ success: false, code: -1, msg: `登陆异常:${name} broke` });
      expect(settings().sessionId).toBe('');
      expect(settings().userInfo).toBeNull();
      expect(journal).toContain('permissions cleared');
      expect(journal).not.toContain('milestone 登录成功！');
      // Lets pending work finish before the list of reports is read.
      await settle();
      const report = testPlatform.errorReport.reports.find((r) => r.kind === 'exception');
      expect(report?.scope.tags.infoType).toBe('error');
    },
  );

  // These answers are turned down before the first step: the journal holds the indicator line
  // alone, without even the 'permissions cleared' that an undo would add.
  it.each([
    ['no menu list', { ...ANSWER, menus: undefined }],
    ['no area list', { ...ANSWER, areaScopes: null }],
    ['no user id', { ...ANSWER, sysUserDto: { ...DEMO_USER, userId: null } }],
    ['no session', { ...ANSWER, sessionId: '' }],
    ['business scopes that are no list', { ...ANSWER, salesBizScopes: 'all' }],
  ])('fails a login whose answer has %s and stores nothing of it', async (_case, data) => {
    const { deps } = fakeDeps(accepted(data));
    const result = await loginAction(ACCOUNT_FORM, deps);
    expect(result.success).toBe(false);
    expect(result.msg).toMatch(/^登陆异常:/);
    expect(settings().sessionId).toBe('');
    expect(journal).toEqual(['indicator 正在登录.....']);
  });

  // A refusal keeps the backend's text as it is, while the failures above get the prefix '登陆异常:'.
  it("passes a refusal on with the backend's message, storing nothing", async () => {
    const { deps } = fakeDeps(new ApiResult(false, 40001, '用户名或密码错误'));
    const result = await loginAction(ACCOUNT_FORM, deps);
    expect(result.msg).toBe('用户名或密码错误');
    expect(settings().sessionId).toBe('');
  });

  it.each([
    ['an account with "#"', { account: 'zhangwei#test' }, ''],
    ['push switched off', {}, '1'],
  ])('binds no push client for %s', async (_case, form, disabled) => {
    await (await platform.preferences.open()).setString(PreferenceKeys.disableNotification, disabled);
    const { deps } = fakeDeps();
    await loginAction({ ...ACCOUNT_FORM, ...form }, deps);
    // The expected value is false for both rows: the first has an `account` in its form, the
    // second has '1' as `disabled`. That binding does happen otherwise is checked by the journal
    // of the twelve steps.
    expect(journal.some((line) => line.startsWith('bindClient'))).toBe(
      disabled === '' && !('account' in form),
    );
  });

  it('removes a remembered password when "记住密码" is not ticked', async () => {
    // An old password is put there first, so that the null afterwards proves a removal and not
    // just that nothing was written.
    await secureStore.write(PASSWORD_KEY, 'old');
    const { deps } = fakeDeps();
    await loginAction({ ...ACCOUNT_FORM, rememberPassword: false }, deps);
    expect(await secureStore.read(PASSWORD_KEY)).toBeNull();
  });
});

describe('loginAction against the stand-in', () => {
  const standIn = standInForTests();
  // Runs after the file's own `beforeEach`, so this address replaces the one set there.
  beforeEach(() => {
    useBackendAt(standIn.origin);
  });

  // Only the four effects that the caller must supply are stubbed; requests, permissions and
  // storage are the default ones.
  function realDeps(): LoginDependencies {
    return defaultLoginDependencies({
      checkCityAuth: () => undefined,
      showWatermark: () => undefined,
      initSdk: () => Promise.resolve(),
      withIndicator: (task) => task(),
    });
  }

  it('signs the second user in with their own area tree, keeping the password only encrypted', async () => {
    // The real encrypting store takes the place of the one in the test platform, since the test
    // looks at the stored bytes.
    configurePlatform({ secureStore: new WebCryptoSecureStore() });
    const form = { ...ACCOUNT_FORM, account: SECOND_USER.userName, password: SECOND_PASSWORD, phone: '' };
    const result = await loginAction(form, realDeps());
    expect(result.success).toBe(true);
    await settle();
    expect(settings().userName).toBe(SECOND_USER.userName);
    expect(settings().sessionId).not.toBe('');
    expect([...getMyAreaScopeData().keys()]).toEqual(['1010']);

    // Collects every value in the web storage, whatever its key, so a password written under an
    // unexpected key is found too.
    const storedTexts = [...Array(testPlatform.storage.length).keys()].map(
      (i) => testPlatform.storage.getItem(testPlatform.storage.key(i) ?? '') ?? '',
    );
    expect(storedTexts.some((value) => value.includes(SECOND_PASSWORD))).toBe(false);
    const db = await openDB('vorn-secure-store', 1);
    const secrets = (await db.getAll('secrets')) as { data: ArrayBuffer }[];
    // An IndexedDB connection left open would block a later upgrade or deletion of this database.
    db.close();
    expect(secrets).toHaveLength(1);
    // Decoding does not throw on bytes that are no valid UTF-8; it replaces them, so a password
    // stored in plain form would still be readable here.
    expect(new TextDecoder().decode(secrets[0]?.data)).not.toContain(SECOND_PASSWORD);
    // A new instance can decrypt it, so the key must not live only in the object that wrote the
    // password.
    expect(await new WebCryptoSecureStore().read(PASSWORD_KEY)).toBe(SECOND_PASSWORD);
  });

  it('signs in by SMS with the code the stand-in sent, which works once', async () => {
    const sent = await HttpUtil.postAsync(`${standIn.origin}/api/staff-center/send/login-verification-code`, {
      phoneNumber: DEMO_PHONE,
    });
    expect(sent.success).toBe(true);
    const { code } = (await (
      await fetch(`${standIn.origin}/standin/sms-codes?phone=${DEMO_PHONE}`)
    ).json()) as {
      code: string;
    };
    const form = { ...ACCOUNT_FORM, method: LoginMethod.MobileVerificationCode, code, password: '' };
    expect((await loginAction(form, realDeps())).success).toBe(true);
    expect(settings().signedInPhone).toBe(DEMO_PHONE);
    // The same form once more: the first login used up the code, so the second is refused.
    const again = await loginAction(form, realDeps());
    expect(again.msg).toBe('验证码错误或已失效');
    // Both logins sent the same form, so either request would show the null password and the code.
    const body = standIn.state.backendRequests.all().find((r) => r.url.endsWith('/login_v5'))?.bodyText;
    expect(JSON.parse(body ?? '{}')).toMatchObject({ password: null, code });
  });

  it('says in words that a full storage keeps the sign-in from being stored, and leaves no session', async () => {
    const storage = new MemoryWebStorage();
    installTestPlatform({ storage });
    await settings().init();
    // As a browser refuses a write once the origin's quota is reached.
    storage.setItem = () => {
      throw new DOMException(
        "Failed to execute 'setItem' on 'Storage': Setting the value of 'vorn.SESSION_ID' exceeded the quota.",
        'QuotaExceededError',
      );
    };
    const result = await loginAction(ACCOUNT_FORM, realDeps());
    expect(result).toMatchObject({ success: false, msg: STORAGE_FULL_TEXT });
    expect(settings().isAlreadyLogin).toBe(false);
  });

  it('answers a wrong password with the backend’s message and stores nothing', async () => {
    const result = await loginAction({ ...ACCOUNT_FORM, password: 'wrong' }, realDeps());
    expect(result.msg).toBe('用户名或密码错误');
    expect(settings().sessionId).toBe('');
    // The account name is remembered by a step that runs only after an accepted login, so a
    // refusal leaves none.
    expect(await Storage.getItem(StorageKeys.appUserUsername)).toBeNull();
  });
});
