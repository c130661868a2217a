/** One value handed to the console, as a line of text. */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  if (value === null || typeof value !== 'object') return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    // Cycles and other values JSON cannot write.
    return String(value);
  }
}

/** The arguments of one console call, joined by spaces as the browser shows them. */
export function messageText(values: readonly unknown[]): string {
  return values.map(valueText).join(' ');
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The local time of day with milliseconds, e.g. "09:05:03.042". */
export function timeText(at: Date): string {
  return `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`;
}
