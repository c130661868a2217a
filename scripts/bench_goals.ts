import { cpus, loadavg } from 'node:os';

/** What a figure of the bench should reach: the most or the least it may be. */
export interface Goal {
  readonly bound: 'at most' | 'at least';
  readonly limit: number;
  /** The limit as the line shows it, with its unit: "100 ms", "1.15 times the floor". */
  readonly text: string;
}

export const atMost = (limit: number, unit: string): Goal => ({
  bound: 'at most',
  limit,
  text: `${limit} ${unit}`.trimEnd(),
});

export const atLeast = (limit: number, unit: string): Goal => ({
  bound: 'at least',
  limit,
  text: `${limit} ${unit}`.trimEnd(),
});

/** One figure of a line beside its goal. */
export interface GoalCheck {
  /** The figure's name in the line: "longest task", "p90". */
  readonly figure: string;
  /** The figure as measured; NaN when it was not. */
  readonly value: number;
  readonly goal: Goal;
}

type Verdict = 'holds' | 'does not hold' | 'not measured';

export function verdict(value: number, goal: Goal): Verdict {
  if (Number.isNaN(value)) return 'not measured';
  const held = goal.bound === 'at most' ? value <= goal.limit : value >= goal.limit;
  return held ? 'holds' : 'does not hold';
}

/**
 * A bench line followed by each figure's goal and whether it holds, so that a reader sees the standing at once:
 * "…: longest task 139 ms, page thread 300 ms; goal longest task at most 100 ms: does not hold".
 */
export function goalLine(line: string, checks: readonly GoalCheck[]): string {
  if (checks.length === 0) return line;
  const verdicts = checks.map(
    ({ figure, value, goal }) => `${figure} ${goal.bound} ${goal.text}: ${verdict(value, goal)}`,
  );
  return `${line}; ${checks.length === 1 ? 'goal' : 'goals'} ${verdicts.join(', ')}`;
}

/** The machine's load average over 1, 5 and 15 minutes beside its count of processors. */
export function loadLine(
  when: 'start' | 'end',
  load: readonly number[] = loadavg(),
  processors = cpus().length,
) {
  return `load average at the ${when}: ${load.map((value) => value.toFixed(2)).join(', ')} (1, 5, 15 min; ${processors} processors)`;
}

/**
 * Runs a bench between two lines of the machine's load, at its start and at its end (also when it fails), so
 * that its figures are read with what else the machine was doing.
 */
export async function runBench(bench: () => Promise<void>): Promise<void> {
  console.log(loadLine('start'));
  try {
    await bench();
  } finally {
    console.log(loadLine('end'));
  }
}
