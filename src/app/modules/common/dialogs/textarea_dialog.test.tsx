/*
 * Opens the text-area dialog on a Navigator with a scripted device and checks where the thumbnail
 * row stands after two picks. The row's scrollWidth is fixed at 640, so a scrollLeft of 640 means
 * it was sent to its end.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../../../../platform/navigation';
import { installTestPlatform } from '../../../../test/platform_fixture';
import { photo, ScriptedDevice } from './test_device';
import { showTextareaDialog } from './textarea_dialog';
import { TEXTAREA_DEFAULTS } from './textarea_dialog_logic';

beforeEach(() => {
  installTestPlatform();
  // The thumbnails are laid out wider than their row.
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(640);
});
afterEach(() => vi.restoreAllMocks());

describe('TextareaDialog', () => {
  it('shows the end of the thumbnail row after each pick, where the new attachments are', async () => {
    const device = new ScriptedDevice();
    const navigator = new Navigator({ onGenerateRoute: () => ({ builder: () => <p>拜访记录</p> }) });
    void navigator.pushNamed('/');
    render(<NavigatorView navigator={navigator} />);
    act(() => void showTextareaDialog(navigator, { ...TEXTAREA_DEFAULTS, allowImage: true }, device));

    device.nextPick = [photo('a'), photo('b'), photo('c')];
    await userEvent.click(await screen.findByRole('button', { name: '图片' }));
    const row = await screen.findByTestId('textarea-thumbnails');
    await waitFor(() => expect(row.scrollLeft).toBe(640));
    // Back to the start by hand; otherwise the 640 left by the first pick would satisfy the last
    // check even if the second pick scrolled nothing.
    row.scrollLeft = 0;
    device.nextPick = [photo('d')];
    await userEvent.click(screen.getByRole('button', { name: '添加附件' }));
    // Three attachments plus one make four delete buttons. The row scrolls in a layout effect of
    // the same commit, so its position can be read straight after.
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^删除附件/ })).toHaveLength(4));
    expect(row.scrollLeft).toBe(640);
  });
});
