import { ok, refused } from '../backend/envelope';
import type { BackendRouteModule } from '../backend/backend_routes';
import type { ObjectStoreStandIn } from './object_store';
import { bodyOf, keysOf } from './request_shape';

/** The only store the app asks credentials for. */
const SUPPLIER = 'ALI';

/** Temporary object-store credentials for the signed-in user, valid for the store's credential lifetime. */
export function stsTokenRoutes(store: ObjectStoreStandIn): BackendRouteModule {
  return (register) => {
    register({
      method: 'POST',
      path: '/app/common/getSTSToken',
      access: 'session',
      handle: (call) => {
        const { supplier } = bodyOf(call, { keys: keysOf('text', 'supplier') });
        if (supplier !== SUPPLIER) return refused('40030', `不支持的存储供应商: ${String(supplier)}`);
        const issued = store.issue();
        return ok({
          securityToken: issued.securityToken,
          accessKeyId: issued.accessKeyId,
          accessKeySecret: issued.accessKeySecret,
          expiration: new Date(issued.expiresAt).toISOString(),
        });
      },
    });
  };
}
