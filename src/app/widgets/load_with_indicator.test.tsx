/*
 * Exercises loadWithIndicator on a Navigator with two pages, /cart above /home, so that both the
 * layer on screen and the back button can be observed. Most tasks are promises the test settles by
 * hand, which lets it look at the screen while a task is still pending. Starting and settling
 * happen inside act, so React has applied the overlay change before the next query. Once the layer
 * is gone, a maybePop that really takes /cart off the history shows that the back handler was
 * released too.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../../platform/navigation';
import { loadWithIndicator } from './load_with_indicator';

/**
 * The Promise executor runs synchronously, so resolve and reject are set before the return; the
 * `!` only tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * The button's text is the route's name, so a page can be found on screen as '/cart'.
 */
function twoPages(): Navigator {
  const navigator = new Navigator({
    onGenerateRoute: (settings) => ({ builder: () => <button type="button">{settings.name}</button> }),
  });
  void navigator.pushNamed('/home');
  void navigator.pushNamed('/cart');
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

// Keeps the fake clock of the count-down test from leaking into the tests after it.
afterEach(() => vi.useRealTimers());

describe('loadWithIndicator', () => {
  it('covers the screen while the task runs, takes the back button, and hands back the result', async () => {
    const navigator = twoPages();
    const work = deferred<string>();
    let answer!: Promise<string>;
    act(() => {
      answer = loadWithIndicator(navigator, () => work.promise, {
        message: '正在登录.....',
        countDown: false,
      });
    });
    const layer = screen.getByTestId('loading-layer');
    expect(layer).toHaveTextContent('正在登录.....');
    expect(layer.style.pointerEvents).toBe('auto');

    // True alone does not tell a swallowed press from a popped page, as the layer's handler also
    // answers true; the unchanged history does.
    expect(await navigator.maybePop()).toBe(true);
    expect(navigator.history.map((route) => route.settings.name)).toEqual(['/home', '/cart']);

    await act(async () => work.resolve('ok'));
    await expect(answer).resolves.toBe('ok');
    expect(screen.queryByTestId('loading-layer')).toBeNull();
    expect(await navigator.maybePop()).toBe(true);
    expect(navigator.history.map((route) => route.settings.name)).toEqual(['/home']);
  });

  it.each([
    [
      'throws at once',
      () => {
        // Throws before any promise exists. The task is called inside the try block, so its
        // finally still removes the layer.
        throw new Error('boom');
      },
    ],
    ['fails later', () => Promise.reject(new Error('boom'))],
  ])('removes the layer and hands the error on when the task %s', async (_case, task) => {
    const navigator = twoPages();
    await act(async () => {
      await expect(
        loadWithIndicator(navigator, task as () => Promise<never>, { countDown: false }),
      ).rejects.toThrow('boom');
    });
    expect(screen.queryByTestId('loading-layer')).toBeNull();
    expect(await navigator.maybePop()).toBe(true);
    expect(navigator.history).toHaveLength(1);
  });

  it('shows only the spinner without a message, and counts down from 15 to 0 in development', async () => {
    vi.useFakeTimers();
    const navigator = twoPages();
    const work = deferred<void>();
    act(() => void loadWithIndicator(navigator, () => work.promise, { message: '', countDown: true }));
    // An exact match: with an empty message the layer's only text is the count.
    expect(screen.getByTestId('loading-layer').textContent).toBe('15');
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('count-down')).toHaveTextContent('14');
    // Each second needs its own act, because the next timeout is set by an effect after the
    // re-render. From 14 the count reaches 0 after 14 steps, and the other 6 show that it stays
    // there. The anchored pattern keeps '10' from passing as '0'.
    for (let second = 0; second < 20; second++) act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('count-down')).toHaveTextContent(/^0$/);
    await act(async () => work.resolve());
  });

  it('runs the task without a layer when there is no navigator', async () => {
    await expect(loadWithIndicator(null, () => Promise.resolve(3))).resolves.toBe(3);
  });

  it('lets overlapping calls each remove their own layer', async () => {
    const navigator = twoPages();
    const first = deferred<void>();
    const second = deferred<void>();
    act(() => {
      void loadWithIndicator(navigator, () => first.promise, { message: '一', countDown: false });
      void loadWithIndicator(navigator, () => second.promise, { message: '二', countDown: false });
    });
    // The lower layer ends first, so removal has to go by each call's own entry and not by what is
    // on top.
    await act(async () => first.resolve());
    expect(screen.getAllByTestId('loading-layer')).toHaveLength(1);
    expect(screen.getByTestId('loading-layer')).toHaveTextContent('二');
    // The second call's back handler is still in place, so both pages stay.
    expect(await navigator.maybePop()).toBe(true);
    expect(navigator.history).toHaveLength(2);
    await act(async () => second.resolve());
    await userEvent.click(screen.getByText('/cart'));
  });
});
