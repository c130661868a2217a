/*
 * Checks the order installRestOfBuild keeps: no request to the worker until both waits are over,
 * then a warning with the reason when the answer says not installed.
 */
import { describe, expect, it } from 'vitest';
import { FakeServiceWorkerHost } from '../platform/service_worker/fake';
import { installRestOfBuild } from './rest_of_build';

describe('the rest of the build', () => {
  it('is asked of the worker only once it controls the page and the first page is interactive', async () => {
    const worker = new FakeServiceWorkerHost();
    const asked: string[] = [];
    worker.installRest = () => {
      asked.push('install-rest');
      return Promise.resolve({ installed: false, reason: 'the device is full' });
    };
    // Assigned when installRestOfBuild calls interactive, which happens before its first await, so
    // the test can end that wait itself.
    let interactive!: () => void;
    const warnings: string[] = [];
    const done = installRestOfBuild({
      worker,
      interactive: () => new Promise<void>((resolve) => (interactive = resolve)),
      warn: (message) => warnings.push(message),
    });
    await worker.whenControlled();
    await Promise.resolve();
    expect(asked).toEqual([]);
    interactive();
    await done;
    expect([asked, warnings]).toEqual([
      ['install-rest'],
      ['the rest of the build did not install: the device is full'],
    ]);
  });
});
