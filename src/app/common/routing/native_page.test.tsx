/*
 * Checks when a lazy component draws, what it remembers between loads and which errors it handles
 * itself. The cases control the loader by holding its promise back, by counting its calls or by
 * giving it a view that throws. A counter button stands for the loaded page, and its number
 * reveals whether the page was kept or rebuilt.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Component, type ReactNode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CODE_LOAD_FAILURE_TEXT } from '../code_load_texts';
import { lazyComponent } from './native_page';

/** A page with state of its own, to tell whether it was built anew. */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label}:{count}
    </button>
  );
}

/** A lazy component whose code arrives when the test says so. */
function heldBack() {
  // Does nothing until the loader runs and puts its resolver here, so a test must start the load,
  // by `load` or by rendering, before it calls `arrive`.
  let arrive: () => void = () => undefined;
  const view = lazyComponent<{ label: string }>(
    () => new Promise((resolve) => (arrive = () => resolve(Counter))),
  );
  // The wrapper reads the variable when called, so it gets the resolver stored by then; the async
  // `act` also lets the updates that follow the promise finish.
  return { view, arrive: () => act(async () => arrive()) };
}

describe('a component whose code loads when first needed', () => {
  it('draws in the same commit once its code was loaded ahead', async () => {
    const { view: View, arrive } = heldBack();
    const loading = View.load();
    await arrive();
    await expect(loading).resolves.toBe(Counter);
    render(<View label="首页" />);
    // The synchronous query matters: a view that suspended first would have no button yet.
    expect(screen.getByRole('button')).toHaveTextContent('首页:0');
  });

  it('draws nothing until its code arrives, and keeps its state when drawn again afterwards', async () => {
    const { view: View, arrive } = heldBack();
    const { rerender } = render(<View label="首页" />);
    expect(screen.queryByRole('button')).toBeNull();
    await arrive();
    await userEvent.click(await screen.findByRole('button'));
    // The code is loaded by now, yet the view must keep the lazy form of its first draw. Switching
    // to the loaded component directly would change the element type, remount the counter and show
    // 0 instead of 1.
    rerender(<View label="首页" />);
    expect(screen.getByRole('button')).toHaveTextContent('首页:1');
  });

  it('says in its place that its code did not load, and loads it again on 重试; the next load tries again too', async () => {
    let loads = 0;
    const load = () => {
      loads += 1;
      // Load 1 fails for the alert and load 2 serves the retry. Load 3 would fail, so the `load`
      // call at the end can only resolve by reusing the component from load 2.
      return loads === 1 || loads === 3
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : Promise.resolve(Counter);
    };
    const View = lazyComponent<{ label: string }>(load);
    render(
      <>
        <View label="首页" />
        <button type="button">其他</button>
      </>,
    );
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent(CODE_LOAD_FAILURE_TEXT);
    expect(screen.getByRole('button', { name: '其他' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('button', { name: '首页:0' })).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(loads).toBe(2);
    await expect(View.load()).resolves.toBe(Counter);
    expect(loads).toBe(2);
  });

  it('tries a failed load again when asked ahead', async () => {
    let loads = 0;
    const View = lazyComponent<{ label: string }>(() =>
      ++loads === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Counter),
    );
    // The rejection must not be kept: the second call runs the loader again, with the count at 2,
    // and gets the component.
    await expect(View.load()).rejects.toThrow('offline');
    await expect(View.load()).resolves.toBe(Counter);
    render(<View label="首页" />);
    expect(screen.getByRole('button')).toHaveTextContent('首页:0');
  });

  it('leaves a fault of the loaded view to the boundaries above it', async () => {
    // Loading this succeeds; the error comes only when it renders, so it never becomes a
    // `CodeLoadError` and the inner boundary throws it on.
    const Broken = () => {
      throw new Error('a fault of the view');
    };
    const View = lazyComponent<object>(() => Promise.resolve(Broken));
    // React reports errors caught by boundaries through `console.error`; the `finally` restores it
    // even when the expectation fails.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      render(
        <Outer>
          <View />
        </Outer>,
      );
      expect(await screen.findByText('outer: a fault of the view')).toBeVisible();
    } finally {
      quiet.mockRestore();
    }
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

/** A boundary above the lazy view that shows what reached it. */
class Outer extends Component<{ children: ReactNode }, { fault: string | null }> {
  /**
   * The assertion widens the type, since a bare null would not admit the text set later.
   */
  override state = { fault: null as string | null };
  static getDerivedStateFromError(error: unknown) {
    return { fault: error instanceof Error ? error.message : String(error) };
  }
  override render() {
    return this.state.fault === null ? this.props.children : <p>outer: {this.state.fault}</p>;
  }
}
