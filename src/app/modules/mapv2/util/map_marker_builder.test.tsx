/*
 * Drives the marker builder with a hand-cranked frame queue and a fake capture, so each test
 * decides when a frame ends and can read which views were drawn. Lists are passed in an observable
 * box, and swapping the box's value re-renders the builder as a running map would. The tests then
 * check what was captured, in which order and after how many frames, and what reached the
 * callback. Together they fix the rule of one countdown or capture at a time.
 */
import { act, render } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import {
  CAPTURE_AFTER_FRAMES,
  MapMarkerBuilder,
  type Marker,
  type MapMarkerBuilderDependencies,
} from './map_marker_builder';

/** Frames that come when the test says; captures that name the view they drew. */
function fakeDependencies() {
  // Callbacks waiting for a frame, oldest first. The builder queues its next one from inside the
  // current one, so the length shows whether a countdown is still running.
  const frames: (() => void)[] = [];
  const captured: string[] = [];
  const deps: MapMarkerBuilderDependencies = {
    nextFrame: (callback) => frames.push(callback),
    capture: (element) => {
      captured.push(element.textContent ?? '');
      const png = () => Promise.resolve(new Blob(['png']));
      return Promise.resolve({ bitmap: document.createElement('canvas'), png, width: 20, height: 10 });
    },
  };
  const runFrames = async (count: number) => {
    // Each frame gets its own async act, so that the promises and renders it sets off settle
    // before the next frame is taken. With an empty queue the frame does nothing, which lets tests
    // ask for more frames than are needed.
    for (let i = 0; i < count; i++) await act(async () => frames.shift()?.());
  };
  return { deps, frames, captured, runFrames };
}

const marker = (name: string): Marker<string> => ({
  data: name,
  // The number in front shows that the builder passes the position in the list: index 0 with "张江"
  // gives "1:张江".
  builder: (index, data) => `${index + 1}:${data}`,
});

describe('MapMarkerBuilder', () => {
  it('captures nothing for an empty list, and a list five frames after it came, in order', async () => {
    const { deps, frames, captured, runFrames } = fakeDependencies();
    // With deep off the box holds the array as given, so only swapping the whole list notifies the
    // builder.
    const list = observable.box<readonly Marker<string>[]>([], { deep: false });
    const built = vi.fn();
    render(<MapMarkerBuilder markers={list} onIconsBuilt={built} deps={deps} />);
    expect(frames).toHaveLength(0);
    act(() => runInAction(() => list.set([marker('张江'), marker('五角场'), marker('徐家汇')])));
    await runFrames(CAPTURE_AFTER_FRAMES);
    // Five frames only bring the countdown from 5 to 0; the capture happens in the frame that
    // finds it at 0, which is the sixth.
    expect(captured).toEqual([]);
    await runFrames(1);
    expect(captured).toEqual(['1:张江', '2:五角场', '3:徐家汇']);
    expect(built).toHaveBeenCalledWith([
      {
        data: '张江',
        bitmap: expect.any(HTMLCanvasElement),
        png: expect.any(Function),
        width: 20,
        height: 10,
      },
      {
        data: '五角场',
        bitmap: expect.any(HTMLCanvasElement),
        png: expect.any(Function),
        width: 20,
        height: 10,
      },
      {
        data: '徐家汇',
        bitmap: expect.any(HTMLCanvasElement),
        png: expect.any(Function),
        width: 20,
        height: 10,
      },
    ]);
  });

  it('neither restarts nor doubles a running countdown: a list changed meanwhile is captured once as it stands', async () => {
    const { deps, captured, runFrames } = fakeDependencies();
    const list = observable.box<readonly Marker<string>[]>([marker('张江')], { deep: false });
    const built = vi.fn();
    const { rerender } = render(<MapMarkerBuilder markers={list} onIconsBuilt={built} deps={deps} />);
    await runFrames(2);
    // A render with unchanged props runs the builder's effect again, which must leave the
    // countdown at the 3 frames it has left.
    rerender(<MapMarkerBuilder markers={list} onIconsBuilt={built} deps={deps} />);
    act(() => runInAction(() => list.set([marker('张江'), marker('七宝')])));
    // Four more frames are enough for the capture. The other five would bring a second capture to
    // light if the render or the new list had started a countdown of its own.
    await runFrames(CAPTURE_AFTER_FRAMES + 4);
    expect(captured).toEqual(['1:张江', '2:七宝']);
    expect(built).toHaveBeenCalledOnce();
  });

  it('captures nothing once it was taken away during the countdown', async () => {
    const { deps, captured, runFrames } = fakeDependencies();
    const list = observable.box<readonly Marker<string>[]>([marker('张江')], { deep: false });
    const built = vi.fn();
    const { unmount } = render(<MapMarkerBuilder markers={list} onIconsBuilt={built} deps={deps} />);
    await runFrames(3);
    unmount();
    // Two of these frames use up the countdown and the third is the one that would capture, so the
    // unmounted case is really reached.
    await runFrames(CAPTURE_AFTER_FRAMES);
    expect([captured, built.mock.calls]).toEqual([[], []]);
  });

  it('captures a list that came while the last one was being captured after it, in its place', async () => {
    const { deps, frames, runFrames } = fakeDependencies();
    const held: (() => void)[] = [];
    const captured: string[] = [];
    const heldDeps: MapMarkerBuilderDependencies = {
      ...deps,
      // Records the view at once but holds the picture back until the test releases it, which
      // keeps the capture running while the list changes.
      capture: (element) => {
        captured.push(element.textContent ?? '');
        const picture = deps.capture(element);
        return new Promise((resolve) => held.push(() => resolve(picture)));
      },
    };
    const list = observable.box<readonly Marker<string>[]>([marker('张江')], { deep: false });
    const built = vi.fn();
    render(<MapMarkerBuilder markers={list} onIconsBuilt={built} deps={heldDeps} />);
    await runFrames(CAPTURE_AFTER_FRAMES + 1);
    expect(captured).toEqual(['1:张江']);
    // A zoom across the threshold while the capture runs sends the other look's list.
    act(() => runInAction(() => list.set([marker('七宝')])));
    // Releasing the first picture lets the builder notice the newer list: it drops the finished
    // pictures and starts a new countdown.
    await act(async () => held.shift()?.());
    expect(built).not.toHaveBeenCalled();
    await runFrames(CAPTURE_AFTER_FRAMES + 1);
    expect(captured).toEqual(['1:张江', '1:七宝']);
    await act(async () => held.shift()?.());
    expect(built.mock.calls.map(([pairs]) => (pairs as { data: string }[]).map((pair) => pair.data))).toEqual(
      [['七宝']],
    );
    // An empty queue shows that the second capture ended the cycle and did not start a third
    // countdown.
    expect(frames).toHaveLength(0);
  });
});
