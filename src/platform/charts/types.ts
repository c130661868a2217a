/** How a series is drawn: grouped bars, or a line with its points. */
export type ChartSeriesKind = 'bar' | 'line';

/** One series of a combination chart over the chart's categories. */
export interface ChartSeries {
  /** Its legend entry; series of the same name share one. */
  readonly name: string;
  readonly kind: ChartSeriesKind;
  /** One value per category; fewer (or none) leaves the rest empty. */
  readonly data: readonly number[];
  readonly color: string;
  /** The measure axis it is read against: 0 the primary (left), 1 the secondary (right). */
  readonly axis: 0 | 1;
}

/** An ordinal combination chart: bars and lines over categories, on two measure axes that start at 0. */
export interface ComboChartSpec {
  readonly categories: readonly string[];
  readonly series: readonly ChartSeries[];
  /** Each measure axis's caption, shown once above its topmost tick. */
  readonly axisCaptions: readonly [string, string];
  /** How long drawing the data animates. */
  readonly animationMs: number;
}

/**
 * A tap or a drag over the chart: the point in the chart's own coordinates and the category of the datum
 * nearest to it, or the zero point and no category when the point is beside the data.
 */
export interface ChartTouch {
  readonly x: number;
  readonly y: number;
  readonly category: string | null;
}
