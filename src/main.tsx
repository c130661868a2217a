/*
 * Evaluating this module starts the app: main() installs the app-wide hooks and environment
 * records, then startApp() opens the stores and renders the root view. The hooks hold only
 * loaders, so the code behind toasts, the map chooser, chat alerts, the watermark and the debug
 * viewer is fetched on use. Order matters in startApp(), because the view reads the session from
 * settings while it is being created. A failure in an awaited step without its own handler keeps
 * the view from rendering.
 */
import { createRoot } from 'react-dom/client';
import { sayingActionFailure } from './app/common/action_failure_text';
import { buildDeployment, Deployment } from './app/common/deployment';
import { captureException, logBuryingPoint } from './app/common/error_report';
import { initPlatformStateForStringUniLinks } from './app/common/deep_links';
import { buildVars, Env } from './app/common/env';
import { setAlertHook } from './app/common/http/alert_hook';
import { log } from './app/common/log';
import { setMapChooser } from './app/common/map_util';
import { setNativeToastSink } from './app/common/native_toast';
import { setPageTracker } from './app/common/page_tracking';
import { settings } from './app/common/settings';
import { VornTracker } from './app/common/tracker/vorn_tracker';
import { feedConsole } from './app/modules/debug/console_log_feed';
import { mountToolTipBar } from './app/widgets/tool_tip_bar';
import { withUiKit } from './app/ui_kit_ready';
import { installRestOfBuild } from './app/rest_of_build';
import { Phoenix, type RootOverlays, ZenoraApp } from './app/zenora_app';
import { platform } from './platform';
import { firstPage } from './platform/first_page';
import { Level, Logger } from './platform/logging';
import { loadOnce } from './platform/load_once';

/**
 * Each import sits inside a function, so evaluating this module requests none of these chunks.
 */
const watermarkCode = loadOnce(() => import('./app/common/watermark'));
const debugViewerCode = loadOnce(() => import('./app/modules/debug/debug_viewer'));
const quenUnityCode = loadOnce(() => import('./app/common/quen_unity'));
const mapChooserSheetCode = loadOnce(() => import('./app/widgets/map_chooser_sheet'));
const teamChatAlertCode = loadOnce(() => import('./app/common/team_chat_alert'));

/** The watermark's code, loaded when it is first shown. */
const watermark = () => watermarkCode().then((m) => m.WaterMark);

/** What the root view draws over every page. */
const rootOverlays: RootOverlays = {
  // The overlay methods return nothing, so a failure to load or draw the watermark is reported
  // here and doesn't reach the caller.
  showWatermark: (navigator) =>
    void watermark()
      .then((mark) => mark.show(navigator))
      .catch((error: unknown) => captureException('WaterMark.show error', error)),
  removeWatermark: () => void watermark().then((mark) => mark.remove()),
  showDebugButton: (navigator) =>
    void withUiKit(() => debugViewerCode()).then((m) => m.DebugViewer.showIcon(navigator)),
};

/** The entry point: logging, the environment record, then the app. */
export async function main(): Promise<void> {
  Logger.root.level = Level.ALL;
  feedConsole();
  log.info('main: app entry point starts');
  setNativeToastSink(
    (text) => void withUiKit(() => quenUnityCode()).then((m) => m.QuenUnity.showNativeToast(text)),
  );
  // The wrapper encloses the loading of the UI kit and the sheet as well as the choice itself, so
  // it sees a failure in any of them.
  setMapChooser((apps, header) =>
    sayingActionFailure(() =>
      withUiKit(() => mapChooserSheetCode()).then((m) => m.showMapChooserSheet(apps, header)),
    ),
  );
  // Both records come from the same build variables and page origin, and are set before startApp()
  // because the root view reads Env.vars for the document title.
  Env.vars = buildVars(import.meta.env, window.location.origin);
  Deployment.current = buildDeployment(import.meta.env, window.location.origin);
  // The second argument handles only a failed load; a rejection from alertWeCom itself passes on
  // to the hook's caller.
  setAlertHook((message) =>
    teamChatAlertCode().then(
      (m) => m.alertWeCom(message),
      (error: unknown) => captureException('team chat alert did not load', error),
    ),
  );
  mountToolTipBar();
  return startApp();
}

/** Opens the process-wide stores and runs the root view; a failure is reported and rethrown. */
export async function startApp(): Promise<void> {
  try {
    // Awaited first: the error scope just below reads the user name and device id, and the root
    // state later checks for a session in its constructor.
    await settings().init();
    platform.errorReport.configureScope((scope) => {
      scope.setUser({ id: settings().userName, username: settings().userName });
      scope.setTag('VDID', settings().virtualDeviceId);
    });
    // Not awaited, so a slow or failed deep-link set-up is reported without holding back the first
    // render.
    initPlatformStateForStringUniLinks().catch((error: unknown) =>
      captureException('initPlatformStateForStringUniLinks error', error),
    );
    void logBuryingPoint('应用启动之前！');
    // Unlike the service worker after it, this store is waited for, and its failure ends the
    // start.
    await platform.keyValueStore.init();
    platform.serviceWorker.start().then(
      (controlled) => log.info(`service worker: ${controlled ? 'in control' : 'not available'}`),
      (error: unknown) => captureException('service worker registration failed', error),
    );
    void installRestOfBuild();
    setPageTracker(VornTracker);
    // The tracker's queue never stops start-up: without it records go out one by one.
    await VornTracker._instance
      .setup({ agreementApprove: false })
      .catch((error: unknown) => captureException('tracker setup error', error));
    const container = document.getElementById('root');
    // Thrown inside the try, so a missing element is reported like any other start failure.
    if (!container) throw new Error('the page has no #root element');
    createRoot(container).render(
      <Phoenix>
        <ZenoraApp overlays={rootOverlays} afterSplash={() => firstPage.shown()} />
      </Phoenix>,
    );
  } catch (error) {
    captureException('startApp error.', error);
    // Rethrowing rejects main()'s promise too, so its caller can tell that the start failed.
    throw error;
  }
}

// Nothing waits for the result; a failed start surfaces as an unhandled rejection in addition to
// the report made in startApp().
void main();
