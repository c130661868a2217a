/*
 * Drives a lazily loaded bottom sheet through a real navigator, from a first load that fails to
 * either a successful retry or a back step. Both cases start from the same setup and end by
 * awaiting the promise from showing the popup, so they check what the caller receives as well as
 * what is drawn.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Navigator, NavigatorView, type PopupSpec } from '../../../platform/navigation';
import { CODE_LOAD_FAILURE_TEXT } from '../code_load_texts';
import { lazyPopup } from './lazy_popup';

/** A sheet that closes with "好" when its button is tapped. */
const sheet: PopupSpec<string> = {
  popupKind: 'bottomSheet',
  builder: ({ close }) => (
    <button type="button" onClick={() => close('好')}>
      确定
    </button>
  ),
};

/** Opens a lazily loaded sheet whose code fails to load the first time, over a page. */
function openFailingOnce() {
  const navigator = new Navigator({ onGenerateRoute: () => ({ builder: () => <p>首页</p> }) });
  render(<NavigatorView navigator={navigator} />);
  // The `void` drops the promise, so `act` gets a synchronous callback instead of one to wait for.
  act(() => void navigator.pushNamed('/'));
  let loads = 0;
  const load = () => {
    loads += 1;
    // Load 1 rejects and load 2 gives the sheet, so a single retry is enough.
    return loads === 1
      ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      : Promise.resolve(sheet);
  };
  // TypeScript does not count an assignment inside the callback below, so the variable needs a
  // starting value.
  let answer: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = navigator.showPopup(lazyPopup({ popupKind: 'bottomSheet', exitMs: 0 }, load));
  });
  return { navigator, answer };
}

describe('a popup whose code loads as it opens', () => {
  it('says in its own layer that its code did not load, and 重试 draws it there', async () => {
    const { answer } = openFailingOnce();
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent(CODE_LOAD_FAILURE_TEXT);
    const layer = failure.closest<HTMLElement>('[data-route-id]');
    expect(layer?.dataset.routeKind).toBe('bottomSheet');
    expect(screen.getByText('首页')).toBeInTheDocument();
    // Searching within the layer found earlier proves that the retry draws the sheet there, not in
    // a new layer.
    await userEvent.click(within(layer!).getByRole('button', { name: '重试' }));
    await userEvent.click(await within(layer!).findByRole('button', { name: '确定' }));
    await expect(answer).resolves.toBe('好');
  });

  it('closes on back while its code did not load', async () => {
    const { navigator, answer } = openFailingOnce();
    await screen.findByRole('alert');
    await act(() => navigator.maybePop());
    await expect(answer).resolves.toBeUndefined();
    // One entry left means that back removed the popup and kept the page.
    expect(navigator.history).toHaveLength(1);
  });
});
