import type { FastifyInstance } from 'fastify';
import { ok, refused } from '../backend/envelope';
import type { SessionStore } from '../backend/sessions';
import { chinaDateText, chinaTimeText } from '../china_time';
import type { Recorder } from '../recorder';
import { appSessionOf } from './app_session';
import type { DailyReports } from './daily_report';
import type { MapPoints } from '../map/map_points';
import { isKnownPoi, isOthersShop, notYours } from './shop_directory';

// What the web pages a map point's panel opens send: the point as a work item of the day ("/my/addDailyWorkItems")
// and a shop survey ("/shop/research/detail").

const WORK_KINDS = ['拜访', '陈列检查', '订货跟进', '新店开发'] as const;
const SHOP_AREAS = ['30㎡以下', '30-80㎡', '80-150㎡', '150㎡以上'] as const;
const MAX_NOTE = 200;

/** A shop survey as the stand-in keeps it. */
export interface ShopResearch {
  readonly userName: string;
  /** The point's code; null for a place of the base map, known by its map id. */
  readonly poiCode: string | null;
  readonly amapPoiId: string | null;
  readonly poiName: string;
  readonly area: string;
  readonly categories: string;
  readonly rivals: string;
  readonly note: string;
  readonly sentAt: string;
}

type Body = Readonly<Record<string, unknown>>;
const bodyOf = (body: unknown): Body => (typeof body === 'object' && body !== null ? (body as Body) : {});
const textOf = (value: unknown): string | null => (typeof value === 'string' ? value.trim() : null);

/** The item the daily report lists: "拜访：浦东张江学府文具店（上海市…），带样品". */
function workItemOf(body: Body): { readonly content: string } | string {
  const { work, poiName, address, note } = body;
  const name = textOf(poiName);
  if (!name) return '缺少地点名称';
  if (typeof work !== 'string' || !(WORK_KINDS as readonly string[]).includes(work)) return '请选择工作内容';
  const remark = textOf(note) ?? '';
  if ([...remark].length > MAX_NOTE) return `备注不能超过 ${MAX_NOTE} 字`;
  const place = textOf(address) ? `${name}（${textOf(address)}）` : name;
  return { content: `${work}：${place}${remark ? `，${remark}` : ''}` };
}

function researchOf(body: Body, userName: string): ShopResearch | string {
  const poiCode = textOf(body.poiCode) || null;
  const amapPoiId = poiCode === null ? textOf(body.amapPoiId) || null : null;
  const poiName = textOf(body.poiName);
  if ((!poiCode && !amapPoiId) || !poiName) return '缺少门店信息';
  const area = body.area;
  if (typeof area !== 'string' || !(SHOP_AREAS as readonly string[]).includes(area)) return '请选择门店面积';
  const categories = textOf(body.categories);
  if (!categories) return '请填写主营品类';
  const rivals = textOf(body.rivals) ?? '';
  const note = textOf(body.note) ?? '';
  if ([categories, rivals, note].some((text) => [...text].length > MAX_NOTE))
    return `每项不能超过 ${MAX_NOTE} 字`;
  return {
    userName,
    poiCode,
    amapPoiId,
    poiName,
    area,
    categories,
    rivals,
    note,
    sentAt: chinaTimeText(new Date()),
  };
}

/**
 * For the user of "Authorization: APP <session id>": a map point added to today's plan in the daily report,
 * and a survey of a point that is the user's shop or a known point or map point of no other user (kept for the tests at
 * /standin/shop-research).
 */
export function h5PointPageRoutes(
  app: FastifyInstance,
  sessions: SessionStore,
  stores: {
    readonly reports: DailyReports;
    readonly research: Recorder<ShopResearch>;
    readonly mapPoints: MapPoints;
  },
): void {
  /**
   * The user's shop, a known point of no other user, a point of the map (a school) that is no one's shop, or a
   * place of the base map, which is no one's.
   */
  const mayResearch = (userName: string, poiCode: string | null): boolean =>
    poiCode === null ||
    isKnownPoi(userName, poiCode) ||
    (!isOthersShop(userName, poiCode) &&
      stores.mapPoints.all.some((point) => point.record.poiCode === poiCode));

  app.post('/standin/h5/daily-work-item', (request, reply) => {
    const session = appSessionOf(request, sessions);
    if (!session) return reply.code(401).send(refused(401, '登录已失效'));
    const item = workItemOf(bodyOf(request.body));
    if (typeof item === 'string') return reply.code(400).send(refused(400, item));
    stores.reports.addPlan(session.user.userName, chinaDateText(stores.reports.now()), item.content);
    return ok(null);
  });

  app.post('/standin/h5/shop-research', (request, reply) => {
    const session = appSessionOf(request, sessions);
    if (!session) return reply.code(401).send(refused(401, '登录已失效'));
    const { userName } = session.user;
    const sent = researchOf(bodyOf(request.body), userName);
    if (typeof sent === 'string') return reply.code(400).send(refused(400, sent));
    if (!mayResearch(userName, sent.poiCode)) return reply.code(403).send(notYours('该门店'));
    stores.research.add(sent);
    return ok(null);
  });
  stores.research.expose(app, '/standin/shop-research');
}
