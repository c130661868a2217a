/*
 * Shows the web app's password change route in a full-height web view and handles the command that
 * page sends back. The handler is added when the web view is created and passes the page's
 * arguments to onPasswordPageCommand, which deletes the stored password after a success.
 */
import { platform } from '../../../platform';
import type { SecureStore } from '../../../platform/secure_store';
import type { WebViewController } from '../../../platform/web_view';
import { definePage } from '../../common/routing/native_page';
import { PASSWORD_KEY } from '../login/login_form';
import { AppWebViewMode } from '../webview/app_webview_mode';
import { AppWebViewView } from '../webview/app_webview_view';
import { addAccountPageHandler } from './account_page_guard';
import { UPDATE_PASSWORD_ROUTE } from './setting_protocol';

/** The password page's command: "success" forgets the remembered password; any other does nothing. */
export async function onPasswordPageCommand(
  args: readonly unknown[],
  secureStore: SecureStore = platform.secureStore,
): Promise<void> {
  // Strict equality on the first argument: an empty list or 'Success' leaves the stored password
  // in place, and a failed delete rejects the returned promise.
  if (args[0] === 'success') await secureStore.delete(PASSWORD_KEY);
}

/**
 * Passes on the arguments alone, so the store stays the default one.
 */
const onWebViewCreated = (controller: WebViewController) =>
  addAccountPageHandler(controller, (args) => onPasswordPageCommand(args));

/** The password change, a page of the web app. */
export const UpdatePassword = definePage(
  '/UpdatePassword',
  function UpdatePassword(_props: Record<string, never>) {
    return (
      <div data-testid="update-password-page" style={{ height: '100%' }}>
        <AppWebViewView
          url={UPDATE_PASSWORD_ROUTE}
          mode={AppWebViewMode.screen}
          jsVars={{}}
          onWebViewCreated={onWebViewCreated}
        />
      </div>
    );
  },
);
