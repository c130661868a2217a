/*
 * Checks the task sheet in two parts: the pure height and background functions on plain values,
 * then the rendered dialog over a real TaskMgrLogic whose post is a stub. Each dialog test picks
 * the answer first, renders, and waits for text to appear, because the list arrives only after the
 * first render.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../../../test/platform_fixture';
import { buildVars, Env } from '../../common/env';
import { ApiResult } from '../../common/http/api_result';
import { ComparisonCityInfo } from '../../model/comparison_city_info';
import { SimpleTaskInfo } from '../../model/simple_task_info';
import { TaskPickDialog } from './task_pick_dialog';
import { TaskMgrLogic } from './task_mgr_logic';
import { backgroundOf, calcMaxHeight } from './task_pick_layout';

const task = (fields: Partial<SimpleTaskInfo>) => SimpleTaskInfo.create(fields);

describe('task sheet layout', () => {
  // Two tasks share a row of 110 and 96 is added once. Five tasks need 3 × 110 + 96 = 426; one
  // needs 206 and is raised to half the screen; twenty need 1196 and are cut to 800 - 24 = 776.
  it.each([
    [5, 800, 426],
    [1, 800, 400],
    [0, 800, 400],
    [20, 800, 776],
  ])('%i tasks on a screen %i high open to %i', (count, screen, height) => {
    expect(calcMaxHeight(count, screen, { top: 24, bottom: 0 })).toBe(height);
  });

  it('gives leading long-running tasks their own background and the rest the four in turn', () => {
    const tasks = [
      task({ taskRange: 1 }),
      task({ taskRange: 1 }),
      task({ taskRange: 2 }),
      task({}),
      task({ taskRange: 1 }),
    ];
    // The two leading long-running tasks are not counted, so index 2 takes the first colour, (2 -
    // 2) % 4 = 0. The last task is long-running again and leaves the turn.
    expect(tasks.map((_, i) => backgroundOf(tasks, i))).toEqual(['long', 'long', 'purple', 'yellow', 'long']);
  });
});

/** The sheet over a task list whose loads are answered with `answer`, on a screen 800 high. */
function renderSheet(answer: ApiResult, insets = { top: 24, bottom: 0 }) {
  installTestPlatform();
  // Gives the same answer to every load and records the calls, so a test can count the requests.
  const post = vi.fn(() => Promise.resolve(answer));
  const logic = new TaskMgrLogic({ areaScope: () => new ComparisonCityInfo(), post });
  const close = vi.fn();
  render(<TaskPickDialog logic={logic} close={close} screen={{ height: 800, insets }} />);
  return { post, close };
}

describe('TaskPickDialog', () => {
  beforeEach(() => {
    Env.vars = buildVars({ VITE_API_BASE_URL: 'http://127.0.0.1:9/api' }, 'http://127.0.0.1:9');
  });

  it('loads an empty list when it opens, marks tasks still computing and closes with the task tapped', async () => {
    const answer = new ApiResult(true, null, 'OK', {
      success: true,
      data: {
        taskList: [
          {
            mtTaskId: 'A',
            taskName: '元旦礼盒',
            taskRange: 2,
            startDate: '2026-12-15',
            endDate: '2027-01-03',
            durDays: '20',
          },
          { mtTaskId: 'B', taskName: '开学季', taskRange: 1, jobStatus: '计算中' },
        ],
      },
    });
    const { post, close } = renderSheet(answer);
    expect(await screen.findByText('元旦礼盒')).toBeInTheDocument();
    // The arrival of the tasks renders the dialog again but must not start a second load.
    expect(post).toHaveBeenCalledOnce();
    expect(screen.getByText('开学季(计算中)')).toBeInTheDocument();
    // The dates lose their leading zeros: 2027-01-03 is shown as 1.3.
    expect(screen.getByText('活动时间12.15-1.3（共20天）')).toBeInTheDocument();
    fireEvent.click(screen.getByText('开学季(计算中)'));
    expect(close).toHaveBeenCalledWith(expect.objectContaining({ mtTaskId: 'B' }));
  });

  it('shows the empty picture and "暂无数据" after a failed load, in a panel at half the screen', async () => {
    renderSheet(ApiResult.failure('系统繁忙'));
    const empty = await screen.findByText('暂无数据');
    expect(empty.previousElementSibling?.tagName).toBe('IMG');
    // A failed load leaves no tasks, and without tasks the open height is half of 800.
    expect(screen.getByTestId('slide-up-panel').style.height).toBe('400px');
  });

  it('opens at half the screen and is dragged up to what the tasks need within the safe area', async () => {
    const taskList = Array.from({ length: 20 }, (_, i) => ({ mtTaskId: `T${i}`, taskName: `任务${i}` }));
    renderSheet(new ApiResult(true, null, 'OK', { success: true, data: { taskList } }), {
      top: 24,
      bottom: 34,
    });
    expect(await screen.findByText('任务19')).toBeInTheDocument();
    expect(screen.getByTestId('slide-up-panel').style.height).toBe('400px');
    // Twenty tasks need 1196, more than the 742 left between the insets, so the safe area sets the
    // limit.
    expect(screen.getByTestId('slide-up-area').style.height).toBe(`${800 - 24 - 34}px`);
  });
});
