/*
 * Follows the readiness of a web view page's frame while the service worker starts, stalls, fails
 * or is retried. Each case gives the fake worker host a start whose promise the test holds or
 * rejects, starts a page state on it, and moves fake time forward. Readiness is then read from the
 * state as "waiting", "failed" or "ready". The start must be set before the page is made or
 * retried, because that is when it is used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configurePlatform } from '../../../platform';
import { Navigator } from '../../../platform/navigation';
import { FakeServiceWorkerHost } from '../../../platform/service_worker/fake';
import { installTestPlatform } from '../../../test/platform_fixture';
import { buildVars, Env } from '../../common/env';
import { settings } from '../../common/settings';
import { AppWebViewState, type AppWebViewDependencies, SERVICE_WORKER_STALL_MS } from './app_webview_state';

/** A start of the worker that the test settles. */
function heldStart() {
  // The promise executor runs synchronously, so settle is assigned before it is spread into the
  // result; the "!" tells the type checker so.
  let settle!: { resolve: (controlled: boolean) => void; reject: (error: Error) => void };
  const promise = new Promise<boolean>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

function page(worker: FakeServiceWorkerHost, isExternalUrl = false) {
  const route = new Navigator().pageRoute({ builder: () => null }, { name: '/AppWebViewView/tabs' });
  const deps: AppWebViewDependencies = {
    now: Date.now,
    uuid: () => 'key',
    toast: () => undefined,
    leaveApp: () => undefined,
    afterFrame: (run) => run(),
    // Looks up setTimeout when called, so the stall wait runs on the fake timers installed in
    // beforeEach.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    debugConsoleOn: () => Promise.resolve(false),
    reinstallBundle: () => Promise.resolve(),
  };
  // Puts the test's worker in place before the state is built and started.
  configurePlatform({ serviceWorker: worker });
  const state = new AppWebViewState(
    route,
    { url: isExternalUrl ? 'https://example.test/' : '/tabs', isExternalUrl, jsVars: {} },
    deps,
  );
  state.initState();
  return state;
}

beforeEach(async () => {
  installTestPlatform();
  Env.vars = buildVars({ VITE_ENV_TYPE: 'dev' }, location.origin);
  // Settings are loaded while real timers still run; faked earlier, a timer inside the loading
  // would never fire.
  await settings().init();
  vi.useFakeTimers();
});

afterEach(() => vi.useRealTimers());

describe('a bundle page before the service worker serves it', () => {
  it('waits for the worker however long it installs, and loads once it is in control', async () => {
    const worker = new FakeServiceWorkerHost();
    const start = heldStart();
    worker.nextStart = () => start.promise;
    const state = page(worker);
    // One millisecond short of the stall limit, so the page must still be waiting.
    await vi.advanceTimersByTimeAsync(SERVICE_WORKER_STALL_MS - 1);
    expect(state.frameReadiness).toBe('waiting');
    start.resolve(true);
    // Moving time by 0 fires no later timer but lets pending promise callbacks run, which carries
    // the settled start into the state.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.frameReadiness).toBe('ready');
  });

  it('says a failed install in its place, and loads after 重试 once the worker is in control', async () => {
    const worker = new FakeServiceWorkerHost();
    worker.nextStart = () => Promise.reject(new Error('QuotaExceededError'));
    const state = page(worker);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.frameReadiness).toBe('failed');

    // The second start has to be in place before retryFrame asks the worker again.
    const again = heldStart();
    worker.nextStart = () => again.promise;
    state.retryFrame();
    expect(worker.retries).toBe(1);
    expect(state.frameReadiness).toBe('waiting');
    again.resolve(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.frameReadiness).toBe('ready');
  });

  it('says a stalled install in its place, and loads when the worker comes after all', async () => {
    const worker = new FakeServiceWorkerHost();
    const start = heldStart();
    worker.nextStart = () => start.promise;
    const state = page(worker);
    await vi.advanceTimersByTimeAsync(SERVICE_WORKER_STALL_MS);
    expect(state.frameReadiness).toBe('failed');
    // The stall did not discard the first start: its late success still turns "failed" into
    // "ready".
    start.resolve(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.frameReadiness).toBe('ready');
  });

  it('keeps to the retry once 重试 replaced a stalled start', async () => {
    const worker = new FakeServiceWorkerHost();
    const first = heldStart();
    const second = heldStart();
    worker.nextStart = () => first.promise;
    const state = page(worker);
    await vi.advanceTimersByTimeAsync(SERVICE_WORKER_STALL_MS);
    worker.nextStart = () => second.promise;
    state.retryFrame();
    // The first start stays unsettled to the end, so the only outcome that arrives is the retry's.
    second.reject(new Error('install failed'));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.frameReadiness).toBe('failed');
  });

  it('loads an outside page at once', () => {
    const worker = new FakeServiceWorkerHost();
    // This start never settles, and no time passes before the check, so "ready" cannot have come
    // from the worker.
    worker.nextStart = () => new Promise(() => undefined);
    expect(page(worker, true).frameReadiness).toBe('ready');
  });
});
