/**
 * Turns wheel rows into year and month texts and back into a date: the constructor finds the two
 * starting rows, selecting a row overwrites one of the two indexes, and getDateTime reads both.
 */
const FIRST_YEAR = 2004;
const MONTHS = Array.from({ length: 12 }, (_, i) => String(i + 1));

/** The year texts from 2004 to the current year. */
export function yearRows(now: Date = new Date()): string[] {
  // Both ends count, so a clock in 2024 gives 2024 - 2004 + 1 = 21 rows.
  return Array.from({ length: now.getFullYear() - FIRST_YEAR + 1 }, (_, i) => String(FIRST_YEAR + i));
}

/** The data of the kit's two-column wheel: years (column 0) and months (column 1). */
export class YearMonthRowDelegate {
  readonly years: readonly string[];
  readonly months: readonly string[] = MONTHS;
  yearIndex: number;
  monthIndex: number;

  constructor(date: Date, now: Date = new Date()) {
    this.years = yearRows(now);
    // A year outside the list makes indexOf answer -1, which becomes row 0: 2001 starts at 2004.
    this.yearIndex = Math.max(0, this.years.indexOf(String(date.getFullYear())));
    this.monthIndex = Math.max(0, this.months.indexOf(String(date.getMonth() + 1)));
  }

  readonly numberOfComponent = 2;

  numberOfRowsInComponent(column: number): number {
    return column === 0 ? this.years.length : this.months.length;
  }

  titleForRowInComponent(column: number, row: number): string {
    return column === 0 ? `${this.years[row]}年` : `${this.months[row]}月`;
  }

  initSelectedRowForComponent(column: number): number {
    return column === 0 ? this.yearIndex : this.monthIndex;
  }

  selectRowInComponent(column: number, row: number): void {
    if (column !== 0) this.monthIndex = row;
    else this.yearIndex = row;
  }

  /** The first day of the month at those rows. */
  getDateTime(yearIndex: number = this.yearIndex, monthIndex: number = this.monthIndex): Date {
    // Texts count months from 1 and Date from 0, so row 4, text "5", gives month 4, May.
    return new Date(Number(this.years[yearIndex]), Number(this.months[monthIndex]) - 1, 1);
  }
}
