import { useRoute } from '../platform/navigation';
import { captureException } from './common/error_report';
import { takeInitialLink } from './common/initial_link';
import { Util } from './common/util';
import { useVornState } from './common/vorn_state';
import { OutLinkEvent } from './events/app_events';
import { setWebHomeOpen } from './common/routing/web_home_flag';
import { NotBuiltPage } from './widgets/not_built_page';
import { RemoteNotification } from './modules/notification/remote_notification';
import { RouterUtils } from './common/routing/router_utils';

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
 * The web home. While it exists it counts as open for deep links and opens every link posted to it and the page
 * of every tapped push message; after its first frame it opens the link kept for it. The web container that shows the web app comes later; until then
 * the page says so.
 */
export function H5tabbar() {
  const route = useRoute();
  const state = useVornState({
    pageId: 'H5tabbar',
    onShow: (first) => {
      if (first) void openInitialLink();
    },
  });
  route.slot(WEB_HOME_LINKS, () => {
    setWebHomeOpen(true);
    state.subscription(OutLinkEvent, (event) => Util.formatUrl(null, event.link));
    route.addDisposer(
      RemoteNotification.listen((notife) => {
        if (notife.payload) void RouterUtils.goPageByData(notife.payload);
      }),
    );
    route.addDisposer(() => setWebHomeOpen(false));
    return true;
  });
  return <NotBuiltPage title="首页" name="H5tabbar" />;
}
