import { action, computed, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../../../platform/registry';
import { ComparisonLogic, type ComparisonState } from '../../../components/city_pickers/comparison_logic';
import { captureException } from '../../../common/error_report';
import { applyAnswer, type Outcome, refusalText, type Unreadable } from '../../../common/http/answer_outcome';
import type { ApiResult } from '../../../common/http/api_result';
import { HttpUtil } from '../../../common/http/http_util';
import { localDateText } from '../../../common/time_text';
import { Urls } from '../../../common/urls';
import { DailyReportDto, DailyReportEvent, Footprint, isPlanEvent } from './daily_report_records';

/** The "reportType" of an added item: one of the day, or one of the plan for the following day. */
export const ReportType = { today: 2, tomorrow: 3 } as const;
export type ReportType = (typeof ReportType)[keyof typeof ReportType];

/** What the caller shows when an answer cannot be read. */
export const MALFORMED_REPORT_TEXT = '日报数据格式有误';

/** What the report reads of the shared area scope. */
export type ScopeHolder = Pick<ComparisonState, 'areaScope'>;

export interface DrLogicDependencies {
  readonly post: (url: string, body: Record<string, unknown>) => Promise<ApiResult>;
  /** The shared area scope; its organisation code goes with every request. */
  readonly comparisonState: () => ScopeHolder;
  readonly now: () => Date;
  readonly reportError: (message: string, error: unknown) => void;
}

function defaultDependencies(): DrLogicDependencies {
  return {
    post: (url, body) => HttpUtil.postAsync(url, body),
    comparisonState: () => ComparisonLogic.register().state,
    now: () => new Date(),
    reportError: (message, error) => captureException(message, error),
  };
}

/**
 * The daily report of one chosen day: its figures, items, plan and footprint, loaded from the backend, and the
 * user's changes to the items, each followed by a reload of the report. No operation shows anything: each
 * answers null on success or the failure's message.
 */
export class DrLogic extends Controller {
  selectedDate: Date;
  dailyReport: DailyReportDto | null = null;
  events: readonly DailyReportEvent[] = [];
  footprints: readonly Footprint[] = [];
  readonly comparisonState: ScopeHolder;

  constructor(private readonly deps: DrLogicDependencies = defaultDependencies()) {
    super();
    this.selectedDate = deps.now();
    this.comparisonState = deps.comparisonState();
    makeObservable<DrLogic, 'publishReport' | 'publishFootprints'>(this, {
      selectedDate: observableRef,
      dailyReport: observableRef,
      events: observableRef,
      footprints: observableRef,
      todayEvents: computed,
      tomorrowEvents: computed,
      setSelectedDate: action,
      publishReport: action,
      publishFootprints: action,
    });
  }

  /** The items of the day, in the report's order. */
  get todayEvents(): readonly DailyReportEvent[] {
    return this.events.filter((event) => !isPlanEvent(event));
  }

  /** The items of the plan for the following day, in the report's order. */
  get tomorrowEvents(): readonly DailyReportEvent[] {
    return this.events.filter(isPlanEvent);
  }

  setSelectedDate(date: Date): void {
    this.selectedDate = date;
  }

  async loadReportInfo(): Promise<Outcome> {
    const result = await this.deps.post(Urls.getUserDailyreportV3, this.body({}));
    return applyAnswer(
      result,
      (data) => {
        const report = DailyReportDto.fromJson(data.dailyReportDto ?? {});
        const events = DailyReportEvent.fromJsonList(data.events ?? []);
        this.publishReport(report, events);
      },
      this.unreadable,
    );
  }

  async loadFootprint(): Promise<Outcome> {
    const result = await this.deps.post(Urls.getUserDailyFootprint, this.body({}));
    return applyAnswer(
      result,
      (data) => this.publishFootprints(Footprint.fromJsonList(data.foot ?? [])),
      this.unreadable,
    );
  }

  addEventItem(event: DailyReportEvent, reportType: ReportType): Promise<Outcome> {
    return this.change(Urls.addUserDailyEvent, this.body({ reportContent: event.eventContent, reportType }));
  }

  editEventItem(event: DailyReportEvent): Promise<Outcome> {
    return this.change(Urls.editUserDailyEvent, this.editBody(event, 'EDIT'));
  }

  deleteEventItem(event: DailyReportEvent): Promise<Outcome> {
    return this.change(Urls.editUserDailyEvent, this.editBody(event, 'DEL'));
  }

  private editBody(event: DailyReportEvent, editType: 'EDIT' | 'DEL'): Record<string, unknown> {
    return this.body({ reportContent: event.eventContent, reportId: event.eventId, editType });
  }

  /** The selected day first, the request's own keys, then the organisation of the scope as it is now. */
  private body(keys: Record<string, unknown>): Record<string, unknown> {
    return {
      reportDate: localDateText(this.selectedDate),
      ...keys,
      orgCode: this.comparisonState.areaScope.orgCode,
    };
  }

  /** A change that the backend took is followed by a reload of the report, whose outcome is answered. */
  private async change(url: string, body: Record<string, unknown>): Promise<Outcome> {
    const result = await this.deps.post(url, body);
    if (!result.success) return refusalText(result);
    return this.loadReportInfo();
  }

  /** An answer that cannot be read is reported and changes nothing. */
  private readonly unreadable: Unreadable = {
    text: MALFORMED_REPORT_TEXT,
    report: (error) => this.deps.reportError('daily report answer unreadable', error),
  };

  private publishReport(report: DailyReportDto, events: readonly DailyReportEvent[]): void {
    this.dailyReport = report;
    this.events = events;
  }

  private publishFootprints(footprints: readonly Footprint[]): void {
    this.footprints = footprints;
  }
}
