/*
 * Hands BrowserConnectivity made-up navigator objects through its constructor and checks that it
 * answers with a list of exactly one kind.
 */
import { describe, expect, it } from 'vitest';
import { BrowserConnectivity, type NavigatorConnection } from './browser_connectivity';

describe('the browser’s connection', () => {
  // A type the table lacks, such as "unknown", counts like a missing type: `onLine` then decides,
  // true giving "other" and false "none". A type the table has wins without a look at `onLine`.
  it.each<[NavigatorConnection, string]>([
    [{ onLine: true, connection: { type: 'wifi' } }, 'wifi'],
    [{ onLine: true, connection: { type: 'cellular' } }, 'mobile'],
    [{ onLine: true, connection: { type: 'wimax' } }, 'mobile'],
    [{ onLine: true, connection: { type: 'ethernet' } }, 'ethernet'],
    [{ onLine: true, connection: { type: 'bluetooth' } }, 'bluetooth'],
    [{ onLine: true, connection: { type: 'mixed' } }, 'other'],
    [{ onLine: false, connection: { type: 'none' } }, 'none'],
    [{ onLine: true, connection: { type: 'unknown' } }, 'other'],
    [{ onLine: false, connection: { type: 'unknown' } }, 'none'],
    [{ onLine: true, connection: {} }, 'other'],
    [{ onLine: true }, 'other'],
    [{ onLine: false }, 'none'],
  ])('%j is %s', async (source, kind) => {
    await expect(new BrowserConnectivity(() => source).check()).resolves.toEqual([kind]);
  });
});
