import { useRoute } from '../../../platform/navigation';
import type { WebViewController } from '../../../platform/web_view';
import { definePage } from '../../common/routing/native_page';
import { AppWebViewMode } from '../webview/app_webview_mode';
import { AppWebViewView } from '../webview/app_webview_view';
import { addAccountPageHandler } from './account_page_guard';
import { defaultSettingPageDependencies, SettingPageLogic } from './setting_page_logic';
import { SETTING_ROUTE } from './setting_protocol';

const LOGIC_SLOT = Symbol('SettingPageLogic');

/** The page's logic, one per route: it reads the console switch at once and lets go of the web view at the end. */
function useSettingPageLogic(): SettingPageLogic {
  const route = useRoute();
  return route.slot(LOGIC_SLOT, () => {
    const logic = new SettingPageLogic(defaultSettingPageDependencies());
    void logic.init();
    route.addDisposer(() => logic.detach());
    return logic;
  });
}

/** The app's settings, a page of the web app whose commands native code carries out. */
export const SettingPage = definePage('/SettingPage', function SettingPage(_props: Record<string, never>) {
  const logic = useSettingPageLogic();
  const onWebViewCreated = (controller: WebViewController) => {
    logic.attach(controller);
    addAccountPageHandler(controller, (args) => logic.handle(args));
  };
  return (
    <div data-testid="setting-page" style={{ height: '100%' }}>
      <AppWebViewView
        url={SETTING_ROUTE}
        mode={AppWebViewMode.screen}
        jsVars={{}}
        onWebViewCreated={onWebViewCreated}
      />
    </div>
  );
});
