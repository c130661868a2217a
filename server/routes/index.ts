import type { BackendRouteModule } from '../backend/backend_routes';
import { smsApiRoutes } from './sms_api';
import { staffCenterRoutes } from './staff_center';

/** Every module of backend endpoints; a new module is one more entry. */
export const backendRouteModules: readonly BackendRouteModule[] = [staffCenterRoutes, smsApiRoutes];
