/*
 * Runs the scan handlers on a test platform that denies permissions, so no real camera is involved
 * and a scan ends without a code. `handlersOnDeniedCamera` prepares the platform and settings,
 * then binds the handlers to a page backed by a fake web view. The tests look at what comes out:
 * the answers, the posted events and the scripts evaluated in the web view.
 */
import { describe, expect, it, vi } from 'vitest';
import { configurePlatform } from '../../../../platform';
import type { Route } from '../../../../platform/navigation';
import { FakePermissions } from '../../../../platform/permissions/fake';
import { FakeWebView, handlerCall } from '../../../../platform/web_view/fake';
import { installTestPlatform } from '../../../../test/platform_fixture';
import { VornEventBus } from '../../../common/event_bus';
import { settings } from '../../../common/settings';
import { PopRouterReq } from '../../../events/app_events';
import { UsageTips } from '../../../widgets/permission/usage_tips';
import { scanHandlers } from './scan_handlers';
import type { WebContainerPage } from './web_container_page';

// Vitest moves this above the imports, so the handlers load with a toast that draws nothing.
vi.mock('antd-mobile', () => ({ Toast: { show: vi.fn() } }));

const call = handlerCall();

async function handlersOnDeniedCamera() {
  installTestPlatform();
  await settings().init();
  // Follows `installTestPlatform` so that the denying permissions are the ones in place when a
  // scan asks.
  configurePlatform({ permissions: new FakePermissions('denied') });
  const webView = new FakeWebView(
    null,
    {
      initialUrl: '/#/shop',
      name: '',
      userScripts: [],
      userAgentAppName: '',
      settings: {} as never,
      allow: [],
    },
    {},
  );
  // The null navigator is what the camera test expects to see passed on to `UsageTips.req`.
  const route = { navigator: null } as Route;
  const page = { url: '/shop', route, controller: webView } as unknown as WebContainerPage;
  return { handlers: scanHandlers(page), webView };
}

describe('scan handlers', () => {
  it.each([
    ['a text ctxId', [{ ctxId: 'ctx-1' }], 1],
    ['no argument', [], 0],
    ['a null record', [null], 0],
    ['a ctxId that is no text', [{ ctxId: 7 }], 0],
  ])('"closeScanner" with %s', async (_name, args, posts) => {
    const { handlers } = await handlersOnDeniedCamera();
    const seen: PopRouterReq[] = [];
    const stop = VornEventBus.on(PopRouterReq, (event) => seen.push(event));
    expect(handlers.closeScanner(args, call)).toBeNull();
    // Gives events delivered in a microtask their turn before the listener is removed.
    await Promise.resolve();
    stop();
    expect(seen).toHaveLength(posts);
  });

  it('"scanCode2" sends each record to the page under its handler key; without the camera that is the refusal', async () => {
    const { handlers, webView } = await handlersOnDeniedCamera();
    expect(
      await handlers.scanCode2([{ handler: 'onScan', accepts: ['QRCode'], singleShot: true }], call),
    ).toBeNull();
    // Even a refused scan sends exactly one event, with all three fields null. The handler name
    // 'onScan' appears in the script as the key '#onScan'.
    expect(webView.evaluated).toHaveLength(1);
    expect(webView.evaluated[0]).toContain('new CustomEvent("ScanRet"');
    expect(webView.evaluated[0]).toContain('{"data":null,"charset":null,"type":null}');
    expect(webView.evaluated[0]).toContain("key: '#onScan'");
  });

  it('"scanCode" answers the result and type of the scan; "scanToSkuDetail2" without a shop answers null', async () => {
    const { handlers } = await handlersOnDeniedCamera();
    // The record with null fields shows that a refusal counts as a scan result; had `scanCode`
    // caught an error, the answer would be plain null.
    expect(await handlers.scanCode([], call)).toEqual({ result: null, scanType: null });
    // The empty record has no `poiInfo`, so reading it throws and the flow's guard turns that into
    // null.
    expect(await handlers.scanToSkuDetail2([{}], call)).toBeNull();
  });

  it("asks for the camera with its usage tip, over the page's navigator, before each scan", async () => {
    const { handlers } = await handlersOnDeniedCamera();
    const req = vi.spyOn(UsageTips, 'req');
    const scans = [
      () => handlers.scanCode([], call),
      () => handlers.scanCode2([{ handler: 'onScan' }], call),
    ];
    for (const scan of scans) {
      // Cleared before each scan, so a call made by the first cannot satisfy the check for the
      // second.
      req.mockClear();
      await scan();
      expect(req).toHaveBeenCalledWith('camera', null);
    }
    req.mockRestore();
  });
});
