/*
 * Drives the gesture hook through a minimal component with synthetic pointer and click events.
 * Fake timers step over the double-tap window, so the tests can tell a single tap, a double tap
 * and a drag apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useZoomGestures } from './zoom_gestures';

function Picture({ onTap }: { readonly onTap: () => void }) {
  const zoom = useZoomGestures(onTap);
  // The hook measures the page from the element's parent, so the div stands for the page.
  return (
    <div>
      <span data-testid="picture" {...zoom.handlers} style={zoom.style} />
    </div>
  );
}

/**
 * `fireEvent` sends only the event named, so the click after the pointer events is sent by hand.
 * Pointer down resets the moved flag, and the click is what counts as the tap.
 */
function tap(element: HTMLElement, x = 100, y = 100) {
  fireEvent.pointerDown(element, { pointerId: 1, isPrimary: true, clientX: x, clientY: y });
  fireEvent.pointerUp(element, { pointerId: 1, isPrimary: true, clientX: x, clientY: y });
  fireEvent.click(element, { clientX: x, clientY: y });
}

describe('taps on a zoomable picture', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs a single tap once no second tap followed', () => {
    const onTap = vi.fn();
    render(<Picture onTap={onTap} />);
    tap(screen.getByTestId('picture'));
    // One millisecond short of the 250 ms window, then exactly on it.
    act(() => vi.advanceTimersByTime(249));
    expect(onTap).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('zooms in on a double tap and back out on the next, without a tap of its own', () => {
    const onTap = vi.fn();
    render(<Picture onTap={onTap} />);
    const picture = screen.getByTestId('picture');
    tap(picture);
    // The second click finds the first one's timer pending, cancels it and toggles the zoom, so
    // `onTap` does not run.
    tap(picture);
    expect(picture.style.transform).toContain('scale(2)');
    expect(picture.style.touchAction).toBe('none');
    // The timer was cleared by the double tap, so this click opens a new pair.
    tap(picture);
    tap(picture);
    act(() => vi.advanceTimersByTime(1000));
    expect(picture.style.transform).toContain('scale(1)');
    expect(picture.style.touchAction).toBe('pan-x');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('takes a drag for no tap', () => {
    const onTap = vi.fn();
    render(<Picture onTap={onTap} />);
    const picture = screen.getByTestId('picture');
    fireEvent.pointerDown(picture, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 100 });
    // 80 pixels exceed the 10 pixel slop and set the moved flag; the click below then returns
    // before starting a timer.
    fireEvent.pointerMove(picture, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 180 });
    fireEvent.pointerUp(picture, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 180 });
    fireEvent.click(picture, { clientX: 100, clientY: 180 });
    act(() => vi.advanceTimersByTime(1000));
    expect(onTap).not.toHaveBeenCalled();
  });
});
