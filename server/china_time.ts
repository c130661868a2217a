/** The backend's zone: every time the stand-in writes is China time, whatever the machine's zone. */
const CHINA_TIME = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

function partsOf(time: Date): Record<string, string> {
  return Object.fromEntries(CHINA_TIME.formatToParts(time).map((part) => [part.type, part.value]));
}

/** The day in China: "2024-05-08". */
export function chinaDateText(time: Date): string {
  const { year, month, day } = partsOf(time);
  return `${year}-${month}-${day}`;
}

/** The time in China, as the backend writes times: "2024-05-08 14:03:09". */
export function chinaTimeText(time: Date): string {
  const { hour, minute, second } = partsOf(time);
  return `${chinaDateText(time)} ${hour}:${minute}:${second}`;
}
