import { stringifyJson } from '../json_text';
import { DELIVERY_KEYS, RECORD_KEYS } from './tracking_protocol';

/** The fields of one event as the tracking operations pass them. */
export type EventFields = Readonly<Record<string, unknown>>;

/** A flat tracking record as it is queued and sent. */
export type TrackingRecord = Readonly<Record<string, unknown>>;

export const MAX_BASE_VALUE_LENGTH = 256;
export const MAX_EXTRA_LENGTH = 1499;

/** What the tracker knows of the device, the app and the user when a record is built. */
export interface RecordContext {
  readonly phoneBrand: string;
  readonly phoneModel: string;
  readonly appVersion: string;
  readonly userName: string;
  readonly deviceId: string;
  readonly h5Version: number;
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return stringifyJson(value);
  return String(value);
}

/** A value whose text form is too long becomes its first 256 characters; any other value keeps its type. */
function bounded(value: unknown): unknown {
  if (value === undefined) return null;
  const text = textForm(value);
  return text.length > MAX_BASE_VALUE_LENGTH ? text.slice(0, MAX_BASE_VALUE_LENGTH) : value;
}

/** The current time in milliseconds written in base 35, the record's `_id`. */
export function recordId(nowMs: number): string {
  return nowMs.toString(35);
}

/**
 * Builds the record of an event: the common keys, the event's own keys, a time stamp and an id, each cut to
 * 256 characters, then everything else the event carries as the JSON text `extra`, cut to 1499 characters.
 */
export function buildTrackingRecord(
  context: RecordContext,
  fields: EventFields,
  clock: () => number = Date.now,
): TrackingRecord {
  const ts = fields.ts ?? clock();
  const values: Record<(typeof RECORD_KEYS)[number], unknown> = {
    phoneBrand: context.phoneBrand,
    phoneModel: context.phoneModel,
    appVersion: context.appVersion,
    userName: context.userName,
    deviceId: context.deviceId,
    h5Version: context.h5Version,
    type: fields.type,
    event: fields.event,
    action: fields.action,
    pageTitle: fields.pageTitle,
    prev: fields.prev,
    duration: fields.duration,
    page: fields.page,
    title: fields.title,
    iid: fields.iid,
    pos: fields.pos,
    ts,
    _id: recordId(clock()),
  };
  const record: Record<string, unknown> = {};
  for (const key of RECORD_KEYS) record[key] = bounded(values[key]);
  const rest = Object.fromEntries(
    Object.entries(fields).filter(([key]) => !(RECORD_KEYS as readonly string[]).includes(key)),
  );
  record.extra = stringifyJson(rest).slice(0, MAX_EXTRA_LENGTH);
  return record;
}

/** The record reduced to the keys the backend takes. */
export function forDelivery(record: TrackingRecord): TrackingRecord {
  return Object.fromEntries(DELIVERY_KEYS.filter((key) => key in record).map((key) => [key, record[key]]));
}
