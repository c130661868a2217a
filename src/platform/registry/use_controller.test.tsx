import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../navigation';
import { Controller } from './controller';
import { Registry } from './registry';
import { useController } from './use_controller';

class CounterLogic extends Controller {
  static created = 0;
  static closed = 0;
  readonly serial = ++CounterLogic.created;
  override onClose(): void {
    CounterLogic.closed++;
  }
}

describe('useController', () => {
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
      expect(CounterLogic.created).toBe(1);

      act(() => void navigator.pop());
      act(() => void vi.advanceTimersByTime(50));
      expect(CounterLogic.closed).toBe(1);
      expect(registry.isRegistered(CounterLogic)).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
