/*
 * Runs presentUpdateDialog against a real Navigator and checks the popup route around the dialog:
 * its layer, the result its promise resolves with, and its behaviour when the dialog's code fails
 * to load. Each test starts from a navigator that already shows one page, opens the popup over it
 * and acts on it as a user would.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { CODE_LOAD_FAILURE_TEXT } from '../../common/code_load_texts';
import { Navigator, NavigatorView } from '../../../platform/navigation';
import { presentUpdateDialog } from './update_dialog_presenter';
import { VersionInfo } from './version_info';

// The popup loads its dialog when it opens: loaded here once, no open waits on the module's first transform.
beforeAll(() => import('./update_dialog'));

const offer = VersionInfo.create({ version: '3.3.0', forceFlag: 0 });

function shownNavigator(): Navigator {
  // Answers every route name with the same page, so the push of '/' below leaves exactly one
  // history entry under the popup.
  const navigator = new Navigator({ onGenerateRoute: () => ({ builder: () => <p>splash</p> }) });
  render(<NavigatorView navigator={navigator} />);
  act(() => void navigator.pushNamed('/'));
  return navigator;
}

describe('presentUpdateDialog', () => {
  it('shows the dialog as a popup route that back closes without a result', async () => {
    const navigator = shownNavigator();
    let answer: Promise<unknown> = Promise.resolve();
    // The promise is kept rather than awaited, because it settles only once the popup is closed,
    // which the test does further down.
    act(() => {
      answer = presentUpdateDialog(offer, navigator);
    });
    const layer = (await screen.findByText('发现新版本')).closest<HTMLElement>('[data-route-id]');
    expect(layer?.dataset.routeKind).toBe('dialog');
    await act(() => navigator.maybePop());
    await expect(answer).resolves.toBeNull();
    // Only the page pushed by shownNavigator is left, so the popup's own entry is gone.
    expect(navigator.history).toHaveLength(1);
  });

  it('resolves with the choice made in the popup route', async () => {
    const navigator = shownNavigator();
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = presentUpdateDialog(offer, navigator);
    });
    await userEvent.click(await screen.findByRole('button', { name: '立即升级' }));
    await expect(answer).resolves.toEqual({ upgrade: true });
  });

  it("opens at once when the dialog's code does not load, says so in its layer and shows the dialog on 重试", async () => {
    // Clears the module cache, which already holds the dialog from beforeAll; otherwise the import
    // would succeed without reaching the mock.
    vi.resetModules();
    let failed = false;
    vi.doMock('./update_dialog', async (importOriginal) => {
      if (failed) return importOriginal();
      // Set before the throw, so the first load fails and the retry gets the real module.
      failed = true;
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    // Imported after doMock, which is not hoisted and affects only later imports.
    const fresh = await import('./update_dialog_presenter');
    const navigator = shownNavigator();
    act(() => void fresh.presentUpdateDialog(offer, navigator));
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent(CODE_LOAD_FAILURE_TEXT);
    const layer = failure.closest<HTMLElement>('[data-route-id]');
    expect(layer?.dataset.routeKind).toBe('dialog');
    // Searching within the same layer shows that the retry fills the open popup instead of opening
    // a second one.
    await userEvent.click(within(layer!).getByRole('button', { name: '重试' }));
    expect(await within(layer!).findByText('发现新版本')).toBeVisible();
    vi.doUnmock('./update_dialog');
  });
});
