/*
 * Checks the text the watermark paints and how its overlay entry is shown, replaced and removed.
 * The painter is tested by its lines alone, without a canvas. The view is tested through a
 * rendered navigator, and its bundle text is read from a data attribute, so those checks do not
 * depend on the canvas being able to paint.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorView } from '../../platform/navigation';
import { installTestPlatform, settle, TEST_PACKAGE } from '../../test/platform_fixture';
import { H5UpdatedEvent } from '../events/app_events';
import { buildVars, Env } from './env';
import { VornEventBus } from './event_bus';
import { HCP } from './hcp/hot_code_push';
import { settings } from './settings';
import { WATERMARK_Z_INDEX, WaterMark, WaterMarkPainter } from './watermark';

/**
 * The user line is put together from module-wide state: the environment from Env.vars, the names
 * and the version from settings(). All of it must be set before lines() is called.
 */
async function signedIn(env: 'dev' | 'prod'): Promise<void> {
  installTestPlatform();
  Env.vars = buildVars({ VITE_ENV_TYPE: env }, 'http://127.0.0.1:4173');
  await settings().init();
  settings().nickName = '王小明';
  settings().userName = 'wangxm';
}

function appNavigator(): Navigator {
  const navigator = new Navigator({ onGenerateRoute: () => ({ builder: () => <button>下单</button> }) });
  void navigator.pushNamed('/home');
  return navigator;
}

// The overlay entry is held by the module and outlives a test, so it is dropped before each one.
beforeEach(async () => {
  await WaterMark.remove();
});

describe('WaterMarkPainter', () => {
  it.each([
    ['dev', `王小明(wangxm)dev v${TEST_PACKAGE.version} `],
    ['prod', `王小明(wangxm) v${TEST_PACKAGE.version} `],
  ] as const)('names the user, and the environment only outside production (%s)', async (env, line) => {
    await signedIn(env);
    // Months count from 0, so 4 is May; the 678 milliseconds are cut from the text.
    const lines = new WaterMarkPainter('2026-05-01 10:00').lines(new Date(2026, 4, 1, 9, 5, 7, 678));
    expect(lines).toEqual([line, '2026-05-01 10:00', '2026-05-01 09:05:07']);
  });

  it('repaints only for a new bundle text', () => {
    const painter = new WaterMarkPainter('a');
    // With no previous painter the comparison is undefined against 'a', which counts as new.
    expect(painter.shouldRepaint(null)).toBe(true);
    expect(painter.shouldRepaint(new WaterMarkPainter('a'))).toBe(false);
    expect(painter.shouldRepaint(new WaterMarkPainter('b'))).toBe(true);
  });
});

describe('WaterMark', () => {
  it('does nothing when removed before it was ever shown', async () => {
    await expect(WaterMark.remove()).resolves.toBeUndefined();
  });

  it('shows exactly one watermark however often it is shown, above the routes and without taking taps', async () => {
    await signedIn('dev');
    const navigator = appNavigator();
    render(<NavigatorView navigator={navigator} />);
    act(() => {
      WaterMark.show(navigator);
      // The second show removes the first entry before inserting its own, so one layer remains.
      WaterMark.show(navigator);
    });
    expect(screen.getAllByTestId('watermark')).toHaveLength(1);
    const layer = screen.getByTestId('watermark').parentElement!;
    expect(layer.style.zIndex).toBe(String(WATERMARK_Z_INDEX));
    expect(layer.style.pointerEvents).toBe('none');
    expect(screen.getByTestId('watermark').style.pointerEvents).toBe('none');

    await act(() => WaterMark.remove());
    expect(screen.queryByTestId('watermark')).toBeNull();
    expect(WaterMark.shown).toBe(false);
  });

  it('starts from the current bundle and follows each new bundle', async () => {
    await signedIn('dev');
    // The view reads this text once, when it mounts, so it has to be set before show; afterwards
    // only the event changes it.
    HCP._instance.localWebInfo = { env: 'dev', version: '1.0.0', updateAt: '2026-04-30 18:00', timestamp: 1 };
    const navigator = appNavigator();
    render(<NavigatorView navigator={navigator} />);
    act(() => WaterMark.show(navigator));
    expect(screen.getByTestId('watermark').dataset.bundleText).toBe('2026-04-30 18:00');

    await act(async () => {
      VornEventBus.post(new H5UpdatedEvent('2026-05-01 08:00'));
      await settle();
    });
    expect(screen.getByTestId('watermark').dataset.bundleText).toBe('2026-05-01 08:00');
  });

  it('keeps the entry without showing it when there is no navigator', async () => {
    await signedIn('dev');
    // The entry is created but never inserted, so it is not mounted and `shown` stays false.
    // Removing such an entry must still resolve.
    WaterMark.show(null);
    expect(WaterMark.shown).toBe(false);
    await expect(WaterMark.remove()).resolves.toBeUndefined();
  });
});
