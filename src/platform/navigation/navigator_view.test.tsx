/*
 * Drives a real Navigator through a rendered NavigatorView and checks what reaches the DOM: which
 * layers are visible or inert, where the focus sits, and what back and Escape close. The helpers
 * build on one another: a shown home page, a delete dialog over it, then the same dialog opened
 * from a focused field. Navigator changes made directly by a test run inside act, so the observing
 * view has redrawn before the next query.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { showDialog } from '../ui_kit/route_popups';
import { Navigator } from './navigator';
import { NavigatorView, useBackHandler, useRoute } from './navigator_view';
import { OverlayEntry } from './overlay';

/**
 * Climbs from the text to the nearest element carrying a route id, which is the layer RouteLayer
 * draws. The text must occur exactly once, since getByText throws otherwise.
 */
function layerOf(text: string): HTMLElement {
  return screen.getByText(text).closest<HTMLElement>('[data-route-id]')!;
}

/**
 * The input is uncontrolled, so what is typed lives only in its DOM node and would be lost if the
 * page were remounted.
 */
function NamedPage() {
  const route = useRoute();
  return (
    <label>
      {route.settings.name}
      <input aria-label={`field ${route.settings.name}`} />
    </label>
  );
}

/** Draws a navigator of named pages with "/home" pushed. */
function homeShown(): Navigator {
  const navigator = new Navigator({ onGenerateRoute: () => ({ builder: () => <NamedPage /> }) });
  render(<NavigatorView navigator={navigator} />);
  // The pushed promise settles only when the page closes; void keeps it from act, which would
  // otherwise treat the callback as async.
  act(() => void navigator.pushNamed('/home'));
  return navigator;
}

/** Opens a "确定删除吗？" dialog of 取消 ("no") and 确定 ("yes"); answers its result and its layer. */
function openDeleteDialog(navigator: Navigator) {
  // The placeholder satisfies definite assignment, as the compiler cannot tell that act runs its
  // callback synchronously.
  let answer: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = showDialog(navigator, {
      title: '提示',
      content: '确定删除吗？',
      actions: [
        { key: 'cancel', text: '取消', result: 'no' },
        { key: 'ok', text: '确定', result: 'yes' },
      ],
    });
  });
  return { answer, dialogLayer: layerOf('确定删除吗？') };
}

/** Opens the delete dialog over "/home" from its focused field; answers once the dialog has taken the focus. */
async function dialogFromFocusedField() {
  const navigator = homeShown();
  const opener = screen.getByLabelText('field /home');
  opener.focus();
  const { answer, dialogLayer } = openDeleteDialog(navigator);
  await waitFor(() => expect(dialogLayer).toHaveFocus());
  // The promise travels inside an object because an async function that returned it directly would
  // not settle until the dialog closed.
  return { opener, answer };
}

describe('NavigatorView', () => {
  it('keeps the pages under the top mounted and hidden, and shows them again as they were', async () => {
    // Fake timers must be in place before the first push, which schedules the end of its
    // transition with setTimeout.
    vi.useFakeTimers();
    try {
      const navigator = homeShown();
      fireEvent.change(screen.getByLabelText('field /home'), { target: { value: '上海' } });

      act(() => void navigator.pushNamed('/detail'));
      // While "/detail" is entering it does not yet cover the screen, so the page below stays
      // visible; at 50 ms it becomes present and "/home" is hidden.
      expect(layerOf('/home').style.visibility).toBe('visible');
      act(() => void vi.advanceTimersByTime(50));
      expect(layerOf('/home').style.visibility).toBe('hidden');
      expect(layerOf('/home')).toHaveAttribute('inert');

      act(() => void navigator.pop());
      act(() => void vi.advanceTimersByTime(50));
      expect(screen.queryByText('/detail')).toBeNull();
      expect(layerOf('/home').style.visibility).toBe('visible');
      expect(screen.getByLabelText('field /home')).toHaveValue('上海');
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws a dialog route over the page, which stays visible, and resolves with the tapped action', async () => {
    const navigator = homeShown();
    const { answer, dialogLayer } = openDeleteDialog(navigator);
    expect(dialogLayer.dataset.routeKind).toBe('dialog');
    expect(layerOf('/home').style.visibility).toBe('visible');

    await userEvent.click(screen.getByText('确定'));
    await expect(answer).resolves.toBe('yes');
    // The answer arrives as soon as the route is popped, but its layer stays drawn until the exit
    // timer ends.
    await waitFor(() => expect(screen.queryByText('确定删除吗？')).toBeNull());
    expect(navigator.history).toHaveLength(1);
  });

  it('moves the focus into a dialog as it opens, so Tab goes on to its buttons, and gives it back to the opener once closed', async () => {
    const { opener, answer } = await dialogFromFocusedField();
    expect(layerOf('/home')).toHaveAttribute('inert');
    await userEvent.tab();
    expect(screen.getByRole('button', { name: '取消' })).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    await expect(answer).resolves.toBe('no');
    await waitFor(() => expect(opener).toHaveFocus());
    expect(layerOf('/home')).not.toHaveAttribute('inert');
  });

  it('leaves the focus where the page moved it on the answer, and Escape closes a dialog as back does', async () => {
    const { answer } = await dialogFromFocusedField();
    const elsewhere = document.body.appendChild(document.createElement('button'));
    // Registered before the key press, so the focus has already moved when the test's own await on
    // the answer continues.
    void answer.then(() => elsewhere.focus());
    await userEvent.keyboard('{Escape}');
    await expect(answer).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('确定删除吗？')).toBeNull());
    // Waits one more frame so that a late return of the focus to the opener would be caught.
    await new Promise((frame) => requestAnimationFrame(frame));
    expect(elsewhere).toHaveFocus();
    // The button sits on the body outside the rendered container, so the library's cleanup would
    // not remove it.
    elsewhere.remove();
  });

  it('gives a pushed page the focus on its heading and the page under it back its own once it is popped', async () => {
    const navigator = new Navigator({
      onGenerateRoute: (settings) => ({
        builder: () =>
          settings.name === '/detail' ? (
            <span role="heading" aria-level={1}>
              详情
            </span>
          ) : (
            <NamedPage />
          ),
      }),
    });
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.pushNamed('/home'));
    const opener = screen.getByLabelText('field /home');
    opener.focus();
    act(() => void navigator.pushNamed('/detail'));
    await waitFor(() => expect(screen.getByRole('heading', { name: '详情' })).toHaveFocus());
    expect(layerOf('/home')).toHaveAttribute('inert');
    act(() => void navigator.pop());
    await waitFor(() => expect(opener).toHaveFocus());
  });

  it('asks the page before back closes it', async () => {
    const navigator = new Navigator({
      onGenerateRoute: (settings) => ({
        builder: () => (settings.name === '/web' ? <GuardedPage /> : <p>{settings.name}</p>),
      }),
    });
    let webHistory = 2;
    function GuardedPage() {
      // The comparison uses the value before the decrement: 2 and 1 keep the page open, then 0
      // gives false and the third press pops it, hence lengths 2, 2, 1.
      useBackHandler(() => webHistory-- > 0);
      return <p>web</p>;
    }
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.pushNamed('/home'));
    act(() => void navigator.pushNamed('/web'));
    for (const expected of [2, 2, 1]) {
      await act(() => navigator.maybePop());
      expect(navigator.history).toHaveLength(expected);
    }
  });

  it('draws overlay entries above the routes without taking taps', () => {
    const navigator = homeShown();
    const entry = new OverlayEntry(() => <span>mark</span>);
    act(() => navigator.overlay.insert(entry));
    const layer = screen.getByText('mark').parentElement!;
    expect(layer.style.pointerEvents).toBe('none');
    // Routes count up from 1, while an entry without its own zIndex starts at 5000.
    expect(Number(layer.style.zIndex)).toBeGreaterThan(Number(layerOf('/home').style.zIndex));
    act(() => entry.remove());
    expect(screen.queryByText('mark')).toBeNull();
  });
});
