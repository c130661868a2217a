import { LogoutEvent } from '../../events/app_events';
import { SysUser } from '../../model/sys_user';
import { UserAreaScopes2 } from '../../model/user_area_scopes2';
import { CustomHomeOptions } from '../../model/custom_home_options';
import { captureException } from '../error_report';
import { VornEventBus } from '../event_bus';
import type { ApiResult, JsonObject } from '../http/api_result';
import { HttpUtil } from '../http/http_util';
import { identityHashCode } from '../identity_hash';
import { JsonFormatError, text } from '../json_codec';
import { parseJsonText, stringifyJson } from '../json_text';
import { log } from '../log';
import { type Settings, settings } from '../settings';
import { Storage, StorageKeys } from '../storage';
import { Urls } from '../urls';
import { AppRouter } from './app_router';
import { loadOnce } from '../../../platform/load_once';

const vornCityDataCode = loadOnce(() => import('../../model/city_data/vorn_city_data'));

const USER_RESOURCES_RETRIES = 5;

function storeInBackground(key: string, value: unknown): void {
  Storage.setItem(key, stringifyJson(value)).catch((error: unknown) =>
    log.warning(`storing ${key} failed`, error),
  );
}

/** The user's own region tables; the region lists they come from load with the first rebuild, not with the app. */
async function rebuildAreaTables(scopes: readonly UserAreaScopes2[]): Promise<void> {
  const { rebuildMyAreaData5 } = await vornCityDataCode();
  rebuildMyAreaData5(scopes);
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** What the permissions use: the plain HTTP client and the settings, both read when used. */
export interface VornPermissionsDependencies {
  readonly http: () => Pick<typeof HttpUtil, 'getAsync'>;
  readonly settings: () => Settings;
}

function defaultDependencies(): VornPermissionsDependencies {
  return { http: () => HttpUtil, settings };
}

/** The signed-in user's menu tree (which doubles as the list of permission keys) and authorised areas. */
export class VornPermissions {
  private static instance: VornPermissions | null = null;

  static getInstance(): VornPermissions {
    VornPermissions.instance ??= new VornPermissions();
    return VornPermissions.instance;
  }

  private _routers: readonly AppRouter[] = [];
  private _userAreaScopes: readonly UserAreaScopes2[] = [];

  constructor(private readonly deps: VornPermissionsDependencies = defaultDependencies()) {}

  get routers(): readonly AppRouter[] {
    return this._routers;
  }
  /** Keeps the tree and stores its JSON under "AppRouter" without waiting. */
  set routers(routers: readonly AppRouter[]) {
    this._routers = routers;
    storeInBackground(
      StorageKeys.appRouter,
      routers.map((router) => router.toJson()),
    );
  }

  get userAreaScopes(): readonly UserAreaScopes2[] {
    return this._userAreaScopes;
  }
  /** Keeps the tree and stores its JSON under "UserAreaScopes" without waiting. */
  set userAreaScopes(scopes: readonly UserAreaScopes2[]) {
    this._userAreaScopes = scopes;
    storeInBackground(StorageKeys.userAreaScopes, UserAreaScopes2.toJsonList(scopes));
  }

  /**
   * Takes the trees stored at the last load, when the load cannot answer in time; false when either is not
   * stored or cannot be read.
   */
  async restoreStored(): Promise<boolean> {
    try {
      const routers = await Storage.getItem(StorageKeys.appRouter);
      const scopes = await Storage.getItem(StorageKeys.userAreaScopes);
      if (routers === null || scopes === null) return false;
      const routerList: unknown = parseJsonText(routers);
      if (!Array.isArray(routerList)) return false;
      this._routers = routerList.map((menu: unknown, i) => AppRouter.fromJson(menu, `menus[${i}]`));
      this._userAreaScopes = UserAreaScopes2.fromJsonList(parseJsonText(scopes), 'areaScopes');
      await rebuildAreaTables(this._userAreaScopes);
      return true;
    } catch (error) {
      log.warning('the stored user resources cannot be read', error);
      return false;
    }
  }

  /** True when a node of the list or of its children, at any depth, has exactly that path. */
  has(key: string, nodes: readonly AppRouter[] = this._routers): boolean {
    return nodes.some(
      (node) => node.path === key || (node.children !== null && this.has(key, node.children)),
    );
  }

  /** Empties both trees; their stored copies go with the settings at sign-out. */
  clear(): void {
    this._routers = [];
    this._userAreaScopes = [];
  }

  /**
   * Loads the user's resources. Every answer that is refused or of the wrong shape (no list of area scopes, a
   * 4xx status) signs the user out; a request that got no answer of the backend (a refused connection, a
   * time-out, no network, a 5xx status of the backend or its gateway, an empty body or one that is no JSON at
   * all, as one cut short on the way) is reported and keeps the session, so a poor network or a backend down
   * at start-up does not cost the user the sign-in. Never throws.
   */
  async loadUserResources(userId: string): Promise<void> {
    let result: ApiResult;
    try {
      result = await this.deps.http().getAsync(Urls.getUserResources, {
        data: { userId },
        forceRetryWhenFailed: true,
        retries: USER_RESOURCES_RETRIES,
      });
    } catch (error) {
      this.signOut(`loadUserResources error:${userId} !`, 'loadUserResources fail ref:', error);
      return;
    }
    if (!result.success && !result.answered) {
      const ref = identityHashCode(result);
      captureException('loadUserResources error!', new Error(`user resources not loaded: ${result.msg}`), {
        ref,
      });
      log.warning(`loadUserResources: no answer (${result.msg}), the session is kept, ref ${ref}`);
      return;
    }
    try {
      this.applyResources(result.getDataObject());
    } catch (error) {
      this.signOut('loadUserResources error!', 'loadUserResources fail ref: ', error);
      return;
    }
    await rebuildAreaTables(this._userAreaScopes);
  }

  /** Takes each part of the answer in turn; what was taken before a failing part stays. */
  private applyResources(data: JsonObject): void {
    const avatar = data.avatar;
    if (typeof avatar === 'string' && avatar !== '') this.mergeAvatar(avatar);

    const menus = data.menus;
    if (menus !== undefined && menus !== null && !Array.isArray(menus)) {
      throw new JsonFormatError('menus', 'array of AppRouter', menus);
    }
    this.routers = (menus ?? []).map((menu: unknown, i) => AppRouter.fromJson(menu, `menus[${i}]`));

    this.deps.settings().homeOptions = CustomHomeOptions.fromJson(data.takuHomeConfig ?? null);

    const ifRegisterUser = data.ifRegisterUser;
    this.deps.settings().ifRegisterUser =
      ifRegisterUser === undefined || ifRegisterUser === null
        ? null
        : text.read(ifRegisterUser, 'ifRegisterUser');

    const scopes = UserAreaScopes2.fromJsonList(data.areaScopes, 'areaScopes');
    this.userAreaScopes = scopes;
  }

  private mergeAvatar(avatar: string): void {
    const user = this.deps.settings().userInfo;
    if (user === null) throw new Error('an avatar arrived but no user is cached');
    this.deps.settings().userInfo = SysUser.fromJson({ ...SysUser.toJson(user), avatar });
  }

  private signOut(message: string, reasonPrefix: string, error: unknown): void {
    const ref = identityHashCode(error);
    captureException(message, error, { ref, stackTrace: stackOf(error) });
    VornEventBus.post(new LogoutEvent(`${reasonPrefix}${ref}`, ''));
  }
}
