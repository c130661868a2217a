import { debugConsoleSwitchedOn } from './common/debug_console_access';
import { captureException, logBuryingPoint } from './common/error_report';
import { log } from './common/log';
import { settings } from './common/settings';
import { isSharedAccount } from './common/shared_account';
import { Storage, StorageKeys } from './common/storage';
import { ActionRecordMode } from './common/tracker/action_record_mode';
import { AppRoutes } from './app_routes';

/** The route that replaces the splash page. */
export type StartRoute = typeof AppRoutes.home | typeof AppRoutes.touristHome;

export type Progress = (text: string) => void;

/** The calls the start-up steps make, so that the steps can be followed on their own. */
export interface StartUpSteps {
  initPlugins(): Promise<void>;
  needUpgrade(): Promise<boolean>;
  initWebBundle(): Promise<void>;
  startWebBundleTimer(): void;
  setPushBadge(count: number): void;
  loadUserResources(userId: string): Promise<void>;
  /** Takes the menus and area scopes stored at the last load; false when none are stored. */
  restoreUserResources(): Promise<boolean>;
  /** Says on the splash page that the network is slow; resolves when the user asks to try again. */
  waitForRetry(message: string): Promise<void>;
  /** True once a sign-out has been taken up, before the session is actually emptied. */
  isSigningOut(): boolean;
  showWatermark(): void;
  initSdk(): Promise<void>;
  bindPushClient(userId: string, userName: string, deviceId: string): void;
  hasPermission(key: string): boolean;
  showDebugButton(): void;
  addBuyPoint(name: string, mode: ActionRecordMode): Promise<void>;
}

/** How long start-up waits for an answer from the backend before it goes on without it. */
export const BACKEND_WAIT_MS = 3000;
/** How long it waits for fresh user resources when those of the last load are stored and can serve. */
export const STORED_RESOURCES_WAIT_MS = 150;

export const SLOW_NETWORK_MESSAGE = '网络较慢，请检查网络后重试';

/** Whether the job settled within the time; it goes on either way. */
async function settlesWithin(job: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), ms);
  });
  try {
    return await Promise.race([job.then(() => true as const), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** Runs a step that must not stop start-up: a failure is reported and start-up goes on. */
async function guarded(message: string, step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (error) {
    captureException(message, error);
  }
}

/**
 * The start-up steps after the splash page is shown. Answers the route that replaces the splash page, or null
 * when start-up stops because an upgrade was taken.
 */
export async function setup(steps: StartUpSteps, progress: Progress): Promise<StartRoute | null> {
  log.info('start-up steps begin');
  const t0 = Date.now();

  progress('初始化插件');
  await steps.initPlugins();

  progress('检查更新');
  // A slow version service does not hold the start: a forced upgrade still takes over once its answer arrives.
  let upgradeTaken = false;
  const upgradeCheck = steps.needUpgrade().then((taken) => {
    upgradeTaken = taken;
  });
  // The web bundle is prepared from local files while the version check waits for its answer; its own step
  // waits for it and reports its failure. When an upgrade is taken, the preparation finishes unused.
  const webBundleReady = Promise.resolve().then(() => steps.initWebBundle());
  webBundleReady.catch(() => undefined);
  if (!(await settlesWithin(upgradeCheck, BACKEND_WAIT_MS))) {
    log.warning('start-up goes on while the version check waits for its answer');
  } else if (upgradeTaken) {
    progress('检查更新-需要升级版本');
    return null;
  }
  // With a session the user resources are asked for now, so that their answer comes while the web bundle is
  // being prepared; their own step waits for them.
  const resources = settings().isAlreadyLogin ? askForUserResources(steps) : null;

  await guarded('app _setup error!', async () => {
    progress('初始化H5缓存');
    await webBundleReady;
    progress('启动H5自动更新定时器');
    steps.startWebBundleTimer();
  });

  if (!settings().isAlreadyLogin) {
    void steps.addBuyPoint('用户打开APP进登陆页', ActionRecordMode.EnterPage).catch(reportBuyPoint);
    return AppRoutes.touristHome;
  }

  steps.setPushBadge(0);
  progress('更新用户资源信息');
  await waitForUserResources(steps, progress, resources ?? askForUserResources(steps));
  // A failed load has asked for a sign-out: the signed-in steps are not for this user any more.
  if (steps.isSigningOut() || !settings().isAlreadyLogin) {
    log.warning('start-up stops the signed-in steps: the user is being signed out');
    return AppRoutes.touristHome;
  }

  await guarded('WaterMark.show error', () => {
    progress('开始展示水印！');
    void logBuryingPoint('开始展示水印！');
    steps.showWatermark();
    progress('初始化SDK');
    steps.initSdk().catch((error: unknown) => captureException('WaterMark.show error', error));
  });

  await guarded('app _setup error!', async () => {
    log.info(`跳转VornTaku首页 cost:${Date.now() - t0}ms`);
    void logBuryingPoint('跳转VornTaku首页!', { tags: { costTime: `${Date.now() - t0}ms` } });
    await bindPush(steps, progress);
    await showDebugButton(steps, progress);
  });

  progress('初始化结束');
  void steps.addBuyPoint('用户打开APP进首页', ActionRecordMode.EnterPage).catch(reportBuyPoint);
  return AppRoutes.home;
}

/** A load of the user's resources under way, with the menus and area scopes stored at the last load. */
interface ResourcesRequest {
  readonly load: Promise<void>;
  readonly stored: Promise<boolean>;
  readonly askedAt: number;
}

function askForUserResources(steps: StartUpSteps): ResourcesRequest {
  const askedAt = Date.now();
  const load = steps.loadUserResources(storedUserId());
  return { load, stored: steps.restoreUserResources(), askedAt };
}

/**
 * Waits for the user's resources a bounded time from when they were asked for: when the menus and area scopes
 * of the last load are stored they serve after a short wait, and the load goes on in the background under its
 * own retries and sign-out rules; with nothing stored, the splash page says the network is slow, past a few
 * seconds, until the user tries again and the load has answered.
 */
async function waitForUserResources(
  steps: StartUpSteps,
  progress: Progress,
  { load, stored: storedResources, askedAt }: ResourcesRequest,
): Promise<void> {
  const stored = await storedResources;
  const bound = (stored ? STORED_RESOURCES_WAIT_MS : BACKEND_WAIT_MS) - (Date.now() - askedAt);
  if (await settlesWithin(load, Math.max(0, bound))) return;
  if (stored) {
    log.warning('start-up goes on with the stored user resources while their load goes on');
    return;
  }
  let loaded = false;
  void load.then(() => {
    loaded = true;
  });
  while (!loaded) {
    progress(SLOW_NETWORK_MESSAGE);
    await Promise.race([load, steps.waitForRetry(SLOW_NETWORK_MESSAGE)]);
    if (!loaded) await settlesWithin(load, BACKEND_WAIT_MS);
  }
}

function storedUserId(): string {
  return settings().userId ?? '';
}

async function storedLoginName(): Promise<string | null> {
  return Storage.getItem(StorageKeys.appUserUsername);
}

/** Binds pushes to the user unless they are switched off or the login name marks a shared account. */
async function bindPush(steps: StartUpSteps, progress: Progress): Promise<void> {
  const disableNotification = settings().disableNotification;
  const loginName = await storedLoginName();
  if (loginName === null || isSharedAccount(loginName) || disableNotification !== '') return;
  const userId = settings().userId;
  if (userId === null) {
    log.warning('push binding skipped: no user id is stored');
    return;
  }
  progress('绑定推送ID');
  steps.bindPushClient(userId, settings().userName, await settings().deviceId());
}

async function showDebugButton(steps: StartUpSteps, progress: Progress): Promise<void> {
  if (!(await debugConsoleSwitchedOn((key) => steps.hasPermission(key)))) return;
  progress('显示调试按钮');
  steps.showDebugButton();
}

function reportBuyPoint(error: unknown): void {
  captureException('addBuyPoint error', error);
}
