/*
 * Checks that useLandscape redraws a page when a stubbed media query announces a turn.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLandscape } from './use_camera_page';

/** A screen whose orientation the test turns, told to listeners as the browser tells them. */
function turnableScreen() {
  let landscape = false;
  // Shared by all objects the stub returns, because the hook asks matchMedia anew for each
  // reading, so the object it listens on is not the one it reads from.
  const listeners = new Set<() => void>();
  vi.stubGlobal(
    'matchMedia',
    vi.fn(() => ({
      get matches() {
        return landscape;
      },
      addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    })),
  );
  return {
    turn(to: 'landscape' | 'portrait') {
      // The flag must change before the listeners run: the hook reads the orientation as soon as
      // it is told, and on seeing the old value it would skip the render.
      landscape = to === 'landscape';
      for (const listener of listeners) listener();
    },
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('useLandscape', () => {
  it('lays the page out again each time the screen turns', () => {
    const screenTurns = turnableScreen();
    function Page() {
      return <p>{useLandscape() ? '横屏' : '竖屏'}</p>;
    }
    render(<Page />);
    expect(screen.getByText('竖屏')).toBeInTheDocument();
    act(() => screenTurns.turn('landscape'));
    expect(screen.getByText('横屏')).toBeInTheDocument();
    act(() => screenTurns.turn('portrait'));
    expect(screen.getByText('竖屏')).toBeInTheDocument();
  });
});
