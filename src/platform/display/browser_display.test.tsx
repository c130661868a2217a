/*
 * Checks the browser display against the test page's document and a stubbed screen lock: the theme
 * colour is read back from the page's head, and lock requests are followed through success,
 * rejection and a missing orientation object.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserDisplay } from './browser_display';

describe('BrowserDisplay', () => {
  it('gives the status bar the theme colour behind its content', () => {
    const display = new BrowserDisplay(document);
    display.setStatusBarStyle('light');
    // Queries afresh at each call, so the one-entry list after the second style shows that the
    // existing tag was updated rather than joined by another.
    const meta = () => document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    expect([...meta()].map((m) => m.content)).toEqual(['#000000']);
    display.setStatusBarStyle('dark');
    expect([...meta()].map((m) => m.content)).toEqual(['#FFFFFF']);
  });

  it('asks the screen to hold the orientation, and answers false where it refuses', async () => {
    const lock = vi.fn(() => Promise.resolve());
    const display = new BrowserDisplay(document, () => ({ lock }));
    expect(await display.lockOrientation('landscapeRight')).toBe(true);
    expect(lock).toHaveBeenCalledWith('landscape-secondary');
    lock.mockRejectedValueOnce(new DOMException('not in full screen', 'NotSupportedError'));
    expect(await display.lockOrientation('portraitUp')).toBe(false);
    expect(await new BrowserDisplay(document, () => undefined).lockOrientation('portraitUp')).toBe(false);
  });
});
