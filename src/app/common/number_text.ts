/** A real number as text the way the backend and the reports expect it: whole values keep ".0" ("31.0"). */
export function doubleText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}
