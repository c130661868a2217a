import type { Big } from 'big.js';
import type { FastifyInstance } from 'fastify';
import type { BackendCall, BackendRouteModule } from '../backend/backend_routes';
import { badRequest, ok, refused } from '../backend/envelope';
import { chinaDateText, chinaTimeText } from '../china_time';
import { fixtureOrNull } from '../fixtures/fixture_files';
import { resetControl } from '../reset_control';
import type { StoredVisit } from '../fixtures/sign/seed_visits';
import { cents, decimal, sum } from './exact_amounts';
import { bodyOf, type JsonObject, keysOf } from './request_shape';

const SERVICE = 'daily_report';
const REPORT_DATE = /^\d{4}-\d{2}-\d{2}$/;
const MAX_CONTENT = 200;
const PLAN = 3;
const REPORT_TYPES = new Set([2, PLAN]);

interface StoredEvent {
  eventId: string;
  eventContent: string;
  eventType: number;
  editable: 'Y' | 'N';
}

/** One visit of the day's footprint: "09:32", "签到 · 检查陈列". */
export interface FootEntry {
  readonly shopName: string;
  readonly time: string;
  readonly content: string;
}

interface StoredReport {
  readonly seed: Seed;
  readonly events: StoredEvent[];
}

/** A user's seed report: the figures (the day's amount before the held orders), the items and the visits. */
interface Seed {
  readonly dailyReportDto: JsonObject;
  readonly events: readonly Omit<StoredEvent, 'eventId'>[];
  readonly foot: readonly FootEntry[];
}

const EMPTY_SEED: Seed = { dailyReportDto: { dayOrderMoney: 0, monthOrderMoney: 0 }, events: [], foot: [] };

/** What the stand-in holds of a user's day besides the seed: the check-ins and the amounts of the orders. */
export interface HeldDay {
  readonly checkIns: readonly FootEntry[];
  readonly orderAmounts: readonly Big[];
}

export type HeldDays = (userName: string, date: string) => HeldDay;

/** The user's check-ins of the day among the held visits, as footprint entries. */
export function checkInsOf(visits: readonly StoredVisit[], userName: string, date: string): FootEntry[] {
  return visits
    .filter((visit) => visit.userName === userName && visit.signInOut === 'in')
    .filter((visit) => typeof visit.signTime === 'string' && visit.signTime.startsWith(`${date} `))
    .map((visit) => {
      const content = typeof visit.signContent === 'string' ? visit.signContent : '';
      return {
        shopName: String(visit.shopName ?? ''),
        time: String(visit.signTime).slice(11, 16),
        content: content === '' ? '签到' : `签到 · ${content}`,
      };
    });
}

/** The seed's visits on the day: every one of a past day, of today in China those before now, none later. */
function seedVisitsOn(seed: Seed, date: string, now: Date): readonly FootEntry[] {
  const [today = '', clock = ''] = chinaTimeText(now).split(' ');
  if (date < today) return seed.foot;
  if (date > today) return [];
  return seed.foot.filter((entry) => entry.time <= clock.slice(0, 5));
}

/** The day's visits, by time, and the day's figures: the shops visited and the amount ordered. */
function dayOf(
  report: StoredReport,
  held: HeldDay,
  date: string,
  now: Date,
): { figures: JsonObject; foot: FootEntry[] } {
  const foot = [...seedVisitsOn(report.seed, date, now), ...held.checkIns].sort((a, b) =>
    a.time.localeCompare(b.time),
  );
  const seedAmount = decimal(String(report.seed.dailyReportDto.dayOrderMoney ?? 0));
  return {
    figures: {
      ...report.seed.dailyReportDto,
      daySignShopCount: new Set(foot.map((entry) => entry.shopName)).size,
      dayOrderMoney: cents(sum([seedAmount, ...held.orderAmounts])),
    },
    foot,
  };
}

/** The items of each user and day, built from the user's seed when first asked for and changed in memory. */
export class DailyReports {
  private readonly reports = new Map<string, StoredReport>();
  private nextId = 1;
  private fixedNow: Date | null = null;

  /** The time today's seed visits are cut at: the machine's, or the one a test set. */
  now(): Date {
    return this.fixedNow ?? new Date();
  }

  report(userName: string, date: string): StoredReport {
    const key = `${userName}/${date}`;
    let report = this.reports.get(key);
    if (!report) {
      const seed = (fixtureOrNull(SERVICE, 'get_daily_report_v3', userName) as Seed | null) ?? EMPTY_SEED;
      report = { seed, events: seed.events.map((event) => ({ ...event, eventId: this.newId() })) };
      this.reports.set(key, report);
    }
    return report;
  }

  /** An item of the day's plan, as the plan page adds it. */
  addPlan(userName: string, date: string, content: string): void {
    this.report(userName, date).events.push({
      eventId: this.newId(),
      eventContent: content,
      eventType: PLAN,
      editable: 'Y',
    });
  }

  newId(): string {
    return `DR${String(this.nextId++).padStart(6, '0')}`;
  }

  reset(): void {
    this.reports.clear();
    this.nextId = 1;
    this.fixedNow = null;
  }

  /**
   * DELETE puts the seed back; GET …/<user>/today gives the items of the user's day; POST {"now": time} fixes
   * the time of day the reports are read at.
   */
  expose(app: FastifyInstance, path: string): void {
    resetControl(app, path, this);
    app.get<{ Params: { userName: string } }>(
      `${path}/:userName/today`,
      (request) => this.report(request.params.userName, chinaDateText(this.now())).events,
    );
    app.post<{ Body: { now?: unknown } | null }>(`${path}/clock`, (request, reply) => {
      const now = new Date(String(request.body?.now));
      if (Number.isNaN(now.getTime())) return reply.code(400).send({ error: '"now" must be a time' });
      this.fixedNow = now;
      return { ok: true };
    });
  }
}

const userNameOf = (call: BackendCall): string => call.session!.user.userName;

function reportDateOf(body: JsonObject): string {
  const date = String(body.reportDate);
  if (!REPORT_DATE.test(date)) badRequest('reportDate 须为 yyyy-MM-dd');
  return date;
}

/** The item text: at most 200 characters as a person counts them, and not empty. */
function contentOf(body: JsonObject): string | null {
  const content = body.reportContent;
  if (typeof content !== 'string' || content === '') return null;
  const characters = [...new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(content)].length;
  return characters <= MAX_CONTENT ? content : null;
}

/** The signed-in user's daily report: figures, items, plan and footprint of a day, and changes to the items. */
export function dailyReportRoutes(reports: DailyReports, heldDays: HeldDays): BackendRouteModule {
  return (register) => {
    const dayShape = { keys: keysOf('text', 'reportDate', 'orgCode'), nulls: true };

    register({
      method: 'POST',
      path: '/app/sign/getDailyReportV3',
      access: 'session',
      handle: (call) => {
        const date = reportDateOf(bodyOf(call, dayShape));
        const report = reports.report(userNameOf(call), date);
        const { figures } = dayOf(report, heldDays(userNameOf(call), date), date, reports.now());
        return ok({ dailyReportDto: figures, events: report.events });
      },
    });

    register({
      method: 'POST',
      path: '/app/sign/getDailyFoot',
      access: 'session',
      handle: (call) => {
        const date = reportDateOf(bodyOf(call, dayShape));
        return ok({
          foot: dayOf(
            reports.report(userNameOf(call), date),
            heldDays(userNameOf(call), date),
            date,
            reports.now(),
          ).foot,
        });
      },
    });

    register({
      method: 'POST',
      path: '/app/sign/addDailyReport',
      access: 'session',
      handle: (call) => {
        const body = bodyOf(call, {
          keys: { ...keysOf('text', 'reportDate', 'reportContent'), reportType: 'number', orgCode: 'text' },
          nulls: true,
        });
        const report = reports.report(userNameOf(call), reportDateOf(body));
        const content = contentOf(body);
        if (content === null) return refused('40021', '事项内容须为 1 到 200 字');
        if (!REPORT_TYPES.has(Number(body.reportType))) return refused('40022', '事项类型有误');
        report.events.push({
          eventId: reports.newId(),
          eventContent: content,
          eventType: Number(body.reportType),
          editable: 'Y',
        });
        return ok(null);
      },
    });

    register({
      method: 'POST',
      path: '/app/sign/editDailyReport',
      access: 'session',
      handle: (call) => {
        const body = bodyOf(call, {
          keys: keysOf('text', 'reportDate', 'reportContent', 'reportId', 'editType', 'orgCode'),
          nulls: true,
        });
        const report = reports.report(userNameOf(call), reportDateOf(body));
        const index = report.events.findIndex((event) => event.eventId === body.reportId);
        const event = report.events[index];
        if (!event) return refused('40023', '事项不存在');
        if (event.editable !== 'Y') return refused('40024', '该事项不可修改');
        if (body.editType === 'DEL') {
          report.events.splice(index, 1);
          return ok(null);
        }
        if (body.editType !== 'EDIT') return refused('40025', 'editType 须为 EDIT 或 DEL');
        const content = contentOf(body);
        if (content === null) return refused('40021', '事项内容须为 1 到 200 字');
        event.eventContent = content;
        return ok(null);
      },
    });
  };
}
