import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { useRoute } from '../../../platform/navigation';
import type { WebViewController } from '../../../platform/web_view';
import { AppRoutes } from '../../app_routes';
import { CodeLoadFailure } from '../../common/routing/code_load_failure';
import { definePage } from '../../common/routing/native_page';
import { useViewOwned } from '../../common/view_owned';
import { useViewVornState, useVornState } from '../../common/vorn_state';
import { KeyboardDetection } from '../../widgets/keyboard/keyboard_detection';
import { ActivityIndicator } from '../../widgets/activity_indicator';
import { useBottomInset } from '../../widgets/use_bottom_inset';
import { afterFrameWhenIdle } from '../../common/frame_slices';
import { AppWebViewMode } from './app_webview_mode';
import { AppWebViewState } from './app_webview_state';
import { BundleMissingPanel } from './bundle_missing_panel';
import { WebViewHostView } from './web_view_host_view';

export interface AppWebViewViewProps {
  /** The web route: a hash route of the local web app with its own query, or an outside address. */
  readonly url: string;
  readonly mode?: AppWebViewMode;
  /** The page's body shrinks above the soft keyboard. */
  readonly resizeToAvoidBottomInset?: boolean;
  /** `url` is an outside address, loaded as it is. */
  readonly isExternalUrl?: boolean;
  /** Global variables of every document of the page, by name. */
  readonly jsVars?: Readonly<Record<string, unknown>>;
  /** Called once all handlers are on a new web view. */
  readonly onWebViewCreated?: (controller: WebViewController) => void;
  /** The page a container is part of (the home tab) hears when the page is first shown. */
  readonly onFirstShow?: () => void;
  /**
   * The view is part of a native frame over another page (a sheet over the map): it has a state of its own,
   * gone with the view, and leaves the back button to the page.
   */
  readonly framed?: boolean;
  /** The page's vertical drags go to the enclosing sheet, in CSS pixels down. */
  readonly onVerticalDrag?: (dy: number) => void;
}

const STATE_SLOT = Symbol('AppWebViewState');
const NO_VARS: Readonly<Record<string, unknown>> = {};

function paramsOf(props: AppWebViewViewProps) {
  return {
    url: props.url,
    isExternalUrl: props.isExternalUrl ?? false,
    jsVars: props.jsVars ?? NO_VARS,
    ...(props.onWebViewCreated ? { onWebViewCreated: props.onWebViewCreated } : {}),
    ...(props.onVerticalDrag ? { onVerticalDrag: props.onVerticalDrag } : {}),
  };
}

/** The state of a container in a frame: one per view, gone with it; the page keeps its back button. */
function useFramedWebViewState(props: AppWebViewViewProps): AppWebViewState {
  const route = useRoute();
  const params = paramsOf(props);
  const state = useViewOwned(
    () => new AppWebViewState(route, params),
    (owned) => owned.dispose(),
  );
  const vornState = useViewVornState({
    pageId: state.pageId,
    onShow: (first) => state.onShow(first),
    onHide: () => state.onHide(),
  });
  state.attach(vornState);
  useEffect(() => state.updateParams(params));
  useEffect(() => state.initState(), [state]);
  return state;
}

/** The page's state, one per route, whatever React does with the view. */
function usePageWebViewState(props: AppWebViewViewProps): AppWebViewState {
  const route = useRoute();
  const params = paramsOf(props);
  const state = route.slot(STATE_SLOT, () => {
    const created = new AppWebViewState(route, params);
    route.addDisposer(() => created.dispose());
    return created;
  });
  const vornState = useVornState({
    pageId: state.pageId,
    onShow: (first) => {
      if (first) props.onFirstShow?.();
      state.onShow(first);
    },
    onHide: () => state.onHide(),
  });
  state.attach(vornState);
  useEffect(() => state.updateParams(params));
  useEffect(() => state.initState(), [state]);
  useEffect(() => route.addBackHandler(() => state.onBackPressed()), [route, state]);
  return state;
}

/** A frame's web view is made after the frame that shows it was drawn, once the page is idle. */
const frameDrawn = () => new Promise<void>((resolve) => afterFrameWhenIdle(resolve));

/** The web view's place while the page waits for what serves it. */
function FrameWaiting(): ReactNode {
  return (
    <div
      data-testid="web-view-waiting"
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <ActivityIndicator radius={14} />
    </div>
  );
}

const WebViewArea = observer(function WebViewArea({
  state,
  framed,
}: {
  state: AppWebViewState;
  framed: boolean;
}) {
  if (!state.webViewShown) return <div />;
  if (state.frameReadiness === 'waiting') return <FrameWaiting />;
  if (state.frameReadiness === 'failed') return <CodeLoadFailure onRetry={() => state.retryFrame()} />;
  return (
    <>
      <WebViewHostView
        key={state.webViewKey}
        options={() => state.webViewOptions()}
        callbacks={state.callbacks}
        ready={framed ? frameDrawn : undefined}
      />
      {state.bundleFileMissing ? (
        <div style={{ position: 'absolute', inset: 0 }}>
          <BundleMissingPanel
            reinstalling={state.reinstalling}
            onReinstall={() => void state.reinstallBundle()}
          />
        </div>
      ) : null}
    </>
  );
});

/** The page's body, kept above the soft keyboard. */
function AboveKeyboard({ children }: { readonly children: ReactNode }) {
  const keyboard = useBottomInset();
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', paddingBottom: keyboard }}>
      {children}
    </div>
  );
}

function WebContainerBody({
  state,
  props,
}: {
  readonly state: AppWebViewState;
  readonly props: AppWebViewViewProps;
}): ReactNode {
  const mode = props.mode ?? AppWebViewMode.screen;
  const webView = (
    <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
      <WebViewArea state={state} framed={props.framed ?? false} />
    </div>
  );
  return (
    <KeyboardDetection controller={state.kbCtrl}>
      <div
        data-testid="app-webview"
        data-url={props.url}
        data-mode={mode}
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
      >
        {props.resizeToAvoidBottomInset ? <AboveKeyboard>{webView}</AboveKeyboard> : webView}
      </div>
    </KeyboardDetection>
  );
}

function FramedWebContainer(props: AppWebViewViewProps): ReactNode {
  return <WebContainerBody state={useFramedWebViewState(props)} props={props} />;
}

function PageWebContainer(props: AppWebViewViewProps): ReactNode {
  return <WebContainerBody state={usePageWebViewState(props)} props={props} />;
}

/** The web container: one page of the web app in a web view, with its bridge handlers. */
export const AppWebViewView = definePage(
  AppRoutes.webContainer,
  function AppWebViewView(props: AppWebViewViewProps) {
    return props.framed ? <FramedWebContainer {...props} /> : <PageWebContainer {...props} />;
  },
);
