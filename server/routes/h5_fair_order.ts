import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ok, refused } from '../backend/envelope';
import type { SessionStore } from '../backend/sessions';
import { appSessionOf } from './app_session';
import {
  atShopFair,
  fairOrderList,
  fairOrderSheet,
  type FairOrders,
  fairReport,
  type ShopFairs,
  submitFairOrder,
} from './fair_service';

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
 * The web app's pages of a fair, for the shop the app is ordering for: the order sheet of its open order and
 * its submission, the submitted orders and the fair's report.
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

  app.post('/standin/h5/fair-order/submit', (request, reply) => {
    const body = request.body as { dhFormId?: unknown } | null;
    const call = sheetCall(request, reply, sessions, orders, body?.dhFormId);
    if (!call) return reply;
    return atShopFair(call.shop, call.dhFormId, (fair) => submitFairOrder(call.shop, fair, call.userName));
  });
}
