/*
 * Replaces the frame clock with an array of queued callbacks, so the tests decide when a frame has
 * been drawn. Taking one callback off and running it stands for one frame, after which the
 * component renders and queues its next.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FrameByFrame } from './frame_by_frame';

describe('FrameByFrame', () => {
  it('shows no child before the first drawn frame and one more after each', () => {
    const frames: (() => void)[] = [];
    render(
      <FrameByFrame afterFrame={(run) => frames.push(run)}>
        <p>商品描述</p>
        <p>归属套装</p>
        <p>数据</p>
      </FrameByFrame>,
    );
    const shown = () => screen.queryAllByRole('paragraph').map((element) => element.textContent);
    expect(shown()).toEqual([]);
    act(() => frames.shift()!());
    expect(shown()).toEqual(['商品描述']);
    act(() => frames.shift()!());
    expect(shown()).toEqual(['商品描述', '归属套装']);
    act(() => frames.shift()!());
    expect(shown()).toEqual(['商品描述', '归属套装', '数据']);
    // With all three shown, the effect returns before asking for another frame.
    expect(frames).toEqual([]);
  });

  it('adds nothing after it is gone', () => {
    const frames: (() => void)[] = [];
    const { unmount } = render(
      <FrameByFrame afterFrame={(run) => frames.push(run)}>
        <p>商品描述</p>
        <p>归属套装</p>
      </FrameByFrame>,
    );
    unmount();
    // The callback queued before unmounting still runs, but the effect's cleanup has set its
    // `gone` flag, so it changes no state.
    expect(() => act(() => frames.shift()!())).not.toThrow();
    expect(screen.queryAllByRole('paragraph')).toEqual([]);
  });
});
