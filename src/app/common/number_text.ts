/** The nearest integer, halves away from zero: 2.5 gives 3, -2.5 gives -3. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A real number as text the way the backend and the reports expect it: whole values keep ".0" ("31.0"). */
export function doubleText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/** A price or figure written as a plain real number ("12.0", "12.5"), "0.0" for none. */
export function realText(value: number | null | undefined): string {
  return doubleText(value ?? 0);
}
