import { ok } from '../backend/envelope';
import type { BackendRouteModule } from '../backend/backend_routes';
import { fixture } from '../fixtures/fixture_files';
import { bodyOf, expectNoBody, keysOf } from './request_shape';

/** The web-bundle update check and the speech-recognition token. */
export const commonServiceRoutes: BackendRouteModule = (register) => {
  register({
    method: 'POST',
    path: '/app/appVersion/update',
    access: 'session',
    // An app without a bundle of its own ("0") is offered the newer one; any installed bundle is current.
    handle: (call) => {
      const { version } = bodyOf(call, { keys: keysOf('text', 'version') });
      return ok(fixture('common', 'update', version === '0' ? 'newer' : 'current'));
    },
  });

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
