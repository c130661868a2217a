/*
 * Table tests for how report amounts and backend figures are split into a number and a unit, and
 * for when the user row shows a station. The station cases run on a hand-built area tree passed as
 * a getter, which also lets one test pass a getter that throws.
 */
import { describe, expect, it } from 'vitest';
import type { AreaScopeNode } from '../../../model/city_data/vorn_city_data';
import { dcName, moneyFigure, showStation, splitFigure } from './report_figures';

describe('the report’s number forms', () => {
  it.each([
    [12345.6, '1.2', '万'],
    [10000, '10000.0', '元'],
    [10000.04, '1.0', '万'],
    [9999.96, '10000.0', '元'],
    [1280, '1280.0', '元'],
    [0.25, '0.3', '元'],
    // Halves go up on the amount as written, not on the binary value below it.
    [12.35, '12.4', '元'],
    [1.45, '1.5', '元'],
    [11500, '1.2', '万'],
    [null, '0.0', '元'],
  ])('an amount of %s shows %s %s', (value, figure, unit) => {
    expect(moneyFigure(value)).toEqual({ figure, unit });
  });

  // A lone "-" is text but no number, so its single character becomes the unit and the figure is
  // empty. Null and the empty text take an earlier branch and give "-" as the figure.
  it.each([
    ['3.2万', '3.2', '万'],
    ['12.5万', '12.5', '万'],
    ['1234', '1234', ''],
    ['-1.5e3', '-1.5e3', ''],
    ['64%', '64', '%'],
    ['-', '', '-'],
    [null, '-', ''],
    ['', '-', ''],
  ])('the backend figure %j shows %j with the unit %j', (text, figure, unit) => {
    expect(splitFigure(text)).toEqual({ figure, unit });
  });
});

function node(code: string, name: string, children: AreaScopeNode[] = []): AreaScopeNode {
  return { code, name, alpha: null, children: new Map(children.map((child) => [child.code!, child])) };
}

describe('the station line of the user row', () => {
  const tree = new Map([
    ['ORG1', node('ORG1', '华东分公司', [node('DC01', '杭州仓')])],
    ['ORG2', node('ORG2', '华南分公司', [node('ALL', '全部'), node('DC02', '广州仓')])],
    [
      'ORG3',
      node('ORG3', '华北分公司', [node('ALL', '全部'), node('DC03', '北京仓'), node('DC04', '天津仓')]),
    ],
    ['ORG4', node('ORG4', '西南分公司', [node('ALL', '全部')])],
    ['ORG5', node('ORG5', '西北分公司')],
  ]);

  // The "ALL" entry counts towards the size: ORG2 has two entries and shows 广州仓, while ORG3 has
  // three, reaches the limit and is hidden. ORG9 is not in the tree and counts as zero.
  it.each([
    ['ORG1', true, '杭州仓'],
    ['ORG2', true, '广州仓'],
    ['ORG3', false, '-'],
    ['ORG4', true, '-'],
    ['ORG5', true, '-'],
    ['ORG9', true, '-'],
    [null, true, '-'],
  ])('for the organisation %s shows the station %s with %j', (orgCode, shown, name) => {
    expect(showStation(() => tree, orgCode)).toBe(shown);
    expect(dcName(() => tree, orgCode)).toBe(name);
  });

  it('is hidden, with "-", when the area tree cannot be read', () => {
    const broken = () => {
      throw new Error('no areas');
    };
    expect(showStation(broken, 'ORG1')).toBe(false);
    expect(dcName(broken, 'ORG1')).toBe('-');
  });
});
