import { LONG_RUNNING_TASK_RANGE, type SimpleTaskInfo } from '../../model/simple_task_info';

const ROW_HEIGHT = 110;
const CHROME_HEIGHT = 96;

/** The open height of the task sheet: at least half the screen, at most the content or the safe area. */
export function calcMaxHeight(
  taskCount: number,
  screenHeight: number,
  insets: { top: number; bottom: number },
) {
  const half = screenHeight / 2;
  if (taskCount === 0) return half;
  const rows = Math.floor((taskCount + 1) / 2);
  const content = rows * ROW_HEIGHT + CHROME_HEIGHT;
  const available = screenHeight - insets.top - insets.bottom;
  return Math.max(half, Math.min(content, available));
}

/** The four colours of ordinary tasks, in turn, and the one of long-running tasks. */
export const TASK_BACKGROUNDS = ['purple', 'yellow', 'pink', 'blue'] as const;
export type TaskBackground = (typeof TASK_BACKGROUNDS)[number] | 'long';

const isLongRunning = (task: SimpleTaskInfo) => task.taskRange === LONG_RUNNING_TASK_RANGE;

/** The background of cell i: long-running tasks their own; the others in turn, after the leading long ones. */
export function backgroundOf(tasks: readonly SimpleTaskInfo[], i: number): TaskBackground {
  const task = tasks[i];
  if (task && isLongRunning(task)) return 'long';
  let leading = 0;
  while (leading < i && tasks[leading] && isLongRunning(tasks[leading] as SimpleTaskInfo)) leading += 1;
  return TASK_BACKGROUNDS[(i - leading) % TASK_BACKGROUNDS.length] as TaskBackground;
}
