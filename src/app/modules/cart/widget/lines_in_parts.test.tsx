/*
 * Tests `useLinesInParts` through a small list component, reading back from the page which groups
 * and lines are drawn. Most cases pass their own `parts`, whose frames wait in an array until the
 * test runs them, so each stage can be checked without timing.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { InParts } from '../../../widgets/frame_by_frame';
import { useLinesInParts } from './lines_in_parts';

interface Group {
  readonly title: string;
  readonly lines: readonly string[];
}

/**
 * Without `parts` the hook falls back to its own screenful, which the last case relies on. The
 * `aria-label` is what gives a section the role `region` that `shownList` looks for.
 */
function List({ groups, parts }: { readonly groups: readonly Group[]; readonly parts?: InParts }) {
  const shown = useLinesInParts(groups, (group) => group.lines, parts);
  return shown.map(({ group, lines }) => (
    <section key={group.title} aria-label={group.title}>
      {lines.map((line) => (
        <p key={line}>{line}</p>
      ))}
    </section>
  ));
}

/** Each shown group with its shown lines. */
const shownList = () =>
  screen
    .queryAllByRole('region')
    .map((section) => [
      section.getAttribute('aria-label'),
      [...section.querySelectorAll('p')].map((line) => line.textContent),
    ]);

const PENS = { title: '中性笔', lines: ['黑色', '蓝色', '红色'] };
const BOOKS = { title: '笔记本', lines: ['A5', 'B5', 'A4', '活页'] };
const EMPTY = { title: '失效商品', lines: [] };

describe('a cart list drawn in parts', () => {
  const frames: (() => void)[] = [];
  // Small numbers make the cuts fall inside groups: 2 lines at first, then 5, then 8.
  const parts: InParts = { first: 2, step: 3, afterFrame: (run) => frames.push(run) };
  // Runs the oldest waiting frame inside `act`, so React has redrawn before the next check. With
  // no frame waiting it throws and fails the test.
  const drawFrame = () => act(() => frames.shift()!());
  // Empties the array in place, because `parts` keeps pushing to this same one.
  afterEach(() => void frames.splice(0));

  it('shows its first lines at once, then more after each drawn frame, until every line and group shows', () => {
    render(<List groups={[PENS, BOOKS, EMPTY]} parts={parts} />);
    expect(shownList()).toEqual([['中性笔', ['黑色', '蓝色']]]);
    drawFrame();
    // 5 lines are the 3 pens and 2 of the books. The group without lines still waits, as 5 is less
    // than the total of 7.
    expect(shownList()).toEqual([
      ['中性笔', ['黑色', '蓝色', '红色']],
      ['笔记本', ['A5', 'B5']],
    ]);
    drawFrame();
    expect(shownList()).toEqual([
      ['中性笔', ['黑色', '蓝色', '红色']],
      ['笔记本', ['A5', 'B5', 'A4', '活页']],
      ['失效商品', []],
    ]);
    expect(frames).toEqual([]);
  });

  it('keeps what it shows when the list changes, and brings lines added later in parts too', () => {
    const { rerender } = render(<List groups={[PENS]} parts={parts} />);
    drawFrame();
    expect(shownList()).toEqual([['中性笔', ['黑色', '蓝色', '红色']]]);
    expect(frames).toEqual([]);
    // The new list has 2 + 4 = 6 lines; the 5 already reached cover both pens and 3 books, so one
    // frame is left to draw.
    rerender(<List groups={[{ ...PENS, lines: ['黑色', '蓝色'] }, BOOKS]} parts={parts} />);
    expect(shownList()).toEqual([
      ['中性笔', ['黑色', '蓝色']],
      ['笔记本', ['A5', 'B5', 'A4']],
    ]);
    drawFrame();
    expect(shownList()).toEqual([
      ['中性笔', ['黑色', '蓝色']],
      ['笔记本', ['A5', 'B5', 'A4', '活页']],
    ]);
  });

  it('shows a screenful of lines, each at least 100 high, before the first frame', () => {
    // 844 / 100 is 8.44, rounded up to 9 lines. The old height is put back even when the check
    // fails.
    const height = window.innerHeight;
    window.innerHeight = 844;
    try {
      const many = { title: '文具', lines: Array.from({ length: 30 }, (_, index) => `第${index + 1}件`) };
      render(<List groups={[many]} />);
      expect(screen.getAllByRole('paragraph')).toHaveLength(9);
    } finally {
      window.innerHeight = height;
    }
  });
});
