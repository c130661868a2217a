import { observer } from 'mobx-react-lite';
import { useRoute } from '../platform/navigation';
import { usePimState } from './common/pim_state';
import { definePage } from './common/routing/native_page';
import { PimWebviewState } from './modules/webview/pim_webview_state';
import { WebViewHostView } from './modules/webview/web_view_host_view';
import { PimWidget } from './widgets/pim_widget';

export interface PimWebviewPageProps {
  /** An outside address. */
  readonly url: string;
  readonly title: string;
  /** The web page draws its own navigation, so the page has no app bar. */
  readonly customNavigation: boolean;
}

const STATE_SLOT = Symbol('PimWebviewState');

const Title = observer(function Title({ state }: { state: PimWebviewState }) {
  return <>{PimWidget.pimAppBar(state.title)}</>;
});

/** A plain web page for an outside address, with the bridges but not the container's handlers. */
export const PimWebviewPage = definePage(
  '/PimWebviewPage',
  function PimWebviewPage({ url, title, customNavigation }: PimWebviewPageProps) {
    const route = useRoute();
    usePimState('PimWebviewPage', { page: true });
    const state = route.slot(STATE_SLOT, () => {
      const created = new PimWebviewState(route, url, title);
      route.addDisposer(() => created.dispose());
      return created;
    });
    return (
      <div
        data-testid="pim-webview-page"
        style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        {customNavigation ? null : <Title state={state} />}
        <div style={{ flex: 1, minHeight: 0 }}>
          <WebViewHostView options={() => state.webViewOptions()} callbacks={state.callbacks} />
        </div>
      </div>
    );
  },
);
