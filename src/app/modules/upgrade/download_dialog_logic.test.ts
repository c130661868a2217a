/*
 * Checks how DownloadDialogLogic turns an updater's callbacks into a percentage and one final
 * outcome, with no dialog rendered. A scripted updater keeps the callbacks that start() hands
 * over, and the tests then call them by hand to play out a download.
 */
import { describe, expect, it } from 'vitest';
import type { UpgradeCallbacks } from '../../common/hcp/hot_code_push';
import { DownloadDialogLogic } from './download_dialog_logic';

/** An updater the test drives through the callbacks it was given. */
class ScriptedUpgrader {
  callbacks: UpgradeCallbacks | null = null;

  doUpgrade(callbacks: UpgradeCallbacks): Promise<void> {
    this.callbacks = callbacks;
    // Resolving settles nothing in the logic, which waits for a callback or a rejection, so the
    // test decides when the update ends.
    return Promise.resolve();
  }
}

function started() {
  const upgrader = new ScriptedUpgrader();
  const logic = new DownloadDialogLogic(upgrader);
  logic.start();
  // start() calls doUpgrade synchronously, so the callbacks are already here; the throw also
  // narrows their type from null.
  if (!upgrader.callbacks) throw new Error('the update did not start');
  return { logic, callbacks: upgrader.callbacks };
}

describe('DownloadDialogLogic', () => {
  it('shows the measured share, and ignores progress without a known total', () => {
    const { logic, callbacks } = started();
    callbacks.onProgress(512, 0);
    expect(logic.percent).toBe(0);
    callbacks.onProgress(256, 1024);
    expect(logic.percent).toBe(25);
    callbacks.onProgress(1024, 1024);
    expect(logic.percent).toBe(100);
  });

  it.each([
    ['a new bundle', (c: UpgradeCallbacks) => c.onSuccess(true), 'installed'],
    ['nothing new', (c: UpgradeCallbacks) => c.onSuccess(false), 'unchanged'],
    ['an error', (c: UpgradeCallbacks) => c.onError(new Error('zip broken'), undefined), 'failed'],
  ] as const)('ends with %s', (_case, finish, outcome) => {
    const { logic, callbacks } = started();
    finish(callbacks);
    // A late success must not replace the first outcome.
    callbacks.onSuccess(true);
    expect(logic.outcome).toBe(outcome);
  });

  it('fails when the updater itself rejects', async () => {
    const logic = new DownloadDialogLogic({ doUpgrade: () => Promise.reject(new Error('offline')) });
    logic.start();
    // The rejection reaches the logic's catch handler in a microtask, so these awaits let it run
    // first.
    await Promise.resolve();
    await Promise.resolve();
    expect(logic.outcome).toBe('failed');
  });
});
