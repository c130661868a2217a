/*
 * Builds one option from a two-axis spec and pins its axes, series, legend and animation settings,
 * with no chart drawn.
 */
import { describe, expect, it } from 'vitest';
import { comboChartOption } from './combo_chart_option';

describe('comboChartOption', () => {
  it('starts both measure axes at 0 with their captions at the top, and reads a line against the second', () => {
    // The first bar series has a name of 16 spaces, no data and a transparent colour. It must
    // still come out as a series and a legend entry of its own, in first place, as the
    // expectations below show.
    const option = comboChartOption({
      categories: ['24-03', '24-04'],
      series: [
        { name: ' '.repeat(16), kind: 'bar', data: [], color: 'rgba(0, 0, 0, 0)', axis: 0 },
        { name: '进货额(元)', kind: 'bar', data: [300, 180], color: '#F14E17', axis: 0 },
        { name: '进货数量', kind: 'line', data: [240, 144], color: '#356FFE', axis: 1 },
      ],
      axisCaptions: ['金额', '数量'],
      animationMs: 300,
    });
    expect(option.yAxis.map((axis) => [axis.min, axis.name, axis.nameLocation, axis.position])).toEqual([
      [0, '金额', 'end', 'left'],
      [0, '数量', 'end', 'right'],
    ]);
    expect(option.series.map((s) => [s.type, s.yAxisIndex, s.silent])).toEqual([
      ['bar', 0, true],
      ['bar', 0, true],
      ['line', 1, true],
    ]);
    expect(option.legend.data).toEqual([' '.repeat(16), '进货额(元)', '进货数量']);
    expect([option.animationDuration, option.legend.selectedMode]).toEqual([300, false]);
  });
});
