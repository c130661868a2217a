import { createRoot } from 'react-dom/client';
import { buildDeployment, Deployment } from '../../app/common/deployment';
import { buildVars, Env } from '../../app/common/env';
import { nativePage } from '../../app/common/routing/native_page';
import { pushPage, setRootNavigator } from '../../app/common/routing/page_push';
import { VornRouteObserver } from '../../app/common/routing/vorn_route_observer';
import { settings } from '../../app/common/settings';
import { useVornState } from '../../app/common/vorn_state';
import { PoiInfo } from '../../app/model/poi_info';
import { PoiCommentListPage } from '../../app/modules/comment/poi_comment_list_page';
import { PimWidget } from '../../app/widgets/pim_widget';
import { mountToolTipBar } from '../../app/widgets/tool_tip_bar';
import { attachBrowserBack, BackArbiter, Navigator, NavigatorView } from '../../platform/navigation';
import { Level, Logger } from '../../platform/logging';
import { registerUiKitRender } from '../../platform/ui_kit/register_render';

// A page for the browser tests only: the remark list of a seed point, as the point's detail sheet opens it.

const POINTS = [
  { name: '浦东张江学府文具店', poiCode: 'P310115000123' },
  { name: '徐汇徐家汇文具生活馆', poiCode: 'P310104000456' },
];

function PointsPage() {
  useVornState({ pageId: 'HarnessRemarks' });
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      {PimWidget.pimAppBar('点位备注')}
      {POINTS.map((point) => (
        <button
          key={point.poiCode}
          type="button"
          onClick={() =>
            void pushPage(
              nativePage(PoiCommentListPage, { poi: PoiInfo.fromJson({ poiCode: point.poiCode }) }),
            )
          }
        >
          {point.name}
        </button>
      ))}
    </div>
  );
}

async function start(): Promise<void> {
  Logger.root.level = Level.ALL;
  registerUiKitRender();
  Env.vars = buildVars(import.meta.env, location.origin);
  Deployment.current = buildDeployment(import.meta.env, location.origin);
  await settings().init();

  const navigator = new Navigator({
    observers: [VornRouteObserver.instance],
    onGenerateRoute: (route) => (route.name === '/harness' ? { builder: () => <PointsPage /> } : null),
  });
  attachBrowserBack(new BackArbiter(navigator));
  setRootNavigator(navigator);
  void navigator.pushNamed('/harness');
  createRoot(document.getElementById('root')!).render(<NavigatorView navigator={navigator} />);
  mountToolTipBar();
}

void start();
