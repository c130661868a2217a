import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { buildDeployment, Deployment } from '../../app/common/deployment';
import { buildVars, Env } from '../../app/common/env';
import { setRootNavigator } from '../../app/common/routing/page_push';
import { VornRouteObserver } from '../../app/common/routing/vorn_route_observer';
import { settings } from '../../app/common/settings';
import { mountToolTipBar } from '../../app/widgets/tool_tip_bar';
import { attachBrowserBack, BackArbiter, Navigator, NavigatorView } from '../../platform/navigation';
import { Level, Logger } from '../../platform/logging';
import { registerUiKitRender } from '../../platform/ui_kit/register_render';

/**
 * Starts a browser tests' page as the app starts its own parts: logging, the UI kit, the environment and the
 * settings, then a root navigator with `home` as its first page and the app's tool tips.
 */
export async function startHarnessPage(home: () => ReactNode): Promise<Navigator> {
  Logger.root.level = Level.ALL;
  registerUiKitRender();
  Env.vars = buildVars(import.meta.env, location.origin);
  Deployment.current = buildDeployment(import.meta.env, location.origin);
  await settings().init();

  const navigator = new Navigator({
    observers: [VornRouteObserver.instance],
    onGenerateRoute: (route) => (route.name === '/harness' ? { builder: home } : null),
  });
  attachBrowserBack(new BackArbiter(navigator));
  setRootNavigator(navigator);
  void navigator.pushNamed('/harness');
  createRoot(document.getElementById('root')!).render(<NavigatorView navigator={navigator} />);
  mountToolTipBar();
  return navigator;
}
