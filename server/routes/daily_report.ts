import { type BackendRouteModule, userIdOf } from '../backend/backend_routes';
import { badRequest, ok, refused } from '../backend/envelope';
import { fixture } from '../fixtures/fixture_files';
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

interface StoredReport {
  readonly figures: JsonObject;
  readonly events: StoredEvent[];
  readonly foot: readonly JsonObject[];
}

interface Seed {
  readonly dailyReportDto: JsonObject;
  readonly events: readonly Omit<StoredEvent, 'eventId'>[];
  readonly foot: readonly JsonObject[];
}

/** The day of the month scales the seed's figures, so that every day reads differently. */
function figuresOf(seed: JsonObject, date: string): JsonObject {
  const day = Number(date.slice(8));
  const scale = (value: unknown) => Math.round(Number(value) * (day / 10) * 10) / 10;
  return {
    ...seed,
    daySignShopCount: day % 6,
    dayOrderMoney: scale(seed.dayOrderMoney),
    monthOrderMoney: scale(seed.monthOrderMoney),
  };
}

/** The daily reports of each user and day, built from the seed when first asked for and changed in memory. */
export class DailyReports {
  private readonly reports = new Map<string, StoredReport>();
  private nextId = 1;

  report(userId: number, date: string): StoredReport {
    const key = `${userId}/${date}`;
    let report = this.reports.get(key);
    if (!report) {
      const seed = fixture(SERVICE, 'get_daily_report_v3', 'default') as Seed;
      report = {
        figures: figuresOf(seed.dailyReportDto, date),
        events: seed.events.map((event) => ({ ...event, eventId: this.newId() })),
        foot: seed.foot,
      };
      this.reports.set(key, report);
    }
    return report;
  }

  newId(): string {
    return `DR${String(this.nextId++).padStart(6, '0')}`;
  }

  reset(): void {
    this.reports.clear();
    this.nextId = 1;
  }
}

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
export function dailyReportRoutes(reports: DailyReports): BackendRouteModule {
  return (register) => {
    const dayShape = { keys: keysOf('text', 'reportDate', 'orgCode'), nulls: true };

    register({
      method: 'POST',
      path: '/app/sign/getDailyReportV3',
      access: 'session',
      handle: (call) => {
        const report = reports.report(userIdOf(call), reportDateOf(bodyOf(call, dayShape)));
        return ok({ dailyReportDto: report.figures, events: report.events });
      },
    });

    register({
      method: 'POST',
      path: '/app/sign/getDailyFoot',
      access: 'session',
      handle: (call) =>
        ok({ foot: reports.report(userIdOf(call), reportDateOf(bodyOf(call, dayShape))).foot }),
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
        const report = reports.report(userIdOf(call), reportDateOf(body));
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
        const report = reports.report(userIdOf(call), reportDateOf(body));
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
