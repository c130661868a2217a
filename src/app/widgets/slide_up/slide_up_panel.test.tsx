/*
 * Drives the rendered panel through its controller and through pointer events on its header, then
 * reads the position from inline styles and the data attribute. Animations run on a fake clock
 * whose frames fire as microtasks, so a test lets them finish by awaiting a promise or a short
 * timer. The cases cover moves by code, an interrupted fling, taps against drags, and a controller
 * that outlives its panel.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { FrameScheduler } from './panel_animation';
import { NSPController, SlideUpPanel, type SlideUpPanelProps } from './slide_up_panel';

/** Frames that run at once, each 50 ms later than the one before; a cancelled frame does not run. */
function fastFrames(): FrameScheduler {
  let now = 0;
  let next = 0;
  const pending = new Set<number>();
  return {
    now: () => now,
    request: (callback) => {
      const handle = ++next;
      pending.add(handle);
      // A microtask runs after the current synchronous code, so a cancel made in that code still
      // takes effect: the handle is gone and the callback is skipped. At 50 ms a frame, the 260 ms
      // expansion takes six frames.
      queueMicrotask(() => {
        if (!pending.delete(handle)) return;
        now += 50;
        callback();
      });
      return handle;
    },
    cancel: (handle) => void pending.delete(handle),
  };
}

/** A panel of 300 to 600 in an area 600 high, moved by fast frames; the rest of its props from the test. */
function renderPanel(props: Partial<SlideUpPanelProps> & { readonly controller: NSPController }) {
  // The test's props are spread last, so they replace the defaults given before them.
  return render(
    <div style={{ position: 'relative', height: 600 }}>
      <SlideUpPanel
        minSize={300}
        maxSize={600}
        headerHeight={40}
        headerBuilder={() => <span>门店详情</span>}
        bodyBuilder={() => null}
        frames={fastFrames()}
        {...props}
      />
    </div>,
  );
}

describe('SlideUpPanel', () => {
  it('moves between its positions through its controller, reporting the positions at or above contracted', async () => {
    const controller = new NSPController();
    const slides: number[] = [];
    renderPanel({
      headerBuilder: (progress, full) => <span>{`${progress.toFixed(2)} ${String(full)}`}</span>,
      bodyBuilder: (height) => <span>{`body ${height}`}</span>,
      onSlide: (value) => slides.push(value),
      controller,
    });
    const panel = () => screen.getByTestId('slide-up-panel');
    // Contracted, 300 of 600 pixels show; the body gets 300 less the 40 of the header.
    expect([panel().style.top, panel().style.height]).toEqual(['300px', '300px']);
    expect(screen.getByText('body 260')).toBeInTheDocument();

    await act(async () => controller.expand());
    // Expanding returns no promise, so a short real timer gives the queued frames time to run.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect([panel().style.top, panel().style.height]).toEqual(['0px', '600px']);
    expect(screen.getByText('0.00 true')).toBeInTheDocument();

    // Dismissing does return a promise, which settles when the animation ends, so no timer is
    // needed.
    await act(async () => void (await controller.dismiss()));
    expect(panel().style.height).toBe('0px');
    expect(slides.at(-1)).toBeGreaterThanOrEqual(0);
    // The way down from 1 ends at −1, but values below 0 are not passed to onSlide.
    expect(Math.min(...slides)).toBeGreaterThanOrEqual(0);
  });

  it('stays where code sends it when that interrupts the fling of a drag from expanded', async () => {
    const controller = new NSPController();
    renderPanel({ controller });
    const panel = () => screen.getByTestId('slide-up-panel');
    await act(async () => controller.expand());
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(panel().style.height).toBe('600px');

    const header = screen.getByTestId('slide-up-header');
    // An upward drag of the expanded panel leaves it expanded, and its fling would keep it there.
    fireEvent.pointerDown(header, { pointerId: 1, clientY: 80 });
    // The 60 pixels exceed the slop and start a drag; the value is already 1 and stays clamped
    // there.
    fireEvent.pointerMove(header, { pointerId: 1, clientY: 20 });
    // Letting go starts a fling from full height, which on completion would jump the panel back to
    // 1.
    fireEvent.pointerUp(header, { pointerId: 1, clientY: 20 });
    // This stops the fling, whose promise then resolves false, so the jump back to full height is
    // skipped.
    await act(async () => void (await controller.dismiss()));
    // The wait leaves time for a late jump to show itself before the height is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(panel().style.height).toBe('0px');
  });

  it('takes no pointer from the header’s views before the pointer has moved', () => {
    const controller = new NSPController();
    const taps = vi.fn();
    renderPanel({
      controller,
      headerBuilder: () => (
        <button type="button" onClick={taps}>
          收起
        </button>
      ),
    });
    const header = screen.getByTestId('slide-up-header');
    const capture = vi.fn();
    // The panel calls this method only if the element has it, so the mock is put directly on the
    // header.
    header.setPointerCapture = capture;
    const button = screen.getByRole('button', { name: '收起' });
    fireEvent.pointerDown(button, { pointerId: 1, clientY: 20 });
    // Two pixels are under the slop of four, so the press remains a tap and nothing is captured.
    fireEvent.pointerMove(button, { pointerId: 1, clientY: 22 });
    fireEvent.pointerUp(button, { pointerId: 1, clientY: 22 });
    // Dispatched pointer events do not produce a click by themselves, so it is sent separately.
    fireEvent.click(button);
    expect(capture).not.toHaveBeenCalled();
    expect(taps).toHaveBeenCalledOnce();
    fireEvent.pointerDown(header, { pointerId: 2, clientY: 20 });
    // Forty pixels pass the slop, and the capture is made for the pointer that was pressed.
    fireEvent.pointerMove(header, { pointerId: 2, clientY: 60 });
    expect(capture).toHaveBeenCalledWith(2);
  });

  it('follows drags made elsewhere between contracted and expanded, and not while dismissed', async () => {
    const controller = new NSPController();
    renderPanel({ controller });
    const panel = () => screen.getByTestId('slide-up-panel');
    // Upward is negative: −150 over a travel of 300 gives 0.5, a top of 150 pixels.
    act(() => controller.dragBy(-150));
    expect([panel().style.top, controller.isExpanded]).toEqual(['150px', false]);
    act(() => controller.dragBy(-400));
    expect([panel().style.top, controller.isExpanded]).toEqual(['0px', true]);
    // A large downward drag stops at contracted; only a dismissal takes the panel below it.
    act(() => controller.dragBy(1000));
    expect(panel().style.top).toBe('300px');
    await act(async () => controller.dismiss());
    // At −1 a drag is ignored, where clamping would otherwise bring the panel back to contracted
    // or above.
    act(() => controller.dragBy(-100));
    expect(panel().dataset.position).toBe('-1.000');
  });

  it('moves nothing through a controller whose panel has gone', () => {
    const controller = new NSPController();
    const { unmount } = render(
      <SlideUpPanel
        minSize={300}
        maxSize={600}
        headerHeight={40}
        headerBuilder={() => null}
        bodyBuilder={() => null}
        controller={controller}
      />,
    );
    expect(controller.isAttached).toBe(true);
    // Unmounting runs the effect's cleanup, which detaches the handle.
    unmount();
    expect(controller.isAttached).toBe(false);
    // Null tells the caller that there is no panel to wait for; expanding just does nothing.
    expect(controller.dismiss()).toBeNull();
    expect(() => controller.expand()).not.toThrow();
  });
});
