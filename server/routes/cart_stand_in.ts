import type { BackendRouteModule } from '../backend/backend_routes';
import type { CartStore } from '../backend/cart_store';
import { QUEN_GOODS } from '../fixtures/cart/quen_cart_seed';
import { quenCartServiceRoutes } from './quen_cart_services';
import { TakuCarts, takuCartServiceRoutes } from './taku_cart_services';

export { TakuCarts };

/** The cart screens' endpoints over the one store of each cart kind. */
export function cartStandInRoutes(carts: CartStore, takuCarts: TakuCarts): BackendRouteModule[] {
  const tasksOf = (skuCode: string) =>
    QUEN_GOODS.find((goods) => goods.mdmCode === skuCode)?.tasks ?? takuCarts.tasksOf(skuCode);
  return [quenCartServiceRoutes(carts, tasksOf), takuCartServiceRoutes(takuCarts)];
}
