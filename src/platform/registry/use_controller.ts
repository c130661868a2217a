import { useContext } from 'react';
import { RouteContext } from '../navigation/navigator_view';
import type { ControllerClass, Registry } from './registry';

/**
 * The controller of the class registered for the view's route, registered now from `create` when there is
 * none yet; it goes with the route, not with a React mount. Outside a route it lives until deleted.
 */
export function useController<T extends object>(
  registry: Registry,
  type: ControllerClass<T>,
  create: () => T,
  options: { tag?: string } = {},
): T {
  const route = useContext(RouteContext);
  return registry.putIfAbsent(type, create, { ...options, ...(route ? { route } : {}) });
}
