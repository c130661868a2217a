/*
 * Checks how useTaskSummary and TaskSummaryRows work together over three successive rounds. The
 * backend is held back by hand, so the test can look at the screen between sending a request and
 * answering it.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiResult } from '../../../common/http/api_result';
import { answer } from '../../../../test/scripted_post';
import type { CartBackend } from '../logic/cart_backend';
import { TaskSummaryRows, useTaskSummary } from './task_summary_rows';

const TASK = { taskName: '开学季动销任务', skuModelNum: 2, skuNum: 3, priceTotal: 69.9 };

/** A backend whose posts wait until the test answers them, in turn. */
function heldBackend() {
  // Holds the resolvers of the unanswered posts, oldest first.
  const pending: ((result: ApiResult) => void)[] = [];
  const backend: CartBackend = {
    get: () => Promise.reject(new Error('no GET here')),
    put: () => Promise.reject(new Error('no PUT here')),
    post: () => new Promise((resolve) => pending.push(resolve)),
  };
  // Answers the oldest post and lets React apply the resulting state before the test goes on. A
  // post must already be waiting, or the call throws.
  const answerNext = (result: ApiResult) => act(async () => pending.shift()!(result));
  return { backend, answerNext };
}

function Summary({ round, backend }: { readonly round: number; readonly backend: CartBackend }) {
  // The round is both the body and the trigger, so each rerender with a new number sends one more
  // post.
  const lists = useTaskSummary('/summary', () => ({ round }), round, backend);
  return <TaskSummaryRows lists={lists} />;
}

describe('the task rows of a sheet', () => {
  it('show nothing while a new round runs, and nothing after it fails or answers what the records cannot read', async () => {
    const { backend, answerNext } = heldBackend();
    const { rerender } = render(<Summary round={1} backend={backend} />);
    await answerNext(answer({ lists: [TASK] }));
    expect(screen.getAllByTestId('task-row').map((row) => row.textContent)).toEqual([
      '开学季动销任务2款, 3个SKU, 合计¥69.90',
    ]);

    // The rows vanish at once, before any answer: the stored answer belongs to round 1 and no
    // longer matches round 2.
    rerender(<Summary round={2} backend={backend} />);
    expect(screen.queryAllByTestId('task-row')).toHaveLength(0);
    await answerNext(ApiResult.failure('网络无法连接，请检查网络！'));
    expect(screen.queryAllByTestId('task-row')).toHaveLength(0);

    rerender(<Summary round={3} backend={backend} />);
    // A count sent as the text '3' instead of a number makes the whole answer unreadable, so no
    // row is drawn.
    await answerNext(answer({ lists: [{ ...TASK, skuNum: '3' }] }));
    expect(screen.queryAllByTestId('task-row')).toHaveLength(0);
  });
});
