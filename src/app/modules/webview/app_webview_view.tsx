import { definePage } from '../../common/routing/native_page';
import { NotBuiltPage } from '../../widgets/not_built_page';
import { AppWebViewMode } from './app_webview_mode';

export interface AppWebViewViewProps {
  /** The web route: a hash route of the local web app with its own query, or an outside address. */
  readonly url: string;
  readonly mode?: AppWebViewMode;
  /** The page sits in a scrolling sheet, so the web view claims taps only. */
  readonly nestedGestures?: boolean;
  readonly resizeToAvoidBottomInset?: boolean;
  /** `url` is an outside address, loaded as it is. */
  readonly isExternalUrl?: boolean;
  /** Global variables of every document of the page, by name. */
  readonly jsVars?: Readonly<Record<string, unknown>>;
}

/** The web container: one page of the web app. */
export const AppWebViewView = definePage(
  '/AppWebViewView',
  function AppWebViewView({ url, mode = AppWebViewMode.screen, isExternalUrl = false }: AppWebViewViewProps) {
    return (
      <NotBuiltPage
        title="H5页面"
        name="AppWebViewView"
        details={[
          ['url', url],
          ['mode', mode],
          ['isExternalUrl', isExternalUrl],
        ]}
      />
    );
  },
);
