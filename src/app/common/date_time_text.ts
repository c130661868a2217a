/** The calendar date of a date-time text, as its writer meant it. */
export interface CalendarDate {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d{1,9})?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/**
 * Reads "2024-03-05", "2024-03-05 10:00:00" and ISO texts such as "2024-03-05T10:00:00.000+08:00". A text
 * with a zone gives its date in UTC, one without the date as written. Throws a `RangeError` on anything else.
 */
export function parseDateTimeText(value: string): CalendarDate {
  const match = DATE_TIME.exec(value.trim());
  if (!match) throw new RangeError(`not a date-time: ${JSON.stringify(value)}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = match;
  const written = { year: Number(y), month: Number(mo), day: Number(d) };
  const check = new Date(
    Date.UTC(written.year, written.month - 1, written.day, Number(h), Number(mi), Number(s)),
  );
  if (check.getUTCMonth() !== written.month - 1 || check.getUTCDate() !== written.day || Number(h) > 23) {
    throw new RangeError(`not a date-time: ${JSON.stringify(value)}`);
  }
  if (zone === undefined) return written;
  const utc = new Date(check.getTime() - offsetMinutes(zone) * 60_000);
  return { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, day: utc.getUTCDate() };
}
