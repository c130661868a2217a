/*
 * Runs UsageTips.req over a rendered Navigator with FakePermissions and looks for the tip and the
 * dialog in the DOM. A typical test starts the request inside act and keeps its promise in
 * `answer`, moves the fake clock to the moment that matters, then checks the answer and the
 * screen. The promise is awaited only after the clock has passed the prompt's delay or a dialog
 * button was clicked, since it cannot settle earlier.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../../../platform/navigation';
import type { PermissionStatus } from '../../../platform/permissions';
import { FakePermissions } from '../../../platform/permissions/fake';
import { UsageTips } from './usage_tips';
import { NO_SETTINGS_HINT } from './usage_tips_texts';

/**
 * `promptMs` is how long the prompt stays open before `answer` comes. The returned `ask` goes over
 * this navigator and reads the faked Date.now, so the elapsed time in req follows the advanced
 * clock exactly.
 */
function setUp(answer: PermissionStatus, promptMs: number) {
  const permissions = new FakePermissions(answer);
  permissions.answerAfter = () => new Promise((resolve) => setTimeout(resolve, promptMs));
  const navigator = new Navigator({ onGenerateRoute: () => ({ builder: () => <p>页面</p> }) });
  void navigator.pushNamed('/page');
  render(<NavigatorView navigator={navigator} />);
  const ask = (kind: Parameters<typeof UsageTips.req>[0]) =>
    UsageTips.req(kind, navigator, { permissions, now: () => Date.now() });
  return { permissions, navigator, ask };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('UsageTips.req', () => {
  it('answers true at once for a granted permission, without tip or prompt', async () => {
    const { permissions, ask } = setUp('granted', 0);
    // A status already granted makes req return before it requests anything, hence the empty
    // request list below.
    permissions.set('camera', 'granted');
    await expect(ask('camera')).resolves.toBe(true);
    expect(permissions.requests).toEqual([]);
    expect(screen.queryByTestId('permission-tip')).toBeNull();
  });

  it('shows the tip 200 ms into the prompt and takes it away with the answer', async () => {
    const { ask } = setUp('granted', 1000);
    let answer!: Promise<boolean>;
    // The void makes the callback return undefined; given the pending promise, act would wait for
    // it while the clock stands still.
    act(() => void (answer = ask('microphone')));
    // The steps are 199 + 1 + 800 = 1000 ms: just before the tip is due, the moment it is due, and
    // the prompt's answer. The async advance also runs the promise steps that req takes before it
    // sets its timer.
    await act(() => vi.advanceTimersByTimeAsync(199));
    expect(screen.queryByTestId('permission-tip')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('permission-tip')).toHaveTextContent('“Taku”想访问您的麦克风');
    await act(() => vi.advanceTimersByTimeAsync(800));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByTestId('permission-tip')).toBeNull();
  });

  it('never shows the tip for a prompt answered within 200 ms', async () => {
    const { ask } = setUp('granted', 150);
    let answer!: Promise<boolean>;
    act(() => void (answer = ask('camera')));
    await act(() => vi.advanceTimersByTimeAsync(150));
    await expect(answer).resolves.toBe(true);
    // Moves on to 650 ms, well past the 200 ms mark, to show that the tip's timer was cancelled
    // and not merely still waiting.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.queryByTestId('permission-tip')).toBeNull();
  });

  it('offers the settings after a refusal in 120 ms, and opens them on "去设置"', async () => {
    const { ask, permissions } = setUp('denied', 120);
    let answer!: Promise<boolean>;
    act(() => void (answer = ask('location')));
    await act(() => vi.advanceTimersByTimeAsync(120));
    expect(screen.getByRole('dialog')).toHaveTextContent('“Taku”需要申请获取位置权限');
    act(() => screen.getByRole('button', { name: '去设置' }).click());
    // Going to the settings does not change the answer: req neither waits for a new status nor
    // asks again.
    await expect(answer).resolves.toBe(false);
    expect(permissions.settingsOpened).toHaveLength(1);
  });

  it('says that the settings cannot be opened where they cannot', async () => {
    const { ask, permissions } = setUp('denied', 10);
    // Can be set after setUp because req reads the flag only when it opens the dialog.
    permissions.canOpenAppSettings = false;
    let answer!: Promise<boolean>;
    act(() => void (answer = ask('camera')));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByRole('dialog')).toHaveTextContent(NO_SETTINGS_HINT);
    expect(screen.queryByRole('button', { name: '去设置' })).toBeNull();
    // This button closes the dialog with false, so req never tries to open the settings.
    act(() => screen.getByRole('button', { name: '知道了' }).click());
    await expect(answer).resolves.toBe(false);
    expect(permissions.settingsOpened).toHaveLength(0);
  });

  // 2000 ms is over the 300 ms limit, so the refusal counts as the user's own and no dialog
  // follows.
  it('shows nothing more after a refusal the user took 2 s for', async () => {
    const { ask } = setUp('denied', 2000);
    let answer!: Promise<boolean>;
    act(() => void (answer = ask('camera')));
    await act(() => vi.advanceTimersByTimeAsync(2000));
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByTestId('permission-tip')).toBeNull();
  });

  // Contacts has no entry in PERMISSION_TIPS and takes the short path, where 'limited' passes.
  // Photos has one, and after its prompt only 'granted' passes.
  it.each([
    ['a kind without tips asks at once and takes "limited"', 'contacts', 'limited', true],
    ['a kind with tips counts "limited" as refused', 'photos', 'limited', false],
  ] as const)('%s', async (_case, kind, status, expected) => {
    const { ask, permissions } = setUp(status, 1000);
    let answer!: Promise<boolean>;
    act(() => void (answer = ask(kind)));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await expect(answer).resolves.toBe(expected);
    expect(permissions.requests).toEqual([kind]);
    if (kind === 'contacts') expect(screen.queryByTestId('permission-tip')).toBeNull();
  });
});
