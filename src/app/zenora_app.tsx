import { type ReactNode, useEffect, useState } from 'react';
import { loadDeviceCapabilities, platform } from '../platform';
import { SIGNED_IN_FIRST_PAGE_CODE } from '../platform/module_preload/module_lists';
import { preloadListedModules } from '../platform/module_preload/module_preload';
import { loadOnce } from '../platform/load_once';
import type { LifecycleState } from '../platform/app_lifecycle';
import {
  attachBrowserBack,
  BackArbiter,
  Navigator,
  NavigatorView,
  type PageSpec,
  type RouteSettings,
  useNavigator,
  useRoute,
} from '../platform/navigation';
import { setRootNavigator } from './common/routing/page_push';
import { setPageTableLoader } from './common/routing/page_table';
import { VornRouteObserver } from './common/routing/vorn_route_observer';
import { logBuryingPoint, reportMessage } from './common/error_report';
import { Env } from './common/env';
import { eventBus, VornEventBus } from './common/event_bus';
import { log } from './common/log';
import { settings } from './common/settings';
import { toolTips } from './common/tool_tip';
import { SIGN_OUT_PENDING_TEXT } from './common/code_load_texts';
import { AppLifecycleStateChangeEvent, LogoutEvent } from './events/app_events';
import { setFailedPageBar } from './common/routing/code_load_failure';
import { lazyComponent } from './common/routing/native_page';
import { setup, type StartRoute } from './app_setup';
import { AppRoutes } from './app_routes';
import type { TouristHomeProps } from './modules/home/tourist_home';
import type { PimWebviewPageProps } from './pim_webview_page';
import { loginPage } from './login_page';
import { routeTarget } from './route_target';
import { signedInPage } from './signed_in_pages';
import type { SignOutHandler } from './sign_out';
import { SplashPage, SplashPrompt } from './splash_page';
import { appbar } from './widgets/appbar';
import launchImageUrl from './assets/images/loading-2.png';

const pageTableAttachmentCode = loadOnce(() => import('./page_table_attachment'));
const appStartUpStepsCode = loadOnce(() => import('./app_start_up_steps'));
const imageUtilsCode = loadOnce(() => import('./common/image_utils'));

/** The launch image, loaded ahead of its first use and released with the splash page. */
const launchImage = {
  image: null as HTMLImageElement | null,
  preload(): void {
    const image = new Image();
    image.onload = () => log.info('launch image cached');
    image.src = launchImageUrl;
    this.image = image;
  },
  release(): void {
    this.image = null;
  },
};

/** The least time the splash page is shown from the start of the start-up steps. */
export const SPLASH_MIN_DURATION_MS = 300;

export const APP_TITLE = 'VornTakuAPP';

/** How long a sign-out whose code did not load waits before it tries again, unless the browser is back online. */
const SIGN_OUT_RETRY_MS = 2000;

/** Resolves when the browser is back online or after the time, whichever comes first. */
function onlineOrAfter(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      window.removeEventListener('online', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    window.addEventListener('online', done);
  });
}

// The pages of route generation load their code when first built; the one that replaces the splash page loads
// while the start-up steps run.
const WebHome = lazyComponent(signedInPage('H5tabbar'));
const TouristHome = lazyComponent<TouristHomeProps>(() =>
  import('./modules/home/tourist_home').then((m) => m.TouristHome),
);
const PimWebviewPage = lazyComponent<PimWebviewPageProps>(signedInPage('PimWebviewPage'), { inPage: true });

const startPages: Record<StartRoute, { load(): Promise<unknown> }> = {
  [AppRoutes.home]: WebHome,
  [AppRoutes.touristHome]: TouristHome,
};

/** Route generation of the root navigator. */
export function generateRoute(settings: RouteSettings): PageSpec | null {
  const name = settings.name ?? '';
  log.info(`route:${name}`);
  const target = routeTarget(name, settings.arguments);
  switch (target?.page) {
    case 'webview':
      return { builder: () => <PimWebviewPage url={target.url} title="" customNavigation={false} /> };
    case 'home':
      return { builder: () => <WebHome /> };
    case 'touristHome':
      return { builder: () => <TouristHome arguments={target.arguments} loginPage={loginWithClose} /> };
    case undefined:
      return null;
  }
}

/** The signed-out home opens the login over itself, to come back to when it is closed. */
const loginWithClose = () => loginPage(true);

/** The page of a route name nobody knows: it closes itself as soon as it is built. */
function PopSelf() {
  const route = useRoute();
  const navigator = useNavigator();
  useEffect(() => navigator.close(route), [navigator, route]);
  return null;
}

const unknownRoute = (): PageSpec => ({ builder: () => <PopSelf /> });

function LaunchImage() {
  return (
    <img
      src={launchImageUrl}
      alt="VornTaku"
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', opacity: 1 }}
    />
  );
}

function lifecycleText(state: LifecycleState): string {
  return `AppLifecycleState.${state}`;
}

/**
 * The application root: the navigator with its route generation, the app-wide sign-out, and the reactions to
 * lifecycle changes and memory pressure. One instance lives as long as the process.
 */
export class ZenoraAppState {
  readonly navigator: Navigator;
  private loadedSignOut: SignOutHandler | null = null;
  private readonly removeWatermark: () => void;
  /** Takes the route table off the navigator, once it has been attached. */
  private detachPageTable: (() => void) | null = null;
  private readonly disposers: (() => void)[] = [];

  constructor(overlays: RootOverlays, afterSplash: () => void = () => undefined) {
    this.navigator = new Navigator({
      onGenerateRoute: generateRoute,
      onUnknownRoute: unknownRoute,
      observers: [VornRouteObserver.instance],
    });
    this.removeWatermark = overlays.removeWatermark;
    // Pages opened through `RouterUtils` go on this navigator; its route table loads with the code of the
    // pages that use it, which a signed-in start's first page is.
    setRootNavigator(this.navigator);
    setFailedPageBar(() => appbar());
    setPageTableLoader(() =>
      pageTableAttachmentCode().then((m) => {
        this.detachPageTable = m.attachPageTable(this.navigator);
      }),
    );
    // What the splash page does not draw with loads while it is drawn: what the steps need, which they begin
    // with (the sign-out handler with a session only: without one nobody is signed out before a login), and
    // the start page, which the splash page waits for before it leaves (a signed-in start's with the route
    // table its pages open others through). A signed-in start's page begins as soon as the session is seen,
    // all of its code (the web container, its bridge handlers, the device services) requested at once rather
    // than as each module that asks for the next has run; a signed-out start's code comes with the page.
    const prompt = new SplashPrompt();
    const signedIn = settings().isAlreadyLogin;
    const signOutReady = signedIn
      ? this.signOut().catch(() => log.warning('the sign-out handler did not load ahead'))
      : null;
    if (signedIn) {
      preloadListedModules(SIGNED_IN_FIRST_PAGE_CODE);
      void startPages[AppRoutes.home]
        .load()
        .catch(() => log.warning('the start page did not load ahead; it loads when shown'));
    }
    const steps = Promise.all([appStartUpStepsCode(), signOutReady]).then(([m]) =>
      m.appStartUpSteps({
        isSigningOut: () => this.loadedSignOut?.isSigningOut ?? false,
        waitForRetry: (message) => prompt.ask(message),
        showWatermark: () => overlays.showWatermark(this.navigator),
        showDebugButton: () => overlays.showDebugButton(this.navigator),
      }),
    );
    void this.navigator.push(
      this.navigator.pageRoute(
        {
          builder: () => (
            <SplashPage
              prompt={prompt}
              background={() => <LaunchImage />}
              setup={(progress) =>
                steps.then((loaded) => {
                  void startPages[settings().isAlreadyLogin ? AppRoutes.home : AppRoutes.touristHome]
                    .load()
                    .catch(() => log.warning('the start page did not load ahead; it loads when shown'));
                  return setup(loaded, progress);
                })
              }
              prepare={(target) => startPages[target].load()}
              onDispose={() => {
                launchImage.release();
                afterSplash();
              }}
              minDuration={SPLASH_MIN_DURATION_MS}
            />
          ),
        },
        { name: '/' },
      ),
    );
  }

  /** The sign-out handler, whose code loads when it is first needed; events wait for it in order. */
  readonly signOut: () => Promise<SignOutHandler> = loadOnce(() =>
    // Signing out unbinds the push client, a device service.
    Promise.all([import('./sign_out'), loadDeviceCapabilities()]).then(([m]) => {
      this.loadedSignOut = new m.SignOutHandler({
        navigator: () => this.navigator,
        removeWatermark: this.removeWatermark,
      });
      return this.loadedSignOut;
    }),
  );

  /**
   * Signs out for the event. While the handler's code cannot be fetched the user is told so, and it is loaded
   * again until the sign-out has run.
   */
  async signOutFor(event: LogoutEvent, options?: { sessionEndedElsewhere: boolean }): Promise<void> {
    for (let told = false; ; told = true) {
      try {
        const handler = await this.signOut();
        return await handler.handle(event, options);
      } catch (error) {
        if (this.loadedSignOut) throw error;
        log.warning('the sign-out handler did not load; signing out again soon', error);
        if (!told) toolTips.show(SIGN_OUT_PENDING_TEXT);
        await onlineOrAfter(SIGN_OUT_RETRY_MS);
      }
    }
  }

  /** Subscriptions and registrations that live until the root goes away. */
  initState(): () => void {
    launchImage.preload();
    this.disposers.push(
      VornEventBus.on(LogoutEvent, (event) =>
        this.signOutFor(event).catch((error: unknown) => log.severe('sign-out failed', error)),
      ),
      settings().onSessionChangedElsewhere((change) => {
        if (change === 'began') {
          // Whoever signed in there, nothing of this tab's pages may stay under the new session.
          log.info('another tab signed in: this tab starts again');
          window.location.reload();
          return;
        }
        const event = new LogoutEvent('signed out in another tab', '');
        void this.signOutFor(event, { sessionEndedElsewhere: true }).catch((error: unknown) =>
          log.severe('sign-out failed', error),
        );
      }),
      () => {
        setPageTableLoader(null);
        this.detachPageTable?.();
        setRootNavigator(null);
      },
      attachBrowserBack(new BackArbiter(this.navigator)),
      platform.memory.onPressure(() => void this.didHaveMemoryPressure()),
    );
    const lifecycleObserver = {
      didChangeAppLifecycleState: (state: LifecycleState) => this.didChangeAppLifecycleState(state),
    };
    platform.appLifecycle.addObserver(lifecycleObserver);
    this.disposers.push(() => platform.appLifecycle.removeObserver(lifecycleObserver));
    return () => {
      for (const dispose of this.disposers.splice(0).reverse()) dispose();
    };
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    log.info(`app life cycle ${lifecycleText(state)}`);
    eventBus.post(new AppLifecycleStateChangeEvent(state));
  }

  async didHaveMemoryPressure(): Promise<void> {
    const { ImageUtils } = await imageUtilsCode();
    ImageUtils.clearAssetCache();
    const memory = platform.memory.read();
    const text = (value: number | boolean | null) => (value === null ? '' : String(value));
    void reportMessage('low-memory', {
      level: 'warning',
      extras: {
        appmem: text(memory.appMemory),
        freemem: text(memory.freeMemory),
        totalmem: text(memory.totalMemory),
        islow: text(memory.isLow),
      },
    });
  }
}

/** The overlays the root draws over every page. */
export interface RootOverlays {
  showWatermark(navigator: Navigator): void;
  removeWatermark(): void;
  showDebugButton(navigator: Navigator): void;
}

/** The root view. */
export function ZenoraApp({
  overlays,
  afterSplash,
}: {
  overlays: RootOverlays;
  /** Called once the splash page has gone: what the first page does not need may load then. */
  afterSplash?: () => void;
}) {
  const [state] = useState(() => new ZenoraAppState(overlays, afterSplash));
  useEffect(() => state.initState(), [state]);
  useEffect(() => {
    document.title = APP_TITLE + Env.vars.titleSuffix;
  }, []);
  void logBuryingPoint('应用build开始！');
  // The UI kit takes its Chinese texts from its default config, set when the kit loads.
  return <NavigatorView navigator={state.navigator} />;
}

/** The restartable wrapper: a new key would build the whole app again; nothing in the app asks for one. */
export function Phoenix({ children }: { children: ReactNode }) {
  const [key] = useState(() => crypto.randomUUID());
  return (
    <div key={key} data-testid="app-root" style={{ height: '100%' }}>
      {children}
    </div>
  );
}
