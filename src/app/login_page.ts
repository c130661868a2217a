import { AppRoutes } from './app_routes';
import { lazyPage, type NativePage, nativePage } from './common/routing/native_page';

/** The login, the one page of signed-out users; its code loads when the page is first opened. */
const Login = lazyPage(AppRoutes.login, () => import('./login').then((m) => m.Login));

/** The login page, with its close button when there is a page to go back to. */
export function loginPage(showBack: boolean): NativePage {
  return nativePage(Login, { showBack });
}
