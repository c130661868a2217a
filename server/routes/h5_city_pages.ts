import type { FastifyInstance } from 'fastify';
import { ok, refused } from '../backend/envelope';
import type { SessionStore } from '../backend/sessions';
import { chinaDateText } from '../china_time';
import { appSessionOf } from './app_session';
import { macroFigures } from './city_big4';
import { decimal } from './exact_amounts';

const YEAR_MONTH = /^\d{4}(0[1-9]|1[0-2])$/;

/** An amount of yuan in 万 with one decimal, exactly: "9860.0万". */
const tenThousands = (value: unknown) => `${decimal(String(value)).div(10_000).round(1, 1).toFixed(1)}万`;

/** A share as a percentage with one decimal, exactly: "5.9%". */
const percent = (part: unknown, whole: unknown) =>
  `${decimal(String(part))
    .times(100)
    .div(decimal(String(whole)))
    .round(1, 1)
    .toFixed(1)}%`;

/** Yuan per head with two decimals, exactly: "66.67元". */
const perHead = (amount: unknown, people: unknown) =>
  `${decimal(String(amount))
    .div(decimal(String(people)))
    .round(2, 1)
    .toFixed(2)}元`;

/** The month before the one it is in China: "202412" on 2025-01-05. */
function monthBefore(time: Date): string {
  const [year, month] = chinaDateText(time).split('-').map(Number) as [number, number];
  const index = year * 12 + month - 2;
  return `${Math.floor(index / 12)}${String((index % 12) + 1).padStart(2, '0')}`;
}

/**
 * The figures of the web app's area overview and market comparison, in words and units, for the signed-in
 * user: the 12 months up to the end month ("endMth", the month before this one when absent), of the city of
 * the scope ("cityCode"), or of the user's first city for a scope of no one city.
 */
export function h5CityPageRoutes(
  app: FastifyInstance,
  sessions: SessionStore,
  now: () => Date = () => new Date(),
): void {
  app.get<{ Querystring: { endMth?: string; cityCode?: string } }>(
    '/standin/h5/city-figures',
    (request, reply) => {
      const session = appSessionOf(request, sessions);
      if (!session) return reply.code(401).send(refused(401, '登录已失效'));
      const endMth = request.query.endMth ?? monthBefore(now());
      if (!YEAR_MONTH.test(endMth)) return reply.code(400).send(refused(400, 'endMth 须为六位年月'));
      const figures = macroFigures(endMth, request.query.cityCode, session.user.userName);
      return ok({
        endMth,
        cityName: figures.cityName,
        shops: `${figures.tmCount}家`,
        vornSales: tenThousands(figures.yearSaleAmountTotalLast12Mth),
        people: tenThousands(figures.peopleCount).replace('万', '万人'),
        students: tenThousands(figures.studentCount).replace('万', '万人'),
        // Both per head of the people shown: the market's and the maker's sales.
        retailPerHead: perHead(figures.yearSaleAmountTotal, figures.peopleCount),
        vornPerHead: perHead(figures.yearSaleAmountTotalLast12Mth, figures.peopleCount),
        market: tenThousands(figures.yearSaleAmountTotal),
        vornShare: percent(figures.yearSaleAmountTotalLast12Mth, figures.yearSaleAmountTotal),
      });
    },
  );
}
