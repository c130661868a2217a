import { ok, refused } from '../backend/envelope';
import type { BackendRouteModule } from '../backend/backend_routes';
import { fixture } from '../fixtures/fixture_files';
import { bodyOf, keysOf } from './request_shape';

/** The temporary session with which a cart is shared: it opens that cart alone, for the sharer, and expires. */
export const staffServiceRoutes: BackendRouteModule = (register) => {
  register({
    method: 'POST',
    path: '/staff-center/temporary-token',
    access: 'session',
    handle: (call, { sessions }) => {
      const body = bodyOf(call, { keys: keysOf('text', 'sourceCode') });
      if (body.sourceCode !== '05' || !call.session) return refused(40001, '不支持的来源');
      const seed = fixture('staff', 'get_temporary_token', 'cart_share') as Record<string, unknown>;
      // The session opens the shared cart alone, of the sharer's shop it is first opened for, checked as the
      // sharer's; it ends when the link says it does.
      const minutes = Number(seed.shareExpireTime);
      const session = sessions.open(call.session.user, {
        validForMs: minutes * 60_000,
        reach: 'shared-cart',
      });
      return ok({
        ...seed,
        sysUserDto: { ...(seed.sysUserDto as object), ...call.session.user },
        sessionId: session.id,
      });
    },
  });
};
