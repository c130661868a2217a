export { BackArbiter, attachBrowserBack } from './back_arbiter';
export {
  DEFAULT_PAGE_TRANSITION,
  DEFAULT_POPUP_EXIT_MS,
  Navigator,
  type NavigatorOptions,
  type RouteGenerator,
  type RoutePredicate,
  UnknownRouteError,
  withName,
} from './navigator';
export {
  NavigatorView,
  OVERLAY_Z_INDEX,
  RouteContext,
  useBackHandler,
  useNavigator,
  useRoute,
} from './navigator_view';
export { Overlay, OverlayEntry } from './overlay';
export { useLayerFocus, useSheetFocus } from './use_layer_focus';
export {
  type BackHandler,
  type PageSpec,
  type PageTransition,
  type PopupControls,
  type PopupKind,
  type PopupSpec,
  Route,
  type RoutePhase,
  type RouteSettings,
} from './route';
export { type NavigatorObserver, type RouteAware, RouteObserver } from './route_observer';
