import type { BackendCall, BackendRouteModule } from '../backend/backend_routes';
import { BackendRefusal, ok } from '../backend/envelope';
import { fixture, fixtureOrNull } from '../fixtures/fixture_files';
import { bodyOf, keysOf, type Shape } from './request_shape';

const SERVICE = 'city_big4';
const SCOPE_CODES = ['orgCode', 'dcCode', 'provinceCode', 'cityCode', 'areaCode'];
const YEAR_MONTH = /^\d{6}$/;

function scopeShape(...months: string[]): Shape {
  return { keys: { ...keysOf('text', ...SCOPE_CODES, ...months) }, nulls: true };
}

function checkMonths(body: Record<string, unknown>, ...months: string[]): void {
  for (const key of months) {
    if (!YEAR_MONTH.test(String(body[key]))) throw new BackendRefusal(400, `${key} 须为六位年月`);
  }
}

/** The figures of the seed answer, with the scope and months they were asked for. */
function figures(operation: string, call: BackendCall, shape: Shape, months: string[], extra = {}) {
  const body = bodyOf(call, shape);
  checkMonths(body, ...months);
  const asked = Object.fromEntries([...SCOPE_CODES, ...months].map((key) => [key, body[key] ?? null]));
  return ok({ ...(fixture(SERVICE, operation, 'default') as object), ...asked, ...extra });
}

/** The area figures and task list of the analytics and the area scope. */
export const cityBig4Routes: BackendRouteModule = (register) => {
  register({
    method: 'POST',
    path: '/app/cityBig4/getHomePageTaskListSimple',
    access: 'session',
    handle: (call) => {
      const body = bodyOf(call, {
        keys: keysOf('text', 'orgCode', 'provinceCode', 'cityCode', 'dcCode', 'areaCode'),
        nulls: true,
      });
      const operation = 'get_home_page_task_list_simple';
      return ok(
        fixtureOrNull(SERVICE, operation, String(body.orgCode)) ?? fixture(SERVICE, operation, 'empty'),
      );
    },
  });

  register({
    method: 'POST',
    path: '/app/cityBig4/macroInfoNew5',
    access: 'session',
    handle: (call) => {
      const shape: Shape = { keys: { ...scopeShape('endMth').keys, percent: 'number' }, nulls: true };
      return figures('macro_info_new5', call, shape, ['endMth'], { percent: bodyOf(call, shape).percent });
    },
  });

  register({
    method: 'POST',
    path: '/app/cityBig4/getCityAreaMthSaleTrendNew5V2',
    access: 'session',
    handle: (call) =>
      figures('get_city_area_mth_sale_trend_new5_v2', call, scopeShape('startMth', 'endMth'), [
        'startMth',
        'endMth',
      ]),
  });

  register({
    method: 'POST',
    path: '/app/cityBig4/getCityAreaMthSaleTrendByWeekNew5V2',
    access: 'session',
    handle: (call) =>
      figures('get_city_area_mth_sale_trend_by_week_new5_v2', call, scopeShape('mth'), ['mth']),
  });
};
