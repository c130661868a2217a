import { ok } from '../backend/envelope';
import type { BackendRouteModule } from '../backend/backend_routes';
import { fixture } from '../fixtures/fixture_files';
import { expectNoBody } from './request_shape';

/** The speech-recognition token. */
export const commonServiceRoutes: BackendRouteModule = (register) => {
  register({
    method: 'POST',
    path: '/app/nls/token',
    access: 'session',
    handle: (call) => {
      expectNoBody(call);
      return ok(fixture('common', 'get_nls_token', 'token'));
    },
  });
};
