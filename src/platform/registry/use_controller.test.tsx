/*
 * Mounts pages in a navigator and checks that the controller `useController` hands them goes with
 * their route. A page calls the hook while rendering, the hook passes the route from context to
 * `putIfAbsent`, and the page prints the controller's serial so the screen shows which instance it
 * got. Fake timers let a test stop partway through a leaving transition, while two routes of one
 * kind exist at once.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../navigation';
import { Controller } from './controller';
import { Registry } from './registry';
import { useController } from './use_controller';

class CounterLogic extends Controller {
  static created = 0;
  static closed = 0;
  /**
   * The first controller after a reset is 1 and the second 2; the static counts outlive a test, so
   * they are zeroed before each one.
   */
  readonly serial = ++CounterLogic.created;
  override onClose(): void {
    CounterLogic.closed++;
  }
}

describe('useController', () => {
  beforeEach(() => {
    CounterLogic.created = 0;
    CounterLogic.closed = 0;
  });

  it('makes one controller per route, even under StrictMode, and closes it when the route goes', () => {
    vi.useFakeTimers();
    try {
      const registry = new Registry();
      function CounterPage() {
        const logic = useController(registry, CounterLogic, () => new CounterLogic());
        return <p>logic {logic.serial}</p>;
      }
      const navigator = new Navigator({
        onGenerateRoute: (settings) => ({
          builder: () => (settings.name === '/counter' ? <CounterPage /> : <p>home</p>),
        }),
      });
      render(
        <StrictMode>
          <NavigatorView navigator={navigator} />
        </StrictMode>,
      );
      act(() => void navigator.pushNamed('/home'));
      act(() => void navigator.pushNamed('/counter'));
      expect(screen.getByText('logic 1')).toBeInTheDocument();
      // StrictMode renders the page twice, but the later call finds the registration already made
      // for the same route, so `create` runs once.
      expect(CounterLogic.created).toBe(1);

      act(() => void navigator.pop());
      act(() => void vi.advanceTimersByTime(50));
      expect(CounterLogic.closed).toBe(1);
      expect(registry.isRegistered(CounterLogic)).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives a page opened while the last one of its kind is going out a controller of its own', () => {
    vi.useFakeTimers();
    try {
      const registry = new Registry();
      const seen: CounterLogic[] = [];
      function CounterPage() {
        const logic = useController(registry, CounterLogic, () => new CounterLogic());
        seen.push(logic);
        return <p>logic {logic.serial}</p>;
      }
      const navigator = new Navigator({
        onGenerateRoute: (settings) => ({
          builder: () => (settings.name === '/counter' ? <CounterPage /> : <p>home</p>),
          transition: { kind: 'slide', durationMs: 300 },
        }),
      });
      render(<NavigatorView navigator={navigator} />);
      act(() => void navigator.pushNamed('/home'));
      act(() => void navigator.pushNamed('/counter'));
      act(() => void vi.advanceTimersByTime(300));
      const leaving = navigator.top!;

      act(() => void navigator.pop());
      // At 100 of the 300 ms the old route is still leaving and its registration still stands, so
      // the push below must not be handed controller 1.
      act(() => void vi.advanceTimersByTime(100));
      expect(leaving.phase).toBe('exiting');
      act(() => void navigator.pushNamed('/counter'));
      expect(screen.getByText('logic 2')).toBeInTheDocument();
      expect(registry.find(CounterLogic).serial).toBe(2);

      // Now 400 ms have passed since the pop, more than the 300 ms exit takes.
      act(() => void vi.advanceTimersByTime(300));
      expect(leaving.isDisposed).toBe(true);
      // `seen` gains an entry per render; the set keeps distinct instances in first-seen order, so
      // a third controller would show here.
      expect([...new Set(seen)].map((logic) => [logic.serial, logic.isClosed])).toEqual([
        [1, true],
        [2, false],
      ]);
      expect(registry.find(CounterLogic).serial).toBe(2);
      expect(registry.find(CounterLogic).isClosed).toBe(false);
      expect(screen.getByText('logic 2')).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});
