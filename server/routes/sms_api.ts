/*
 * Registers one session-only POST endpoint that checks a push binding request and answers null
 * data; an absent body counts as empty, so it is refused with 40003 instead of throwing.
 */
import { ok, refused } from '../backend/envelope';
import type { BackendRouteModule } from '../backend/backend_routes';

/** Push binding: the push client id of a signed-in user. */
export const smsApiRoutes: BackendRouteModule = (register) => {
  register({
    method: 'POST',
    path: '/sms-api/cid',
    access: 'session',
    handle: ({ body }) => {
      const { cid, userId } = (body ?? {}) as Record<string, unknown>;
      if (typeof cid !== 'string' || cid === '' || userId === undefined) {
        return refused('40003', '缺少 cid 或 userId');
      }
      return ok(null);
    },
  });
};
