import type { Navigator } from '../platform/navigation';
import { AppRoutes } from './app_routes';
import { rootNavigator } from './common/routing/page_push';
import { settings } from './common/settings';
import { toolTip } from './common/tool_tip';
import { WaterMark } from './common/watermark';
import { ComparisonLogic } from './components/city_pickers/comparison_logic';
import {
  defaultLoginDependencies,
  failureMessageOf,
  loginAction,
  POST_LOGIN_STEPS,
} from './modules/login/login_action';
import { LoginMethod } from './modules/login/login_form';
import { initSdk } from './sdk_setup';
import { cleanUpSignedOutUser } from './sign_out_clean_up';
import { loadWithIndicator } from './widgets/load_with_indicator';

/** A page's login keeps the remembered password of the login page as it is. */
const PAGE_LOGIN_STEPS = POST_LOGIN_STEPS.filter((step) => step.name !== 'rememberPassword');

/**
 * Logs the staff user in from a web page through the app's login (the answer is read whole before anything
 * is kept, and a half sign-in is undone); on success the web home replaces the whole page stack, after the
 * clean-up of a sign-out when another user was signed in.
 */
export async function pageLoginAction(
  password: string | null,
  userName: string | null,
  navigator: Navigator = rootNavigator(),
  cleanUp: typeof cleanUpSignedOutUser = cleanUpSignedOutUser,
): Promise<void> {
  const previousUser = settings().isAlreadyLogin ? settings().userId : null;
  const deps = defaultLoginDependencies({
    checkCityAuth: () => ComparisonLogic.register().state.checkCityAuth(),
    showWatermark: () => WaterMark.show(navigator),
    initSdk,
    withIndicator: (task, message) => loadWithIndicator(navigator, task, { message }),
  });
  const form = {
    account: userName ?? '',
    password: password ?? '',
    phone: '',
    code: '',
    method: LoginMethod.AccountPassword,
    rememberPassword: false,
  };
  const result = await loginAction(form, deps, null, PAGE_LOGIN_STEPS);
  const failure = failureMessageOf(result);
  if (failure !== null) {
    toolTip(failure);
    return;
  }
  // Another user took over the session: nothing the previous one left may stay readable.
  if (previousUser !== null && previousUser !== settings().userId)
    await cleanUp({ sessionEndedElsewhere: false });
  void navigator.pushNamedAndRemoveAll(AppRoutes.home);
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The handler "login": a record (null read as {}) with "username" and "password"; it answers at once. */
export function pageLoginHandler(args: readonly unknown[]): Record<string, never> {
  if (args.length === 0) throw new TypeError('the record is missing');
  const record = args[0] ?? {};
  if (typeof record !== 'object' || Array.isArray(record))
    throw new TypeError('the record must be an object');
  const { password, username } = record as Record<string, unknown>;
  void pageLoginAction(textOrNull(password), textOrNull(username));
  return {};
}
