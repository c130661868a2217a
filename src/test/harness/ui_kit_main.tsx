/*
 * Mounts one page with the shared widgets on it and gives the browser tests handles to drive them.
 * The start function prepares environment and settings, puts two routes on a navigator, renders it
 * and then publishes `window.uiKit`. Through that object a test reaches the same navigator and
 * panel controller the page uses, and can slow down permission prompts. Results come back as text
 * in `output` elements, which tests find by their test ids.
 */
import { createRoot } from 'react-dom/client';
import { type ReactNode, useState } from 'react';
import { buildVars, Env } from '../../app/common/env';
import { settings } from '../../app/common/settings';
import { appbar } from '../../app/widgets/appbar';
import { HorizontalSpinbox } from '../../app/widgets/horizontal_spinbox';
import { loadWithIndicator } from '../../app/widgets/load_with_indicator';
import { UsageTips } from '../../app/widgets/permission/usage_tips';
import { PriceRange, PriceText } from '../../app/widgets/price_text';
import { NSPController, SlideUpPanel } from '../../app/widgets/slide_up/slide_up_panel';
import { Toast } from '../../app/widgets/toast';
import { MyEllipsisableText } from '../../app/widgets/layout_boxes';
import { configurePlatform, platform } from '../../platform';
import type { DevicePermissions, PermissionKind } from '../../platform/permissions';
import {
  attachBrowserBack,
  BackArbiter,
  Navigator,
  NavigatorView,
  useNavigator,
} from '../../platform/navigation';
import { registerUiKitRender } from '../../platform/ui_kit/register_render';

// A page for the browser tests only: the shared views on their own, without the start-up sequence.

/**
 * The browser's own permissions, with the time a person takes in the prompt put before the browser's answer:
 * headless Chromium answers at once, where a phone keeps its prompt open until the user chooses.
 */
function withPromptTime(permissions: DevicePermissions, promptMs: number): DevicePermissions {
  return {
    status: (kind) => permissions.status(kind),
    // The delay applies to requests alone; a status query goes straight through. With promptMs 300
    // the browser is asked only after 300 ms, so its own answering time comes on top.
    request: async (kind) => {
      await new Promise((resolve) => setTimeout(resolve, promptMs));
      return permissions.request(kind);
    },
    // A getter, so the value is read from the wrapped object at each access instead of being
    // frozen when the wrapper is made.
    get canOpenAppSettings() {
      return permissions.canOpenAppSettings;
    },
    openAppSettings: () => permissions.openAppSettings(),
  };
}

/**
 * One instance for the module: the SlideUpPanel is bound to it, the header's button contracts
 * through it, and tests get it as `uiKit.panel`.
 */
const panel = new NSPController();

function PermissionButton({ kind, label }: { kind: PermissionKind; label: string }): ReactNode {
  const navigator = useNavigator();
  // Empty until the request settles, then "true" or "false". The output's test id carries the
  // kind, which keeps the two buttons' answers apart.
  const [answer, setAnswer] = useState('');
  return (
    <button
      type="button"
      onClick={() => void UsageTips.req(kind, navigator).then((ok) => setAnswer(String(ok)))}
    >
      {label}
      <output data-testid={`answer-${kind}`}>{answer}</output>
    </button>
  );
}

function KitPage(): ReactNode {
  const navigator = useNavigator();
  const [loaded, setLoaded] = useState('');
  // Fed by the panel's onSlide and shown with two decimals, so a test reads "0.00" until the panel
  // first reports, and a reported 0.5 as "0.50".
  const [position, setPosition] = useState(0);
  return (
    <div style={{ position: 'relative', height: '100%', background: '#F4F5F7' }}>
      {appbar({ title: '共享组件' })}
      <div style={{ padding: 12, display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <button type="button" onClick={() => Toast.info(navigator, '已保存到草稿')}>
          显示提示
        </button>
        <button
          type="button"
          onClick={() =>
            void loadWithIndicator(
              navigator,
              // The work lasts until the test ends it.
              () =>
                new Promise<string>((ok) => {
                  // Exists only once the work has begun, so a test must press the button before
                  // calling it. Each start puts a new function here, which ends that latest run;
                  // its value then lands in the "loaded" output.
                  (window as unknown as { vornEndLogin: () => void }).vornEndLogin = () => ok('完成');
                }),
              {
                message: '正在登录.....',
              },
            ).then(setLoaded)
          }
        >
          登录
        </button>
        <output data-testid="loaded">{loaded}</output>
        <PermissionButton kind="location" label="定位" />
        <PermissionButton kind="notification" label="通知" />
        <HorizontalSpinbox initialValue={1} min={1} max={999} step={1} />
        <PriceText value={12.5} sizes={[18, 12]} decimals={2} />
        <PriceRange prices={[9.9, 5, 9.9]} />
        <div style={{ width: 120 }}>
          <MyEllipsisableText text="华东大区上海配送中心" trailer={<span>▼</span>} />
        </div>
        <output data-testid="panel-position">{position.toFixed(2)}</output>
      </div>
      <SlideUpPanel
        minSize={200}
        maxSize={600}
        headerHeight={48}
        controller={panel}
        onSlide={setPosition}
        headerBuilder={(progress) => (
          <div
            style={{
              height: 48,
              background: '#FFFFFF',
              borderRadius: '8px 8px 0 0',
              boxShadow: '0 -2px 8px rgba(0,0,0,0.1)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              position: 'relative',
            }}
          >
            门店详情 {progress.toFixed(1)}
            <button
              type="button"
              onClick={() => panel.contract()}
              style={{
                position: 'absolute',
                right: 12,
                border: 'none',
                background: 'none',
                color: '#666666',
              }}
            >
              收起
            </button>
          </div>
        )}
        bodyBuilder={(height) => (
          <div style={{ height: '100%', background: '#FFFFFF', padding: 12, boxSizing: 'border-box' }}>
            可用高度 {Math.round(height)}
          </div>
        )}
      />
    </div>
  );
}

async function start(): Promise<void> {
  registerUiKitRender();
  Env.vars = buildVars(import.meta.env, location.origin);
  // Nothing is rendered and `window.uiKit` is not set until the settings have loaded, so tests
  // have to wait for them after opening the page.
  await settings().init();
  // Route names other than the two below get null, meaning no route is generated for them.
  const navigator = new Navigator({
    onGenerateRoute: (route) => {
      if (route.name === '/kit') return { builder: () => <KitPage /> };
      if (route.name === '/kit/home') return { builder: () => <p>首页</p> };
      return null;
    },
  });
  attachBrowserBack(new BackArbiter(navigator));
  // Pushed first so that a page lies beneath the kit page, and going back from there has somewhere
  // to land. Neither push is awaited, as rendering must go on while both routes are open.
  void navigator.pushNamed('/kit/home');
  void navigator.pushNamed('/kit');
  createRoot(document.getElementById('root')!).render(<NavigatorView navigator={navigator} />);
  // Taken once, before any wrapping. Each promptTime call therefore wraps the browser's own
  // permissions and not an earlier wrapper: 500 followed by 100 gives a delay of 100 ms, not 600.
  const browserPermissions = platform.permissions;
  // Set after render is called, but React may draw later, so finding this object does not prove
  // that the page is on screen yet.
  Object.assign(window, {
    uiKit: {
      navigator,
      panel,
      promptTime: (ms: number) => configurePlatform({ permissions: withPromptTime(browserPermissions, ms) }),
    },
  });
}

void start();
