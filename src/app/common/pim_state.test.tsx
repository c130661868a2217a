import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger, type LogRecord } from '../../platform/logging';
import { Navigator, NavigatorView } from '../../platform/navigation';
import { NavObserver } from './routing/vorn_route_observer';
import { type PimState, usePimState } from './pim_state';

let lines: string[];
let stop: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  states.clear();
  lines = [];
  stop = Logger.get('vornlog').onRecord((record: LogRecord) => lines.push(record.message));
});
afterEach(() => {
  stop();
  vi.useRealTimers();
});

const states = new Set<PimState>();

function Light({ page }: { page?: boolean }) {
  states.add(usePimState('Splash', page === undefined ? {} : { page }));
  return null;
}

describe('usePimState', () => {
  it('logs the push its subscription answers once per route, and unsubscribes with the route', () => {
    const navigator = new Navigator({ onGenerateRoute: () => ({ builder: () => <Light /> }) });
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.pushNamed('/'));
    act(() => void navigator.pushNamed('/home'));
    const home = navigator.top!;
    expect(lines.filter((l) => l.startsWith('didPush'))).toEqual([
      'didPush PimState(Splash)',
      'didPush PimState(Splash)',
    ]);

    act(() => void navigator.pop());
    act(() => void vi.advanceTimersByTime(50));
    expect(home.isDisposed).toBe(true);
    expect(lines.filter((l) => l.startsWith('didPop'))).toEqual([]);
    expect([...states].map((state) => NavObserver.instance.isSubscribed(state))).toEqual([true, false]);
    navigator.dispose();
  });

  it('skips everything for a state that is not a page', () => {
    const subscribe = vi.spyOn(NavObserver.instance, 'subscribe');
    const navigator = new Navigator({ onGenerateRoute: () => ({ builder: () => <Light page={false} /> }) });
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.pushNamed('/'));
    expect(subscribe).not.toHaveBeenCalled();
    expect(lines.some((l) => l.startsWith('didPush'))).toBe(false);
    navigator.dispose();
  });
});
