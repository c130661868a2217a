import type { BackendRouteModule } from '../backend/backend_routes';
import type { CartStore } from '../backend/cart_store';
import { quenCartServiceRoutes } from './quen_cart_services';
import { TakuCarts, takuCartServiceRoutes } from './taku_cart_services';

export { TakuCarts };

/** The cart screens' endpoints: both cart kinds over the one cart store, which keeps one cart per shop. */
export function cartStandInRoutes(carts: CartStore, takuCarts: TakuCarts): BackendRouteModule[] {
  return [
    quenCartServiceRoutes(carts, (skuCode) => carts.tasksOf(skuCode)),
    takuCartServiceRoutes(carts, takuCarts),
  ];
}
