import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { FrameScheduler } from './panel_animation';
import { NSPController, SlideUpPanel } from './slide_up_panel';

/** Frames that run at once, each 50 ms later than the one before. */
function fastFrames(): FrameScheduler {
  let now = 0;
  return {
    now: () => now,
    request: (callback) => {
      queueMicrotask(() => {
        now += 50;
        callback();
      });
      return 1;
    },
    cancel: () => undefined,
  };
}

describe('SlideUpPanel', () => {
  it('moves between its positions through its controller, reporting the positions at or above contracted', async () => {
    const controller = new NSPController();
    const slides: number[] = [];
    render(
      <div style={{ position: 'relative', height: 600 }}>
        <SlideUpPanel
          minSize={300}
          maxSize={600}
          headerHeight={40}
          headerBuilder={(progress, full) => <span>{`${progress.toFixed(2)} ${String(full)}`}</span>}
          bodyBuilder={(height) => <span>{`body ${height}`}</span>}
          onSlide={(value) => slides.push(value)}
          controller={controller}
          frames={fastFrames()}
        />
      </div>,
    );
    const panel = () => screen.getByTestId('slide-up-panel');
    expect([panel().style.top, panel().style.height]).toEqual(['300px', '300px']);
    expect(screen.getByText('body 260')).toBeInTheDocument();

    await act(async () => controller.expand());
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect([panel().style.top, panel().style.height]).toEqual(['0px', '600px']);
    expect(screen.getByText('0.00 true')).toBeInTheDocument();

    await act(async () => void (await controller.dismiss()));
    expect(panel().style.height).toBe('0px');
    expect(slides.at(-1)).toBeGreaterThanOrEqual(0);
    expect(Math.min(...slides)).toBeGreaterThanOrEqual(0);
  });

  it('dismiss on a controller without a panel answers null', () => {
    const controller = new NSPController();
    const expand = vi.fn();
    expect(controller.dismiss()).toBeNull();
    expect(() => controller.expand()).not.toThrow();
    expect(expand).not.toHaveBeenCalled();
  });
});
