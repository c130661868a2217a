/*
 * Signs a user in: the request is built from the form or a one-tap token, posted under the page's
 * blocking layer, and its answer parsed whole before anything is stored. An accepted answer then
 * passes through an ordered list of steps that fill settings, permissions, secure store and push
 * binding. Steps hand nothing to each other directly; later ones read back what earlier ones put
 * into settings, so their order matters. Network, storage and page effects come in as one
 * dependency object and can be replaced in tests. Errors while posting, reading or storing end as
 * a failed ApiResult, not as a rejection.
 */
import { platform } from '../../../platform';
import type { SecureStore } from '../../../platform/secure_store';
import { isStorageFull } from '../../../platform/storage_quota';
import { captureException, logBuryingPoint } from '../../common/error_report';
import { refusalText } from '../../common/http/answer_outcome';
import { ApiResult, type JsonObject } from '../../common/http/api_result';
import { HttpUtil } from '../../common/http/http_util';
import { isJsonObject, JsonFormatError, text } from '../../common/json_codec';
import { AppRouter } from '../../common/permissions/app_router';
import { VornPermissions } from '../../common/permissions/vorn_permissions';
import { type Settings, settings } from '../../common/settings';
import { isSharedAccount } from '../../common/shared_account';
import { Storage, StorageKeys } from '../../common/storage';
import { Urls } from '../../common/urls';
import { rebuildMyAreaData5 } from '../../model/city_data/vorn_city_data';
import { CustomHomeOptions } from '../../model/custom_home_options';
import { SysUser } from '../../model/sys_user';
import { UserAreaScopes2 } from '../../model/user_area_scopes2';
import { RemoteNotification } from '../notification/remote_notification';
import { type LoginForm, LoginMethod, PASSWORD_KEY } from './login_form';

/**
 * The login request: every key always present. The password goes only with a login by the account form;
 * the SMS code only with a login by the SMS form; the token only with a one-tap login.
 */
export function loginBody(form: LoginForm, accessToken: string | null): JsonObject {
  // The token decides before the method does: a one-tap login started while the account form is
  // selected still sends a null password, even if one was filled in.
  const byAccount = accessToken === null && form.method === LoginMethod.AccountPassword;
  return {
    username: form.account.trim(),
    password: byAccount ? form.password.trim() : null,
    sourceCode: '01',
    accessToken,
    phoneNumber: form.phone.trim(),
    code: form.method === LoginMethod.MobileVerificationCode ? form.code.trim() : null,
  };
}

/** A login answer read whole, before anything of it is kept. */
export interface LoginAnswer {
  readonly sessionId: string;
  readonly user: SysUser;
  readonly userId: string;
  readonly homeOptions: CustomHomeOptions;
  readonly ifRegisterUser: string | null;
  readonly routers: AppRouter[];
  readonly areaScopes: UserAreaScopes2[];
}

/** Reads the answer's data; a missing session, user id, menu list or area list fails the login. */
export function readLoginAnswer(data: JsonObject): LoginAnswer {
  // Checks run before any object is built, and each throws with the field's path, so a broken
  // answer stops here while settings and permissions are still untouched.
  const sessionId = data.sessionId;
  if (typeof sessionId !== 'string' || sessionId === '')
    throw new JsonFormatError('sessionId', 'text', sessionId);
  if (!isJsonObject(data.sysUserDto))
    throw new JsonFormatError('sysUserDto', 'object (SysUser)', data.sysUserDto);
  const userId = data.sysUserDto.userId;
  // The id must arrive as a whole number, and it leaves as text: 1024 becomes '1024', while '1024'
  // or 10.5 is refused.
  if (typeof userId !== 'number' || !Number.isInteger(userId)) {
    throw new JsonFormatError('sysUserDto.userId', 'integer', userId);
  }
  const user = SysUser.fromJson(data.sysUserDto);
  const salesBizScopes = data.salesBizScopes;
  // This list is only checked, not returned. Missing and null pass; any other value that is not an
  // array fails the login.
  if (salesBizScopes !== undefined && salesBizScopes !== null && !Array.isArray(salesBizScopes)) {
    throw new JsonFormatError('salesBizScopes', 'array', salesBizScopes);
  }
  const menus = data.menus;
  // Unlike the list above, menus may not be missing or null. Each entry is parsed with its index
  // in the path, so a bad third menu is reported under menus[2].
  if (!Array.isArray(menus)) throw new JsonFormatError('menus', 'array of AppRouter', menus);
  const ifRegisterUser = data.ifRegisterUser;
  return {
    sessionId,
    user,
    userId: String(userId),
    homeOptions: CustomHomeOptions.fromJson(data.takuHomeConfig ?? null),
    ifRegisterUser:
      ifRegisterUser === undefined || ifRegisterUser === null
        ? null
        : text.read(ifRegisterUser, 'ifRegisterUser'),
    routers: menus.map((menu: unknown, i) => AppRouter.fromJson(menu, `menus[${i}]`)),
    areaScopes: UserAreaScopes2.fromJsonList(data.areaScopes, 'areaScopes'),
  };
}

/**
 * What a login touches outside its own code. The settings, permissions and secure store are
 * functions, so each step fetches the current object when it runs instead of holding one from
 * start-up.
 */
export interface LoginDependencies {
  readonly settings: () => Settings;
  readonly post: (url: string, body: JsonObject) => Promise<ApiResult>;
  readonly permissions: () => VornPermissions;
  readonly rebuildAreas: (scopes: readonly UserAreaScopes2[]) => void;
  /**
   * Returns nothing to wait for, so the step that calls it cannot learn of a later failure.
   */
  readonly bindClient: (userId: string, userName: string, deviceId: string) => void;
  readonly secureStore: () => SecureStore;
  readonly setItem: (key: string, value: string) => Promise<void>;
  readonly setReportUser: (user: { id: string; username: string; email: string | null }) => void;
  readonly milestone: (message: string) => Promise<void>;
  /** Re-checks the saved area scope of the page's holder. */
  readonly checkCityAuth: () => void;
  readonly showWatermark: () => void;
  readonly initSdk: () => Promise<void>;
  /** Runs the request under the blocking layer with its message. */
  readonly withIndicator: <T>(task: () => Promise<T>, message: string) => Promise<T>;
}

/**
 * Joins the app-wide services with the four effects that only the page can supply. The page's part
 * is a required argument, so a caller cannot forget one of them.
 */
export function defaultLoginDependencies(
  page: Pick<LoginDependencies, 'checkCityAuth' | 'showWatermark' | 'initSdk' | 'withIndicator'>,
): LoginDependencies {
  return {
    settings,
    post: (url, body) => HttpUtil.postAsync(url, body),
    // Looked up on each call, not when the dependencies are built; the secure store below is
    // handled the same way.
    permissions: () => VornPermissions.getInstance(),
    rebuildAreas: rebuildMyAreaData5,
    bindClient: (userId, userName, deviceId) => RemoteNotification.bindClient(userId, userName, deviceId),
    secureStore: () => platform.secureStore,
    setItem: (key, value) => Storage.setItem(key, value),
    setReportUser: (user) => platform.errorReport.configureScope((scope) => scope.setUser({ ...user })),
    milestone: (message) => logBuryingPoint(message),
    ...page,
  };
}

/** One post-login step: its name (for logs and tests) and what it does. */
export interface PostLoginStep {
  readonly name: string;
  /**
   * A returned promise is awaited before the next step starts, and a throw or rejection ends the
   * run. Steps that only assign use void, so that the assigned value is not returned as the
   * result.
   */
  run(context: StepContext): Promise<void> | void;
}

/**
 * One context object is passed to every step of a login, so all of them see the same answer and
 * the same form values.
 */
interface StepContext {
  readonly answer: LoginAnswer;
  readonly form: LoginForm;
  readonly deps: LoginDependencies;
}

/** The twelve steps after an accepted login, in their order. */
export const POST_LOGIN_STEPS: readonly PostLoginStep[] = [
  { name: 'session', run: ({ answer, deps }) => void (deps.settings().sessionId = answer.sessionId) },
  {
    name: 'user',
    // Must come before 'userResources' and 'pushBinding', which take the user id, and for the
    // binding the user name, from settings and not from the answer.
    run: ({ answer, form, deps }) => {
      const s = deps.settings();
      s.userName = answer.user.userName;
      s.nickName = answer.user.nickName;
      s.userId = answer.userId;
      s.userInfo = answer.user;
      const phone = form.phone.trim();
      // Only an SMS login sets the phone; an account login resets it to null, so a number from an
      // earlier sign-in does not stay. For example ' 13800138000 ' is kept as '13800138000', and a
      // blank field gives null.
      s.signedInPhone = form.method === LoginMethod.MobileVerificationCode && phone !== '' ? phone : null;
    },
  },
  {
    name: 'homeOptions',
    run: ({ answer, deps }) => {
      deps.settings().homeOptions = answer.homeOptions;
      deps.settings().ifRegisterUser = answer.ifRegisterUser;
    },
  },
  {
    name: 'reportUser',
    run: ({ answer, deps }) => {
      // The user name serves as both id and username of the error reports; a missing name becomes
      // empty text.
      const name = answer.user.userName ?? '';
      deps.setReportUser({ id: name, username: name, email: answer.user.email });
    },
  },
  {
    name: 'userResources',
    // The promise is handed back, so the following steps wait for the resources, and a rejection
    // here fails the login.
    run: ({ deps }) => deps.permissions().loadUserResources(deps.settings().userId ?? ''),
  },
  {
    name: 'pushBinding',
    run: async ({ form, deps }) => {
      const s = deps.settings();
      // The account is checked as typed in the form. Returning early skips only the binding; the
      // remaining steps still run.
      if (s.disableNotification !== '' || isSharedAccount(form.account)) return;
      // Waiting for the device id can fail, and that fails the whole login like any other step.
      const deviceId = await s.deviceId();
      deps.bindClient(s.userId ?? '', s.userName, deviceId);
    },
  },
  { name: 'menus', run: ({ answer, deps }) => void (deps.permissions().routers = answer.routers) },
  {
    name: 'areaScopes',
    run: ({ answer, deps }) => {
      // The scopes are set first, then the area data is rebuilt from the same list, and only then
      // is the page's saved area checked, so that the check runs against the new user's data.
      deps.permissions().userAreaScopes = answer.areaScopes;
      deps.rebuildAreas(answer.areaScopes);
      deps.checkCityAuth();
    },
  },
  {
    name: 'rememberPassword',
    // Without the tick an earlier remembered password is deleted, so each login leaves the store
    // matching the box. The text is trimmed just as in the request, so what is filled in next time
    // equals what was sent.
    run: ({ form, deps }) =>
      form.rememberPassword
        ? deps.secureStore().write(PASSWORD_KEY, form.password.trim())
        : deps.secureStore().delete(PASSWORD_KEY),
  },
  {
    name: 'accountName',
    // LoginLogic reads this key back when the page opens. A blank account, as an SMS login may
    // have, is stored as empty text, and the page then falls back to the user name in settings.
    run: ({ form, deps }) => deps.setItem(StorageKeys.appUserUsername, form.account.trim()),
  },
  { name: 'watermark', run: ({ deps }) => deps.showWatermark() },
  {
    name: 'sdk',
    // Deliberately not awaited: a slow SDK start does not hold up the login, and a rejection is
    // reported without undoing the sign-in.
    run: ({ deps }) =>
      void deps.initSdk().catch((error: unknown) => captureException('initSdk error', error)),
  },
];

/** What the page shows after a login: the failure's message, or nothing when the user is in. */
export function failureMessageOf(result: ApiResult): string | null {
  return result.success ? null : refusalText(result);
}

/**
 * Posts the login and, when it is accepted, reads the answer whole and runs the twelve steps. A failure after
 * the answer was accepted undoes the sign-in (session, user, trees), so the next start is signed out.
 */
export async function loginAction(
  form: LoginForm,
  deps: LoginDependencies,
  accessToken: string | null = null,
  steps: readonly PostLoginStep[] = POST_LOGIN_STEPS,
): Promise<ApiResult> {
  const body = loginBody(form, accessToken);
  return deps.withIndicator(async () => {
    // Separates the two kinds of failure: before it turns true nothing has been stored and there
    // is nothing to undo; afterwards the steps may have run in part.
    let accepted = false;
    try {
      const result = await deps.post(Urls.staffLogin, body);
      // A refusal by the backend is an ordinary result: it is returned unchanged, with no
      // exception report and no undo.
      if (!result.success) return result;
      const answer = readLoginAnswer(result.getDataObject());
      // Set only after the answer was read whole, and before the first step. Setting it later
      // would leave a half-stored sign-in behind when a step fails.
      accepted = true;
      const context = { answer, form, deps };
      // Strictly one after another; running the steps in parallel would let some read settings
      // that are not filled yet.
      for (const step of steps) await step.run(context);
      // Still inside the try, so a rejection of this call also counts as a failure after
      // acceptance and leads to the undo.
      await deps.milestone('登录成功！');
      return result;
    } catch (error) {
      captureException('staffLogin error', error, {
        stackTrace: error instanceof Error ? error.stack : undefined,
      });
      // Awaited before the failure is returned, so the caller gets its answer only once the
      // clearing has ended.
      if (accepted) await undoSignIn(deps);
      return ApiResult.failure(loginFailureText(error));
    }
  }, '正在登录.....');
}

/** Shown when the sign-in cannot be kept because the device's storage for the app is full. */
export const STORAGE_FULL_TEXT = '手机存储空间已满，登录信息无法保存，请清理存储空间后重试';

function loginFailureText(error: unknown): string {
  // Checked first, because the general text below would show the raw error message. An Error with
  // the message 'timeout' gives '登陆异常:timeout'; a thrown value that is no Error is turned into
  // text.
  if (isStorageFull(error)) return STORAGE_FULL_TEXT;
  return `登陆异常:${error instanceof Error ? error.message : String(error)}`;
}

/**
 * Catches its own errors, so a failed clearing is reported but does not replace the failure that
 * loginAction is about to return.
 */
async function undoSignIn(deps: LoginDependencies): Promise<void> {
  try {
    deps.permissions().clear();
    await deps.settings().clear();
  } catch (error) {
    captureException('staffLogin undo error', error);
  }
}
