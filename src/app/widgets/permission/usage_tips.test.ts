/*
 * Checks UsageTips.req on a fake clock, with a hand-made device and views that only record that
 * they were called. The views write to `shown` and the device counts in `settingsOpened`; both are
 * reset before each test, and the views are set anew because they live in module state. What
 * appears depends on how long the request takes: the banner is due after 200 ms, and a refusal
 * under 300 ms brings the dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevicePermissions, PermissionKind, PermissionStatus } from '../../../platform/permissions';
import { setUsageTipsViews, UsageTips } from './usage_tips';

let shown: string[];
let settingsOpened: number;

/** A permission whose status is given and whose request answers after the given time. */
function permissions(status: PermissionStatus, answer: PermissionStatus, afterMs: number) {
  // The delay starts when the request is made, not when the device is built, so it equals the
  // elapsed time that req measures.
  const request = vi.fn(
    () => new Promise<PermissionStatus>((resolve) => setTimeout(() => resolve(answer), afterMs)),
  );
  const device: DevicePermissions = {
    status: () => Promise.resolve(status),
    request,
    canOpenAppSettings: true,
    openAppSettings: () => {
      settingsOpened += 1;
      return Promise.resolve(true);
    },
  };
  return { device, request };
}

/**
 * Awaiting before the clock moves would hang, as the request's timeout is fake. The 5000 ms lie
 * beyond the longest delay used here, 2000 ms.
 */
async function ask(kind: PermissionKind, device: DevicePermissions): Promise<boolean> {
  const answer = UsageTips.req(kind, null, { permissions: () => device, now: () => Date.now() });
  await vi.advanceTimersByTimeAsync(5000);
  return answer;
}

beforeEach(() => {
  vi.useFakeTimers();
  shown = [];
  settingsOpened = 0;
  setUsageTipsViews({
    showBanner: (_c, tips) => void shown.push(`banner ${tips.title}`),
    dismissBanner: () => void shown.push('dismiss'),
    // Answers as if the user chose the settings, so each rationale leads to one opening of them.
    showRationaleDialog: (_c, tips) => {
      shown.push(`rationale ${tips.title}`);
      return Promise.resolve(true);
    },
  });
});

afterEach(() => vi.useRealTimers());

describe('UsageTips.req', () => {
  it('answers true at once for a granted permission, asking nothing', async () => {
    const { device, request } = permissions('granted', 'granted', 0);
    expect(await ask('location', device)).toBe(true);
    expect(request).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
  });

  // A lone 'dismiss' is expected for quick answers: at 150 ms the banner's timer is cleared
  // unfired, but req dismisses in its finally block regardless.
  it.each([
    ['a grant within 200 ms shows no banner', 'granted', 150, true, ['dismiss']],
    ['a grant after the prompt shows the banner meanwhile', 'granted', 1500, true, ['banner', 'dismiss']],
    ['a refusal in 120 ms offers the settings', 'denied', 120, false, ['dismiss', 'rationale']],
    ['a refusal after 2 s in the prompt offers nothing', 'denied', 2000, false, ['banner', 'dismiss']],
    [
      'a limited answer counts as refused where there are tips',
      'limited',
      2000,
      false,
      ['banner', 'dismiss'],
    ],
  ] as const)('%s', async (_name, answer, afterMs, expected, views) => {
    const { device } = permissions('prompt', answer, afterMs);
    expect(await ask('locationWhenInUse', device)).toBe(expected);
    // Keeps the word before the first space, so 'banner …' becomes 'banner' and 'dismiss' stays
    // whole.
    expect(shown.map((s) => s.split(' ')[0])).toEqual(views);
    const offered = (views as readonly string[]).includes('rationale');
    if (offered) expect(shown).toContain('rationale “Taku”需要申请获取位置权限');
    expect(settingsOpened).toBe(offered ? 1 : 0);
  });

  it('asks straight for a permission without tips, where limited counts as granted', async () => {
    const { device, request } = permissions('denied', 'limited', 10);
    expect(await ask('contacts', device)).toBe(true);
    expect(request).toHaveBeenCalledOnce();
    expect(shown).toEqual([]);
  });
});
