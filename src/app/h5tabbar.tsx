import { useRoute } from '../platform/navigation';
import { captureException } from './common/error_report';
import { VornEventBus } from './common/event_bus';
import { takeInitialLink } from './common/initial_link';
import { RouterUtils } from './common/routing/router_utils';
import { setWebHomeOpen } from './common/routing/web_home_flag';
import { Util } from './common/util';
import { OutLinkEvent } from './events/app_events';
import { sharedLink } from './modules/common/shared_link';
import { RemoteNotification } from './modules/notification/remote_notification';
import { AppWebViewMode } from './modules/webview/app_webview_mode';
import { AppWebViewView } from './modules/webview/app_webview_view';
import { PageStackMapper } from './modules/webview/page_stack_mapper';

const WEB_HOME_LINKS = Symbol('web home links');
/** A link posted to the web home opens this long after it arrived. */
const POSTED_LINK_DELAY_MS = 500;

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

/** After its first frame the web home opens the kept link, then starts taking what other apps share. */
async function afterFirstFrame(): Promise<void> {
  await openInitialLink();
  await sharedLink.init2();
}

/**
 * The web home: the web app's home route in the web container. While it exists it counts as open for deep
 * links and opens every link posted to it (half a second later) and the page of every tapped push message;
 * after its first frame it opens the link kept for it.
 */
export function H5tabbar() {
  const route = useRoute();
  route.slot(WEB_HOME_LINKS, () => {
    setWebHomeOpen(true);
    const timers = new Set<ReturnType<typeof setTimeout>>();
    route.addDisposer(
      VornEventBus.on(OutLinkEvent, (event) => {
        if (event.link === '') return;
        const timer = setTimeout(() => {
          timers.delete(timer);
          Util.formatUrl(null, event.link);
        }, POSTED_LINK_DELAY_MS);
        timers.add(timer);
      }),
    );
    route.addDisposer(() => timers.forEach(clearTimeout));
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
        onFirstShow={() => void afterFirstFrame()}
      />
    </div>
  );
}
