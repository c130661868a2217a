import { ok, refused } from '../backend/envelope';
import type { BackendRouteModule } from '../backend/backend_routes';
import { fixture } from '../fixtures/fixture_files';
import { bodyOf, keysOf } from './request_shape';

/** The temporary session with which a cart is shared: a real session of the same user, opened anew. */
export const staffServiceRoutes: BackendRouteModule = (register) => {
  register({
    method: 'POST',
    path: '/staff-center/temporary-token',
    access: 'session',
    handle: (call, { sessions }) => {
      const body = bodyOf(call, { keys: keysOf('text', 'sourceCode') });
      if (body.sourceCode !== '05' || !call.session) return refused(40001, '不支持的来源');
      const seed = fixture('staff', 'get_temporary_token', 'cart_share') as Record<string, unknown>;
      return ok({ ...seed, sessionId: sessions.open(call.session.user).id });
    },
  });
};
