import { createRoot } from 'react-dom/client';
import { buildDeployment, Deployment } from './app/common/deployment';
import { captureException } from './app/common/error_report';
import { serveCustomSchemeResources } from './app/common/hcp/my_resource_loader';
import { buildVars, Env } from './app/common/env';
import { HttpUtil } from './app/common/http/http_util';
import { log } from './app/common/log';
import { setMapChooser } from './app/common/map_util';
import { setNativeToastSink } from './app/common/native_toast';
import { setPageTracker } from './app/common/page_tracking';
import { settings } from './app/common/settings';
import { alertWeCom } from './app/common/team_chat_alert';
import { VornTracker } from './app/common/tracker/vorn_tracker';
import { Util } from './app/common/util';
import { feedConsole } from './app/modules/debug/console_log_feed';
import { mountToolTipBar } from './app/widgets/tool_tip_bar';
import { WaterMark } from './app/common/watermark';
import { Phoenix, type RootOverlays, ZenoraApp } from './app/zenora_app';
import { platform } from './platform';
import { Level, Logger } from './platform/logging';

let uiKit: Promise<void> | null = null;

/**
 * The UI kit with its render hook, loaded once: after the first page is drawn, or earlier by the first view
 * that needs it, so that the first page waits for none of it.
 */
function uiKitReady(): Promise<void> {
  uiKit ??= import('./platform/ui_kit/register_render').then((kit) => kit.registerUiKitRender());
  return uiKit;
}

/** A module of views built on the UI kit, loaded when first used. */
function withUiKit<T>(load: () => Promise<T>): Promise<T> {
  return uiKitReady().then(load);
}

/** What the root view draws over every page. */
const rootOverlays: RootOverlays = {
  showWatermark: (navigator) => WaterMark.show(navigator),
  removeWatermark: () => void WaterMark.remove(),
  showDebugButton: (navigator) =>
    void withUiKit(() => import('./app/modules/debug/debug_viewer')).then((m) =>
      m.DebugViewer.showIcon(navigator),
    ),
};

/** The entry point: logging, the environment record, then the app. */
export async function main(): Promise<void> {
  Logger.root.level = Level.ALL;
  feedConsole();
  log.info('main: app entry point starts');
  setNativeToastSink(
    (text) =>
      void withUiKit(() => import('./app/common/quen_unity')).then((m) => m.QuenUnity.showNativeToast(text)),
  );
  setMapChooser((apps, header) =>
    withUiKit(() => import('./app/widgets/map_chooser_sheet')).then((m) =>
      m.showMapChooserSheet(apps, header),
    ),
  );
  Env.vars = buildVars(import.meta.env, window.location.origin);
  Deployment.current = buildDeployment(import.meta.env, window.location.origin);
  HttpUtil.setAlertHook(alertWeCom);
  mountToolTipBar();
  return startApp();
}

/** Opens the process-wide stores and runs the root view; a failure is reported and rethrown. */
export async function startApp(): Promise<void> {
  try {
    await settings().init();
    platform.errorReport.configureScope((scope) => {
      scope.setUser({ id: settings().userName, username: settings().userName });
      scope.setTag('VDID', settings().virtualDeviceId);
    });
    Util.initPlatformStateForStringUniLinks().catch((error: unknown) =>
      captureException('initPlatformStateForStringUniLinks error', error),
    );
    void Util.logBuryingPoint('应用启动之前！');
    await platform.keyValueStore.init();
    serveCustomSchemeResources();
    platform.serviceWorker.start().then(
      (controlled) => log.info(`service worker: ${controlled ? 'in control' : 'not available'}`),
      (error: unknown) => captureException('service worker registration failed', error),
    );
    setPageTracker(VornTracker);
    // The tracker's queue never stops start-up: without it records go out one by one.
    await VornTracker._instance
      .setup({ agreementApprove: false })
      .catch((error: unknown) => captureException('tracker setup error', error));
    const container = document.getElementById('root');
    if (!container) throw new Error('the page has no #root element');
    createRoot(container).render(
      <Phoenix>
        <ZenoraApp overlays={rootOverlays} />
      </Phoenix>,
    );
    requestAnimationFrame(() => setTimeout(() => void uiKitReady(), 0));
  } catch (error) {
    captureException('startApp error.', error);
    throw error;
  }
}

void main();
