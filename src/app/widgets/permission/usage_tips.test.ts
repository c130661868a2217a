import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocationPermission } from '../../../platform/geolocation';
import { type PermissionKind, setUsageTipsViews, UsageTips } from './usage_tips';

let shown: string[];

function kind(name: string, status: LocationPermission, answer: LocationPermission, afterMs: number) {
  const request = vi.fn(
    () => new Promise<LocationPermission>((resolve) => setTimeout(() => resolve(answer), afterMs)),
  );
  const permission: PermissionKind = { name, status: () => Promise.resolve(status), request };
  return { permission, request };
}

async function ask(permission: PermissionKind): Promise<boolean> {
  const answer = UsageTips.req(permission, null, () => Date.now());
  await vi.advanceTimersByTimeAsync(5000);
  return answer;
}

beforeEach(() => {
  vi.useFakeTimers();
  shown = [];
  setUsageTipsViews({
    showBanner: (_c, tips) => void shown.push(`banner ${tips.title}`),
    dismissBanner: () => void shown.push('dismiss'),
    showRationaleDialog: (_c, tips) => {
      shown.push(`rationale ${tips.title}`);
      return Promise.resolve(false);
    },
  });
});

afterEach(() => vi.useRealTimers());

describe('UsageTips.req', () => {
  it('answers true at once for a granted permission, asking nothing', async () => {
    const { permission, request } = kind('location', 'granted', 'granted', 0);
    expect(await ask(permission)).toBe(true);
    expect(request).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
  });

  it.each([
    ['a grant within 200 ms shows no banner', 'granted', 150, true, ['dismiss']],
    ['a grant after the prompt shows the banner meanwhile', 'granted', 1500, true, ['banner', 'dismiss']],
    ['a refusal in 120 ms offers the settings', 'denied', 120, false, ['dismiss', 'rationale']],
    ['a refusal after 2 s in the prompt offers nothing', 'denied', 2000, false, ['banner', 'dismiss']],
  ] as const)('%s', async (_name, answer, afterMs, expected, views) => {
    const { permission } = kind('location', 'prompt', answer, afterMs);
    expect(await ask(permission)).toBe(expected);
    expect(shown.map((s) => s.split(' ')[0])).toEqual(views);
    if ((views as readonly string[]).includes('rationale')) expect(shown).toContain('rationale “Taku”需要申请获取位置权限');
  });

  it('asks straight for a permission without tips', async () => {
    const { permission, request } = kind('contacts', 'denied', 'denied', 10);
    expect(await ask(permission)).toBe(false);
    expect(request).toHaveBeenCalledOnce();
    expect(shown).toEqual([]);
  });
});
