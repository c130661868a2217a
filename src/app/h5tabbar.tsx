import { useRoute } from '../platform/navigation';
import { captureException } from './common/error_report';
import { VornEventBus } from './common/event_bus';
import { takeInitialLink } from './common/initial_link';
import { RouterUtils } from './common/routing/router_utils';
import { setWebHomeOpen } from './common/routing/web_home_flag';
import { Util } from './common/util';
import { OutLinkEvent } from './events/app_events';
import { RemoteNotification } from './modules/notification/remote_notification';
import { AppWebViewMode } from './modules/webview/app_webview_mode';
import { AppWebViewView } from './modules/webview/app_webview_view';
import { PageStackMapper } from './modules/webview/page_stack_mapper';

const WEB_HOME_LINKS = Symbol('web home links');

/** Opens the link kept for the web home (the deep link that started the app, or one from before sign-in). */
async function openInitialLink(): Promise<void> {
  const link = await takeInitialLink();
  if (link === null) return;
  try {
    Util.formatUrl(null, link);
  } catch (error) {
    captureException('initial link error', error);
  }
}

/**
 * The web home: the web app's home route in the web container. While it exists it counts as open for deep
 * links and opens every link posted to it and the page of every tapped push message; after its first frame
 * it opens the link kept for it.
 */
export function H5tabbar() {
  const route = useRoute();
  route.slot(WEB_HOME_LINKS, () => {
    setWebHomeOpen(true);
    route.addDisposer(VornEventBus.on(OutLinkEvent, (event) => Util.formatUrl(null, event.link)));
    route.addDisposer(
      RemoteNotification.listen((notife) => {
        if (notife.payload) void RouterUtils.goPageByData(notife.payload);
      }),
    );
    route.addDisposer(() => setWebHomeOpen(false));
    return true;
  });
  return (
    <div data-testid="h5-tabbar" style={{ height: '100%' }}>
      <AppWebViewView
        url={PageStackMapper.homeH5Route}
        mode={AppWebViewMode.screen}
        jsVars={{}}
        onFirstShow={() => void openInitialLink()}
      />
    </div>
  );
}
