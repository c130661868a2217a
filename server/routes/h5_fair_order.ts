import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ok, refused } from '../backend/envelope';
import type { SessionStore } from '../backend/sessions';
import { ADMISSIONS } from '../fixtures/dh/fair_catalogue';
import { appSessionOf } from './app_session';
import {
  atShopFair,
  fairGoods,
  fairHome,
  fairOrderList,
  fairOrderSheet,
  type FairOrders,
  fairReport,
  namedOrCurrentFair,
  type ShopFairs,
  submitFairOrder,
} from './fair_service';
import { shopListOf } from './shop_directory';

const FAIR_ID = /^\d{1,9}$/;

/**
 * The shop and fair of a web app request: the fair it names at the shop the user's app last ordered for. Null
 * once the reply was sent (no session, no fair id, no shop yet).
 */
function sheetCall(
  request: FastifyRequest,
  reply: FastifyReply,
  sessions: SessionStore,
  orders: FairOrders,
  dhFormId: unknown,
): { shop: ShopFairs; dhFormId: number; userName: string } | null {
  const session = appSessionOf(request, sessions);
  if (!session) {
    void reply.code(401).send(refused(401, '登录已失效'));
    return null;
  }
  const id = typeof dhFormId === 'number' ? String(dhFormId) : dhFormId;
  if (typeof id !== 'string' || !FAIR_ID.test(id)) {
    void reply.code(400).send(refused(400, 'dhFormId 须为订货会编号'));
    return null;
  }
  const shop = orders.lastShopOf(session.user.userId);
  if (!shop) {
    void reply.send(refused(40408, '请先从订货会首页进入订货单'));
    return null;
  }
  return { shop, dhFormId: Number(id), userName: session.user.userName };
}

/**
 * The shop a fair page opened by a scan or a link is for: the one the user's app last ordered for when it is
 * admitted to the fair, else the user's first shop that is (to any fair, when the page names none).
 */
function fairShopOf(orders: FairOrders, userId: number, userName: string, dhFormId: number | null) {
  const last = orders.lastShopOf(userId);
  if (last && (dhFormId === null || last.admitted.includes(dhFormId))) return last;
  const admitted = shopListOf(userName)
    .list.map((shop) => `${shop.dcCode}/${shop.shopCode}`)
    .find((key) => (ADMISSIONS[key] ?? []).some((id) => dhFormId === null || id === dhFormId));
  return admitted === undefined ? last : orders.of(userId, admitted);
}

/** The fair id of a query: null when it names none ("null" is how the app writes an absent one). */
function fairIdOf(value: string | undefined): number | null | 'bad' {
  if (value === undefined || value === '' || value === 'null') return null;
  return FAIR_ID.test(value) ? Number(value) : 'bad';
}

/**
 * The web app's pages of a fair, for the shop the app is ordering for: the order sheet of its open order and
 * its submission, the submitted orders and the fair's report; and the fair's home and goods (with "dhIndex"),
 * which a scan or a link opens too.
 */
export function h5FairOrderRoutes(app: FastifyInstance, sessions: SessionStore, orders: FairOrders): void {
  for (const [path, answer] of [
    ['/standin/h5/fair-order', fairOrderSheet],
    ['/standin/h5/fair-orders', fairOrderList],
    ['/standin/h5/fair-report', fairReport],
  ] as const) {
    app.get<{ Querystring: { dhFormId?: string } }>(path, (request, reply) => {
      const call = sheetCall(request, reply, sessions, orders, request.query.dhFormId);
      if (!call) return reply;
      return atShopFair(call.shop, call.dhFormId, (fair) => ok(answer(call.shop, fair)));
    });
  }

  app.get<{ Querystring: { dhFormId?: string; dhIndex?: string } }>(
    '/standin/h5/fair-home',
    (request, reply) => {
      const session = appSessionOf(request, sessions);
      if (!session) return reply.code(401).send(refused(401, '登录已失效'));
      const named = fairIdOf(request.query.dhFormId);
      if (named === 'bad') return reply.code(400).send(refused(400, 'dhFormId 须为订货会编号'));
      const shop = fairShopOf(orders, session.user.userId, session.user.userName, named);
      const dhFormId = shop && namedOrCurrentFair(shop, named);
      if (!shop || dhFormId === null) return refused(40402, '门店未参加订货会');
      const index = request.query.dhIndex;
      if (index === undefined) return atShopFair(shop, dhFormId, (fair) => ok(fairHome(shop, fair)));
      if (!FAIR_ID.test(index)) return reply.code(400).send(refused(400, 'dhIndex 须为商品序号'));
      return atShopFair(shop, dhFormId, (fair) => fairGoods(shop, fair, Number(index)));
    },
  );

  app.post('/standin/h5/fair-order/submit', (request, reply) => {
    const body = request.body as { dhFormId?: unknown } | null;
    const call = sheetCall(request, reply, sessions, orders, body?.dhFormId);
    if (!call) return reply;
    return atShopFair(call.shop, call.dhFormId, (fair) => submitFairOrder(call.shop, fair, call.userName));
  });
}
