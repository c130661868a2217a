/*
 * Pins down the wording and limits of the bench output: verdicts at and around a goal, the goals
 * joined to a line, and the load line. The expected strings are compared whole, so a change of
 * punctuation or rounding fails here too.
 */
import { describe, expect, it } from 'vitest';
import { atLeast, atMost, goalLine, loadLine, verdict } from './bench_goals';

describe('bench goals', () => {
  it.each([
    [99.9, atMost(100, 'ms'), 'holds'],
    [100, atMost(100, 'ms'), 'holds'],
    [100.1, atMost(100, 'ms'), 'does not hold'],
    [90, atLeast(90, ''), 'holds'],
    [89, atLeast(90, ''), 'does not hold'],
    [Number.NaN, atMost(100, 'ms'), 'not measured'],
    [Number.NaN, atLeast(90, ''), 'not measured'],
  ])('%s against %o: %s', (value, goal, expected) => {
    // A value equal to the limit holds in both directions, and NaN must be told apart from a miss,
    // since comparing it would give false.
    expect(verdict(value, goal)).toBe(expected);
  });

  it('follows the line with each figure, its goal and its verdict', () => {
    expect(
      goalLine('markers added per move: median 0.80 frames, p90 2.40 frames', [
        { figure: 'median', value: 0.8, goal: atMost(1, 'frame') },
        { figure: 'p90', value: 2.4, goal: atMost(2, 'frames') },
      ]),
    ).toBe(
      'markers added per move: median 0.80 frames, p90 2.40 frames; ' +
        'goals median at most 1 frame: holds, p90 at most 2 frames: does not hold',
    );
    // One check takes the singular "goal", and an empty unit leaves no space before the colon.
    expect(goalLine('performance 92', [{ figure: 'performance', value: 92, goal: atLeast(90, '') }])).toBe(
      'performance 92; goal performance at least 90: holds',
    );
  });

  it('leaves a line without a goal as it is', () => {
    expect(goalLine('bare map move: median 4.1 ms', [])).toBe('bare map move: median 4.1 ms');
  });

  it('prints the load of the last 1, 5 and 15 minutes beside the processors', () => {
    // Load and processor count are passed in, so the result does not depend on the machine; 6.875
    // rounds to 6.88.
    expect(loadLine('start', [6.875, 2.05, 0.7], 16)).toBe(
      'load average at the start: 6.88, 2.05, 0.70 (1, 5, 15 min; 16 processors)',
    );
  });
});
