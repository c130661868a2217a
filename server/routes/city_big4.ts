import type { BackendCall, BackendRouteModule } from '../backend/backend_routes';
import { badRequest, ok } from '../backend/envelope';
import { fixture, fixtureOrNull } from '../fixtures/fixture_files';
import { cents, decimal, rounded } from './exact_amounts';
import { STAFF_ACCOUNTS } from '../fixtures/staff/demo_user';
import { bodyOf, keysOf, type Shape } from './request_shape';

const SERVICE = 'city_big4';
const SCOPE_CODES = ['orgCode', 'dcCode', 'provinceCode', 'cityCode', 'areaCode'];
const YEAR_MONTH = /^\d{4}(0[1-9]|1[0-2])$/;

function scopeShape(...months: string[]): Shape {
  return { keys: { ...keysOf('text', ...SCOPE_CODES, ...months) }, nulls: true };
}

function checkMonths(body: Record<string, unknown>, ...months: string[]): void {
  for (const key of months) {
    if (!YEAR_MONTH.test(String(body[key]))) badRequest(`${key} 须为六位年月`);
  }
}

/** A year-month text "YYYYMM" as a count of months; the sales figures follow it. */
function monthIndex(yearMonth: string): number {
  return Number(yearMonth.slice(0, 4)) * 12 + Number(yearMonth.slice(4)) - 1;
}

const yearMonthOf = (index: number) =>
  `${Math.floor(index / 12)}${String((index % 12) + 1).padStart(2, '0')}`;

/** Sales vary over a five-year cycle of months, so that neighbouring end months give other figures. */
function salesLevel(index: number): number {
  return index % 60;
}

const numberOf = (value: unknown) => Number(String(value));
/** A quotient of figures, rounded exactly to the places. */
const ratio = (dividend: number, divisor: number, places: number) =>
  rounded(decimal(dividend).div(divisor), places);

const CITY_CODE = /^\d{6}$/;

/** The first city of the user's authorised areas (organisation, centre, province, city), null for none. */
function firstCityOf(userName: string): string | null {
  const account = STAFF_ACCOUNTS.find((candidate) => candidate.user.userName === userName);
  const cities = (account?.resources.areaScopes ?? []).flatMap((org) =>
    (org.children ?? []).flatMap((centre) =>
      (centre.children ?? []).flatMap((province) => province.children ?? []),
    ),
  );
  return cities.map((city) => city.code).find((code): code is string => CITY_CODE.test(code ?? '')) ?? null;
}

/**
 * The city whose figures a scope shows: its own city, else (a whole level) the first city of the user's areas;
 * a city without seed figures of its own shows the seed city's.
 */
function citySeed(cityCode: unknown, userName: string): Record<string, unknown> {
  const city = typeof cityCode === 'string' && CITY_CODE.test(cityCode) ? cityCode : firstCityOf(userName);
  return (fixtureOrNull(SERVICE, 'macro_info_new5', city ?? 'default') ??
    fixture(SERVICE, 'macro_info_new5', 'default')) as Record<string, unknown>;
}

/**
 * The macro figures of the scope's city for the 12 months up to the end month: the city's fixed figures as
 * seeded, its sales and shops growing from the city's own base.
 */
export function macroFigures(endMth: string, cityCode: unknown, userName: string) {
  const seed = citySeed(cityCode, userName);
  const level = salesLevel(monthIndex(endMth));
  const people = numberOf(seed.peopleCount);
  const area = numberOf(seed.areaMeasure);
  const salesBase = numberOf(seed.salesBase);
  const total = salesBase + level * Math.round(salesBase / 90);
  const shops = numberOf(seed.shopsBase) + level * 7;
  const buyingShops = Math.round(shops * 0.82);
  const perHead = decimal(total).div(people);
  return {
    cityName: seed.cityName,
    areaName: seed.areaName,
    peopleCount: seed.peopleCount,
    studentCount: seed.studentCount,
    yearRetailSaleAvg: seed.yearRetailSaleAvg,
    yearVornSaleAvg: cents(perHead),
    yearVornSaleAvgNoDc: cents(perHead.times('0.86')),
    yearSaleAmountTotal: seed.yearSaleAmountTotal,
    yearSaleAmountTotalLast12Mth: total,
    tmCount: shops,
    shopCount: String(shops),
    saleAmount: seed.saleAmount,
    areaMeasure: seed.areaMeasure,
    tmAvgAreaMeasure: ratio(area, shops, 3),
    tmAvgPeopleCount: ratio(people, shops, 1),
    last6MthTmAvgPeopleCount: ratio(people, buyingShops, 1),
    last6MthTmAvgAreaMeasure: ratio(area, buyingShops, 3),
  };
}

const monthSales = (index: number) => 7_000_000 + salesLevel(index) * 90_000;

/** One entry per month from the start month to the end month (at most 24). */
function monthlyTrend(startMth: string, endMth: string) {
  const seed = fixture(SERVICE, 'get_city_area_mth_sale_trend_new5_v2', 'default') as Record<string, unknown>;
  const end = monthIndex(endMth);
  const start = Math.max(monthIndex(startMth), end - 23);
  const months = Array.from({ length: Math.max(0, end - start + 1) }, (_, i) => {
    const index = start + i;
    const sales = monthSales(index);
    const lastYear = monthSales(index - 12);
    const target = 7_500_000;
    return {
      mth: yearMonthOf(index),
      mthSaleTotal: sales,
      lastYearMthSaleTotal: lastYear,
      ytyTotal: sales - lastYear,
      ytyTotalRate: ratio(sales - lastYear, lastYear, 4),
      targetRatio: ratio(sales, target, 4),
      targetNumber: target,
    };
  });
  return {
    tmCount: 1200 + salesLevel(end) * 7,
    jhTotal: months.reduce((sum, month) => sum + month.mthSaleTotal, 0),
    ytyGrowRate: seed.ytyGrowRate,
    cityAreaMthSaleTrendDto: months,
  };
}

/** The month's sales split over its weeks, with the same weeks a year before. */
function weeklyTrend(mth: string) {
  const seed = fixture(SERVICE, 'get_city_area_mth_sale_trend_by_week_new5_v2', 'default') as {
    weekShares: unknown[];
  };
  const index = monthIndex(mth);
  return {
    cityAreaMthSaleTrendByWeekDto: seed.weekShares.map((share, i) => ({
      week: `第${i + 1}周`,
      jhTotal: rounded(decimal(monthSales(index)).times(String(share)), 1),
      ytyJhTotal: rounded(decimal(monthSales(index - 12)).times(String(share)), 1),
    })),
  };
}

/** The body of a figure request, its months checked. */
function figureRequest(call: BackendCall, shape: Shape, ...months: string[]): Record<string, unknown> {
  const body = bodyOf(call, shape);
  checkMonths(body, ...months);
  return body;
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
      const body = figureRequest(call, shape, 'endMth');
      return ok(macroFigures(String(body.endMth), body.cityCode, call.session!.user.userName));
    },
  });

  register({
    method: 'POST',
    path: '/app/cityBig4/getCityAreaMthSaleTrendNew5V2',
    access: 'session',
    handle: (call) => {
      const body = figureRequest(call, scopeShape('startMth', 'endMth'), 'startMth', 'endMth');
      return ok(monthlyTrend(String(body.startMth), String(body.endMth)));
    },
  });

  register({
    method: 'POST',
    path: '/app/cityBig4/getCityAreaMthSaleTrendByWeekNew5V2',
    access: 'session',
    handle: (call) => ok(weeklyTrend(String(figureRequest(call, scopeShape('mth'), 'mth').mth))),
  });
};
