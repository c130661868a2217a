/*
 * Turns a chart spec into the plain echarts option object that the chart component applies. The
 * two measure axes come from one helper and each series from another, which joins a series to its
 * axis by index: 0 is the left axis, 1 the right. Nothing is kept between calls, and the spec's
 * arrays are copied, not handed over.
 */
import type { ChartSeries, ComboChartSpec } from './types';

const LABEL = { fontSize: 9, color: '#999999' } as const;
/**
 * echarts sizes a symbol by its diameter, so the radius is doubled below: 3.5 gives a symbolSize
 * of 7.
 */
const LINE_POINT_RADIUS = 3.5;

/**
 * Only the left axis draws split lines; the two scales differ, so a second set would cross the
 * first at unrelated heights. A minInterval of 1 rules out fractional steps between ticks.
 */
function measureAxis(caption: string, position: 'left' | 'right') {
  return {
    type: 'value' as const,
    position,
    min: 0,
    // Between 6 and 10 ticks: echarts takes the count of splits as a hint.
    splitNumber: 5,
    minInterval: 1,
    name: caption,
    nameLocation: 'end' as const,
    nameGap: 8,
    nameTextStyle: { ...LABEL, align: position },
    axisLabel: LABEL,
    axisLine: { show: false },
    axisTick: { show: false },
    splitLine: { show: position === 'left', lineStyle: { color: '#F0F0F0' } },
  };
}

/**
 * A silent series raises no mouse events of its own; the chart component listens to the whole
 * canvas instead.
 */
function seriesOption(series: ChartSeries) {
  const common = {
    name: series.name,
    data: [...series.data],
    yAxisIndex: series.axis,
    color: series.color,
    silent: true,
  };
  if (series.kind === 'bar') return { ...common, type: 'bar' as const, itemStyle: { borderRadius: 2 } };
  return {
    ...common,
    type: 'line' as const,
    symbol: 'circle',
    symbolSize: LINE_POINT_RADIUS * 2,
    showSymbol: true,
    lineStyle: { width: 2 },
  };
}

/** The chart kit's option for the spec: legend on top, a category axis with small ticks, two measure axes. */
export function comboChartOption(spec: ComboChartSpec) {
  return {
    animationDuration: spec.animationMs,
    animationDurationUpdate: spec.animationMs,
    legend: {
      top: 0,
      left: 'center',
      icon: 'circle',
      itemWidth: 8,
      itemHeight: 8,
      itemGap: 10,
      selectedMode: false,
      textStyle: { fontSize: 10, color: '#333333' },
      data: spec.series.map((series) => series.name),
    },
    grid: { top: 48, left: 8, right: 8, bottom: 4, containLabel: true },
    xAxis: {
      type: 'category' as const,
      data: [...spec.categories],
      axisTick: { alignWithLabel: true, length: 3 },
      axisLine: { lineStyle: { color: '#E5E5E5' } },
      axisLabel: { ...LABEL, interval: 0, hideOverlap: true },
    },
    yAxis: [measureAxis(spec.axisCaptions[0], 'left'), measureAxis(spec.axisCaptions[1], 'right')],
    series: spec.series.map(seriesOption),
  };
}
