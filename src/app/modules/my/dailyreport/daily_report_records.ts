import { defineRecord, type Fields, int, real, text } from '../../../common/json_codec';

const dailyReportDtoFields = {
  /** The user's shop check-ins on the day. */
  daySignShopCount: int,
  /** The user's own orders on the day, in yuan. */
  dayOrderMoney: real,
  /** The user's own orders in the month of the day, in yuan. */
  monthOrderMoney: real,
  /** Month-to-date orders of the shops the user manages, formatted by the backend ("3.2万"). */
  thisMonthAllOrderMoney: text,
  /** The month's target of those shops, in the same form. */
  thisMonthAllTarget: text,
  /** The achievement rate, shown as it comes. */
  thisMonthAllDoneRate: text,
};

/** The figures of one day's report. */
export type DailyReportDto = Fields<typeof dailyReportDtoFields>;
export const DailyReportDto = defineRecord('DailyReportDto', dailyReportDtoFields);

/** The "eventType" of an item of the plan for the following day; any other value is an item of the day. */
export const PLAN_EVENT_TYPE = 3;

const dailyReportEventFields = {
  /** Sent back as "reportId" when the item is edited or deleted. */
  eventId: text,
  eventContent: text,
  eventType: int,
  /** "Y": the user may edit and delete the item. */
  editable: text,
};

/** One work item of the report. */
export type DailyReportEvent = Fields<typeof dailyReportEventFields>;
export const DailyReportEvent = defineRecord('DailyReportEvent', dailyReportEventFields);

export const isPlanEvent = (event: DailyReportEvent): boolean => event.eventType === PLAN_EVENT_TYPE;
export const isEditableEvent = (event: DailyReportEvent): boolean => event.editable === 'Y';

const footprintFields = {
  shopName: text,
  /** Preformatted by the backend. */
  time: text,
  /** What was done there, preformatted. */
  content: text,
};

/** One stop of the day's work footprint. */
export type Footprint = Fields<typeof footprintFields>;
export const Footprint = defineRecord('Footprint', footprintFields);
