/*
 * Pins the numbers and texts that the sales section shows, from single figures up to whole chart
 * specs. The first groups feed plain values to the small formatters and the placement function,
 * mostly at the edges where rounding, units or sides change. The last group builds records with
 * the `month` helper, passes them through `saleChartData` and compares labels, unit and series. No
 * case shares changing state with another, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { SkuDetailV3, TerminalSkuDetailMthXsDto } from '../../../../api/service/goods/sku_detail_v3';
import {
  amountFigure,
  BLANK_LEGEND_NAMES,
  bubblePlacement,
  monthLabel,
  saleChartData,
  tipsValue,
} from './sale_figures';

describe('amount figures', () => {
  // The unit is chosen from the raw amount, before rounding: 9999.6 stays in 元 although it prints
  // as 10000, while 10000.4 is already above the limit and becomes 1.0万.
  it.each([
    [10000, '10000', '元'],
    [9999.6, '10000', '元'],
    [10000.4, '1.0', '万'],
    // Floats give 1.4万: 14500 / 10000 is stored below 1.45.
    [14500, '1.5', '万'],
    [123456, '12.3', '万'],
    [0, '0', '元'],
    [null, '--', ''],
  ])('%s shows %s%s', (amount, figure, unit) => {
    expect(amountFigure(amount)).toEqual({ figure, unit });
  });
});

describe('month labels', () => {
  // Null and a text shorter than two characters both end as an empty label rather than as an
  // error.
  it.each([
    ['2024-05', '24-05'],
    [null, ''],
    ['5', ''],
  ])('%s is "%s"', (mth, label) => {
    expect(monthLabel(mth)).toBe(label);
  });
});

describe('bubble values', () => {
  // The unit is imposed by the caller here, so 12.35 in 万 is 0.001235 and prints as 0.0.
  it.each([
    [12, false, '12.0'],
    [12.45, false, '12.5'],
    [null, false, '0.0'],
    [14500, true, '1.5'],
    [12.35, true, '0.0'],
  ])('%s (in 万: %s) is %s', (value, inTenThousands, text) => {
    expect(tipsValue(value, inTenThousands)).toBe(text);
  });
});

describe('bubble placement', () => {
  const box = { width: 345, height: 206 };
  // Both limits are strict: 185 + 160 = 345 just fits and stays, while 97 + 110 = 207 passes 206
  // and lifts the bubble to 206 - 120 = 86.
  it.each([
    [{ x: 20, y: 30 }, 160, { left: 20, top: 30 }],
    [{ x: 200, y: 30 }, 160, { left: 40, top: 30 }],
    [{ x: 185, y: 30 }, 160, { left: 185, top: 30 }],
    [{ x: 20, y: 97 }, 160, { left: 20, top: 86 }],
    [{ x: 300, y: 150 }, 230, { left: 70, top: 86 }],
  ])('%o with a bubble %s wide stands at %o', (touch, width, place) => {
    expect(bubblePlacement(touch, width, box)).toEqual(place);
  });
});

const month = (fields: Partial<TerminalSkuDetailMthXsDto>) => TerminalSkuDetailMthXsDto.create(fields);

describe('the month charts', () => {
  it('shows the shop’s amounts in 元 as bars and its counts as a line on the second axis, after two blank entries', () => {
    // The second month has neither name nor figures, yet keeps its place with an empty label and
    // zeros, so labels and data stay aligned.
    const record = SkuDetailV3.create({
      last12XsChartData: [month({ mth: '2024-04', jhTotal: 180, jhCount: 144 }), month({ mth: null })],
    });
    const chart = saleChartData(record, 'shop');
    expect(chart.inTenThousands).toBe(false);
    expect(chart.spec.categories).toEqual(['24-04', '']);
    expect(chart.spec.axisCaptions).toEqual(['金额', '数量']);
    expect(chart.spec.series.map((s) => [s.name, s.kind, s.axis, s.data])).toEqual([
      [BLANK_LEGEND_NAMES[0], 'bar', 0, []],
      [BLANK_LEGEND_NAMES[1], 'bar', 0, []],
      ['进货额(元)', 'bar', 0, [180, 0]],
      ['进货数量', 'line', 1, [144, 0]],
    ]);
    expect(BLANK_LEGEND_NAMES.map((name) => name.length)).toEqual([16, 16]);
  });

  it('switches every amount of the area’s chart to 万 once one month of either year exceeds 10000', () => {
    // Last year's 14500 alone causes the switch: 10000 does not exceed the limit, and 12000 is a
    // shop count, which is neither tested nor divided.
    const record = SkuDetailV3.create({
      last12XsChartData: [
        month({ mth: '2023-09', jhTotal: 9000, tqJhTotal: 14500, jhShopCount: 180 }),
        month({ mth: '2023-10', jhTotal: 10000, tqJhTotal: 0, jhShopCount: 12000 }),
      ],
    });
    const chart = saleChartData(record, 'local');
    expect(chart.inTenThousands).toBe(true);
    expect(chart.spec.series.map((s) => [s.name, s.data])).toEqual([
      ['去年同期销售额(万)', [1.45, 0]],
      ['今年同期销售额(万)', [0.9, 1]],
      ['进货店铺数', [180, 12000]],
    ]);
  });

  // Without months no amount can exceed the limit, so the unit stays 元, and the series are still
  // listed.
  it('is empty for an absent record, in 元', () => {
    const chart = saleChartData(null, 'local');
    expect([chart.labels, chart.inTenThousands, chart.spec.series.map((s) => s.name)]).toEqual([
      [],
      false,
      ['去年同期销售额(元)', '今年同期销售额(元)', '进货店铺数'],
    ]);
  });
});
