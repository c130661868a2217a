/*
 * Runs the cache bridge through a real `JSBridgeManage` and a fake web view host, so the
 * registration of the handlers is tested along with their answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeWebViewHost } from '../../../../platform/web_view/fake';
import { JSBridgeManage } from '../js_bridge_manage';
import { CacheManageBridge } from './cache_manage_bridge';

// The features behind the registry show the kit's toasts; none is shown here, and the kit is not for Node.
vi.mock('antd-mobile', () => ({ Toast: { show: vi.fn() } }));

const ORIGIN = 'http://127.0.0.1:4173';

afterEach(() => vi.unstubAllGlobals());

describe('CacheManageBridge', () => {
  it('counts the bundle store as its job "calcCacheSize", and cleans nothing', async () => {
    vi.stubGlobal('location', { origin: ORIGIN });
    const jobs: string[] = [];
    const store = {
      // Notes the job's name and then runs the operation, so 4096 reaches the page only if the
      // bridge hands the count to `track`.
      track: async <T>(job: string, operation: () => Promise<T> | T) => {
        jobs.push(job);
        return operation();
      },
      calcCacheSize: () => Promise.resolve(4096),
    };
    // The last argument supplies the bridge list, here the cache bridge alone.
    const registry = new JSBridgeManage(
      '/tabs',
      { onMediaChoosed: () => undefined, onChooseMedia3Done: () => undefined },
      () => [new CacheManageBridge(() => store)],
    );
    const host = new FakeWebViewHost();
    host.create(
      null as never,
      { initialUrl: '/', name: '', userScripts: [], userAgentAppName: '', settings: {} as never, allow: [] },
      {},
    );
    // The registry needs the created web view before the handlers are registered and called.
    registry.onWebViewCreated(host.last);
    registry.registerOthers({ route: null });
    // The calling address lies under the same origin as the stubbed `location`.
    const call = (name: string) => host.last.call(name, [], `${ORIGIN}/appweb3/index.html`);
    expect(await call('getCacheSize')).toBe(4096);
    expect(jobs).toEqual(['calcCacheSize']);
    expect(await call('cleanCache')).toBe(true);
  });
});
