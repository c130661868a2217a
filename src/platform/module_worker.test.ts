/*
 * Checks that a worker's script is fetched before the worker is built, and that a failed fetch is
 * not remembered. `fetch` and `Worker` are replaced by global stubs, which are removed after each
 * case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isCodeFetchFailure } from './code_fetch_failure';
import { moduleWorkers } from './module_worker';

afterEach(() => vi.unstubAllGlobals());

describe('starting a module worker', () => {
  it.each([
    ['is refused', () => Promise.resolve(new Response('', { status: 404 }))],
    ['cannot be fetched', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])(
    'fails as code that did not come when its script %s, and fetches it again next time',
    async (_case, refused) => {
      const fetches = vi.fn(refused);
      const started: string[] = [];
      vi.stubGlobal('fetch', fetches);
      vi.stubGlobal(
        'Worker',
        class {
          constructor(url: string) {
            started.push(url);
          }
        },
      );
      const start = moduleWorkers('/assets/w.js');
      const failure = await start().catch((error: unknown) => error);
      expect(isCodeFetchFailure(failure)).toBe(true);
      // The same `start` is used again, so this shows that the failed load was forgotten.
      fetches.mockImplementation(() => Promise.resolve(new Response('self.onmessage = null')));
      await start();
      // Two fetches but one worker: the failed start never reached the constructor.
      expect([fetches.mock.calls.length, started]).toEqual([2, ['/assets/w.js']]);
    },
  );
});
