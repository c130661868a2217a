import { loadDeviceCapabilities } from '../platform';
import type { Navigator } from '../platform/navigation';
import { WaterMark } from './common/watermark';
import { ComparisonLogic } from './components/city_pickers/comparison_logic';
import { defaultLoginDependencies, failureMessageOf, loginAction } from './modules/login/login_action';
import type { LoginForm } from './modules/login/login_form';
import { initSdk } from './sdk_setup';
import { loadWithIndicator } from './widgets/load_with_indicator';

/**
 * Posts the login of the login page and, once it is accepted, runs the steps after it (user resources, area
 * scopes, push binding, watermark, SDKs). Its code loads when the user first works with the login form, so that
 * the login page answers before it. Answers the failure's message, or null when the user is in.
 */
export async function submitLogin(
  navigator: Navigator,
  form: LoginForm,
  accessToken: string | null,
): Promise<string | null> {
  // The steps after the login bind the push client and start the SDKs.
  await loadDeviceCapabilities();
  const comparison = ComparisonLogic.register();
  const dependencies = defaultLoginDependencies({
    checkCityAuth: () => comparison.state.checkCityAuth(),
    showWatermark: () => WaterMark.show(navigator),
    initSdk,
    withIndicator: (task, message) => loadWithIndicator(navigator, task, { message }),
  });
  return failureMessageOf(await loginAction(form, dependencies, accessToken));
}
