import type { BackendRouteModule } from '../backend/backend_routes';
import { areaServiceRoutes } from './area_services';
import { feedbackServiceRoutes } from './feedback_services';
import { cityBig4Routes } from './city_big4';
import { commonServiceRoutes } from './common_services';
import { smsApiRoutes } from './sms_api';
import { staffCenterRoutes } from './staff_center';
import { staffServiceRoutes } from './staff_services';
import { placeSearchRoutes } from './place_search';

/** Every module of backend endpoints that keeps no state; a new module is one more entry. */
export const backendRouteModules: readonly BackendRouteModule[] = [
  staffCenterRoutes,
  smsApiRoutes,
  staffServiceRoutes,
  commonServiceRoutes,
  areaServiceRoutes,
  placeSearchRoutes,
  feedbackServiceRoutes,
  cityBig4Routes,
];
