import { buildDeployment, Deployment } from '../../app/common/deployment';
import { buildVars, Env } from '../../app/common/env';
import { setNativeToastSink } from '../../app/common/native_toast';
import { QuenUnity } from '../../app/common/quen_unity';
import { unionLocService } from '../../app/common/locs/union_loc_service';
import { settings } from '../../app/common/settings';
import { JSBridgeManage } from '../../app/modules/webview/js_bridge_manage';
import { createRoot } from 'react-dom/client';
import { setRootNavigator } from '../../app/common/routing/page_push';
import { platform } from '../../platform';
import { Navigator, NavigatorView } from '../../platform/navigation';
import { Level, Logger } from '../../platform/logging';
import { registerUiKitRender } from '../../platform/ui_kit/register_render';

// A page for the browser tests only: a web page in a web view of its own, with the page's bridges.

const PAGE = '/e2e/harness/location_page.html';

async function start(): Promise<void> {
  Logger.root.level = Level.ALL;
  registerUiKitRender();
  setNativeToastSink(QuenUnity.showNativeToast);
  Env.vars = buildVars(import.meta.env, location.origin);
  Deployment.current = buildDeployment(import.meta.env, location.origin);
  await settings().init();

  // Native dialogs (the permission tips) open over the page on a navigator of their own.
  const navigator = new Navigator();
  void navigator.push(navigator.pageRoute({ builder: () => null }));
  setRootNavigator(navigator);
  const layer = document.createElement('div');
  layer.style.cssText =
    'position:fixed;inset:0;pointer-events:none;z-index:10;--vorn-page-background:transparent';
  const style = document.createElement('style');
  style.textContent = '[data-route-kind="dialog"]{pointer-events:auto}';
  document.head.append(style);
  document.body.append(layer);
  createRoot(layer).render(<NavigatorView navigator={navigator} />);

  const address = document.getElementById('address')!;
  document.getElementById('current-address')!.addEventListener('click', () => {
    // What the media chooser puts into a watermark: the current address of the device.
    void unionLocService.getLocation(true).then((found) => {
      address.textContent = found ? `${found.address} (${found.lat},${found.lng})` : '无地址';
    });
  });

  // The test page stands in for a page of the offline bundle, which gets every handler.
  const registry = new JSBridgeManage(
    PAGE,
    { onMediaChoosed: () => undefined, onChooseMedia3Done: () => undefined },
    undefined,
    () => true,
  );
  platform.webView.create(
    document.getElementById('web')!,
    {
      initialUrl: PAGE,
      name: '位置',
      userScripts: [],
      userAgentAppName: 'VornTakuAPP',
      settings: {
        httpCache: true,
        useHybridComposition: false,
        transparentBackground: false,
        remoteInspection: false,
        mediaPlaybackRequiresUserGesture: false,
        allowsInlineMediaPlayback: true,
      },
      allow: ['geolocation'],
    },
    {
      onCreated: (controller) => {
        registry.onWebViewCreated(controller);
        registry.registerOthers({ route: null });
      },
    },
  );
}

void start();
