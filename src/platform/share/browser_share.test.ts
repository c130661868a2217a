/*
 * Checks how `share` turns what the browser offers, or how it refuses, into one of three outcomes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserShareSheet } from './browser_share';

afterEach(() => vi.unstubAllGlobals());

/**
 * Gives a `share` that rejects; the two refusals differ only in the exception's name, which must
 * decide between "unavailable" and "dismissed".
 */
const refusal = (name: string) => () => Promise.reject(new DOMException('refused', name));

describe('the browser share sheet', () => {
  it.each([
    ['no Web Share API', {}, 'unavailable'],
    ['files it cannot share', { share: () => Promise.resolve(), canShare: () => false }, 'unavailable'],
    ['a share it refuses for want of a recent tap', { share: refusal('NotAllowedError') }, 'unavailable'],
    ['a sheet the user closes', { share: refusal('AbortError') }, 'dismissed'],
    ['a share it makes', { share: () => Promise.resolve(), canShare: () => true }, 'shared'],
  ])('answers a browser with %s: %s', async (_case, api, outcome) => {
    // Replaces the whole navigator, so a member the row leaves out is truly absent.
    vi.stubGlobal('navigator', api);
    const picture = new File([new Uint8Array([1])], 'a.png', { type: 'image/png' });
    expect(await new BrowserShareSheet().share({ files: [picture] })).toBe(outcome);
  });
});
