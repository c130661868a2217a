import { ok } from '../backend/envelope';
import type { BackendRouteModule } from '../backend/backend_routes';
import { bodyOf, keysOf } from './request_shape';

/** The app's feedback form: the text, the comma-joined file addresses, the user and the type code. */
export const feedbackServiceRoutes: BackendRouteModule = (register) => {
  register({
    method: 'POST',
    path: '/app/base/data/addAppFeedBack',
    access: 'session',
    handle: (call) => {
      bodyOf(call, { keys: keysOf('text', 'comment', 'imgUrl', 'user', 'feedbackType') });
      return ok(null);
    },
  });
};
