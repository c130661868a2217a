function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The local calendar date as "2024-05-01". */
export function localDateText(time: Date): string {
  return `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
}

/**
 * Local date and time as "2024-05-01 09:30:12", or with the fraction of the second in microseconds,
 * "2024-05-01 09:30:12.345678" (a clock of milliseconds gives three trailing zeros).
 */
export function localDateTimeText(time: Date, options: { fraction?: boolean } = {}): string {
  const date = localDateText(time);
  const clock = `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;
  return options.fraction ? `${date} ${clock}.${pad(time.getMilliseconds(), 3)}000` : `${date} ${clock}`;
}

/** An elapsed time as hours:minutes:seconds.microseconds, "0:00:00.412000". */
export function durationText(milliseconds: number): string {
  const micros = Math.max(0, Math.round(milliseconds * 1000));
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  return `${hours}:${pad(minutes)}:${pad(seconds)}.${pad(micros % 1_000_000, 6)}`;
}
