/*
 * Checks that only the length reaches the browser's `vibrate`, the amplitude being dropped, and
 * that a navigator lacking the method yields false instead of throwing.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserVibration } from './browser_vibration';

describe('BrowserVibration', () => {
  it('vibrates for the length asked, and answers false without a vibration motor', async () => {
    const vibrate = vi.fn(() => true);
    expect(await new BrowserVibration({ vibrate }).vibrate(80, 128)).toBe(true);
    expect(vibrate).toHaveBeenCalledWith(80);
    expect(await new BrowserVibration({} as Navigator).vibrate(80, -1)).toBe(false);
  });
});
