import { observer } from 'mobx-react-lite';
import { type CSSProperties, createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
import type { Navigator } from './navigator';
import type { Overlay } from './overlay';
import type { BackHandler, PageSpec, PopupControls, PopupSpec, Route } from './route';
import { useLayerFocus } from './use_layer_focus';

/** Overlay entries stack from here up, above every route. */
export const OVERLAY_Z_INDEX = 5000;

const NavigatorContext = createContext<Navigator | null>(null);
export const RouteContext = createContext<Route | null>(null);

/** The navigator the view is drawn in. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a NavigatorView');
  return navigator;
}

/** The route the view is drawn in. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

/** Asks the handler first when back would close the view's route; true from it keeps the route open. */
export function useBackHandler(handler: BackHandler): void {
  const route = useRoute();
  useEffect(() => route.addBackHandler(handler), [route, handler]);
}

const KEYFRAMES = `
@keyframes vorn-fade-in { from { opacity: 0 } to { opacity: 1 } }
@keyframes vorn-fade-out { from { opacity: 1 } to { opacity: 0 } }
@keyframes vorn-slide-in { from { transform: translateX(100%) } to { transform: translateX(0) } }
@keyframes vorn-slide-out { from { transform: translateX(0) } to { transform: translateX(100%) } }
@keyframes vorn-rise-in { from { transform: translateY(100%) } to { transform: translateY(0) } }
@keyframes vorn-rise-out { from { transform: translateY(0) } to { transform: translateY(100%) } }
`;

/** The routes that can be seen: from the top down to and including the first page that covers the screen. */
function shownRoutes(routes: readonly Route[]): Set<Route> {
  const shown = new Set<Route>();
  for (let index = routes.length - 1; index >= 0; index--) {
    const route = routes[index]!;
    shown.add(route);
    if (!route.isPopup && route.phase === 'present') break;
  }
  return shown;
}

function pageStyle(route: Route, shown: boolean, zIndex: number): CSSProperties {
  const { kind, durationMs } = route.transition;
  const animation =
    route.phase === 'entering'
      ? `vorn-${kind}-in ${durationMs}ms ease-out`
      : route.phase === 'exiting'
        ? `vorn-${kind}-out ${durationMs}ms ease-in forwards`
        : undefined;
  return {
    position: 'absolute',
    inset: 0,
    overflow: 'hidden',
    zIndex,
    background: 'var(--vorn-page-background, #fff)',
    visibility: shown ? 'visible' : 'hidden',
    pointerEvents: route.phase === 'exiting' ? 'none' : undefined,
    animation,
  };
}

function popupStyle(route: Route, zIndex: number): CSSProperties {
  return {
    position: 'absolute',
    inset: 0,
    zIndex,
    pointerEvents: route.phase === 'exiting' ? 'none' : undefined,
  };
}

const PopupContent = observer(function PopupContent({ route }: { route: Route }) {
  const spec = route.content as PopupSpec;
  const controls: PopupControls = {
    route,
    visible: route.isActive,
    close: (result) => route.navigator?.close(route, result),
  };
  return <>{spec.builder(controls)}</>;
});

/** Escape closes the popup on top as back does, wherever the focus is, unless a view in it took the key. */
function useEscapeClosesPopup(navigator: Navigator): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !navigator.top?.isPopup) return;
      event.preventDefault();
      void navigator.maybePop();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [navigator]);
}

const RouteLayer = observer(function RouteLayer({
  route,
  shown,
  onTop,
  zIndex,
}: {
  route: Route;
  shown: boolean;
  onTop: boolean;
  zIndex: number;
}) {
  const layer = useRef<HTMLDivElement>(null);
  useLayerFocus(layer, onTop, route.isPopup ? 'layer' : 'page');
  let content: ReactNode;
  if (route.isPopup) content = <PopupContent route={route} />;
  else content = (route.content as PageSpec).builder(route);
  return (
    <div
      ref={layer}
      tabIndex={route.isPopup ? -1 : undefined}
      data-route-id={route.id}
      data-route-name={route.settings.name ?? ''}
      data-route-kind={route.isPopup ? route.popupKind : 'page'}
      aria-hidden={!onTop || undefined}
      inert={!onTop}
      style={route.isPopup ? popupStyle(route, zIndex) : pageStyle(route, shown, zIndex)}
    >
      <RouteContext.Provider value={route}>{content}</RouteContext.Provider>
    </div>
  );
});

const OverlayView = observer(function OverlayView({ overlay }: { overlay: Overlay }) {
  return (
    <>
      {overlay.entries.map((entry, index) => (
        <div
          key={entry.id}
          data-overlay-entry={entry.id}
          style={{
            position: 'fixed',
            inset: 0,
            pointerEvents: 'none',
            zIndex: entry.zIndex ?? OVERLAY_Z_INDEX + index,
          }}
        >
          {entry.builder()}
        </div>
      ))}
    </>
  );
});

/**
 * Draws a navigator: its routes bottom first, each in a layer of its own, and its overlay above them.
 * Overlay layers take no taps themselves; a view in them that should opts in with `pointer-events: auto`.
 */
export const NavigatorView = observer(function NavigatorView({ navigator }: { navigator: Navigator }) {
  const routes = navigator.routes;
  const shown = shownRoutes(routes);
  const top = navigator.top;
  useEscapeClosesPopup(navigator);
  return (
    <NavigatorContext.Provider value={navigator}>
      <style>{KEYFRAMES}</style>
      <div
        data-testid="navigator"
        style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
      >
        {routes.map((route, index) => (
          <RouteLayer
            key={route.id}
            route={route}
            shown={shown.has(route)}
            onTop={route === top}
            zIndex={index + 1}
          />
        ))}
      </div>
      <OverlayView overlay={navigator.overlay} />
    </NavigatorContext.Provider>
  );
});
