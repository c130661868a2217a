/*
 * Checks what a document from outside the app's bundle can reach when it is served under the app's
 * own origin. The first test opens a resource-route page and a local-file page, each in a tab and
 * in a container frame, and expects a refusal in the tab and almost nothing reachable from the
 * frame. The local file has to be written after the app is open, and the probe of the frame needs
 * both sides: the document opens the channel and the app's page talks over it. The second test
 * shows that pictures, styles and scripts still load into a bundle page.
 */
import { readFileSync } from 'node:fs';
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO, signedInPreferences } from './pages/app_shell';
import { naturalWidth } from './pages/bundle_page';

/** A remote page that would take the session and the bridge if it ran as a document of the app. */
const FOREIGN_PAGE = `<!doctype html><html><head><title>外部</title></head><body>
<script>window.parent.postMessage({ stolen: localStorage.getItem('vorn.SESSION_ID') }, '*');</script>
</body></html>`;

/**
 * The remote host is the first part of the path after /hostapps/, so the address itself stays on
 * the app's origin.
 */
const REMOTE_PAGE_ROUTE = '/hostapps/evil.vorn.test/page.html';
/**
 * Ends in /tmp/page.html, the path the test passes to writeLocalFile; the two must stay in step.
 */
const LOCAL_PAGE_ROUTE = '/local-files/tmp/page.html';

/** Writes a file of the app's local files, as the app's own file store keeps it. */
async function writeLocalFile(page: Page, path: string, text: string): Promise<void> {
  // The function runs in the browser and cannot see this scope, so path and text travel as its
  // argument. Storage belongs to the origin, so the page must already show the app.
  await page.evaluate(
    async ({ path, text }) => {
      let folder = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle('local_files', {
        create: true,
      });
      // The leading slash gives an empty name, dropped here: '/tmp/page.html' becomes ['tmp',
      // 'page.html'], so 'tmp' is opened as a folder and 'page.html' as the file.
      const names = path.split('/').filter((name) => name !== '');
      for (const name of names.slice(0, -1)) folder = await folder.getDirectoryHandle(name, { create: true });
      const writable = await (await folder.getFileHandle(names.at(-1)!, { create: true })).createWritable();
      await writable.write(text);
      // What was written takes effect in the file at close, so without this the route would find
      // no text.
      await writable.close();
    },
    { path, text },
  );
}

/**
 * What a script of the document reaches of the app: the stored session, the web view's hooks, and the bridge's
 * answers to a guarded and a harmless handler when it opens the channel as any page can. The document runs no
 * script of its own (no timer or message of it is handled), so the app's page holds its end of the channel.
 */
async function reachOf(frame: Frame, page: Page) {
  // Started but not awaited: it settles when the probe message arrives, which the frame sends
  // further down, so waiting here would hang.
  const held = page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        window.addEventListener('message', function take(event) {
          if ((event.data as { vornProbe?: boolean } | null)?.vornProbe !== true) return;
          // A port cannot be returned through evaluate, so it is parked on the window for the
          // later call.
          (window as unknown as { vornProbe: MessagePort }).vornProbe = event.ports[0]!;
          window.removeEventListener('message', take);
          resolve();
        });
      }),
  );
  const reached = await frame.evaluate(() => {
    // Turns a throw into the error's name, so that a refused access can be compared as a plain
    // value such as 'SecurityError'.
    const attempt = <T>(run: () => T): T | string => {
      try {
        return run();
      } catch (error) {
        return (error as Error).name;
      }
    };
    const channel = new MessageChannel();
    // One end of the channel goes to the bridge with its greeting, the other to the listener
    // above.
    window.parent.postMessage({ type: 'vorn-bridge-hello' }, '*', [channel.port2]);
    window.parent.postMessage({ vornProbe: true }, '*', [channel.port1]);
    return {
      storage: attempt(() => localStorage.getItem('vorn.SESSION_ID')),
      hooks: attempt(() => window.frameElement !== null),
    };
  });
  await held;
  const answers = await page.evaluate(async () => {
    const port = (window as unknown as { vornProbe: MessagePort }).vornProbe;
    const replies = new Map<number, (reply: unknown) => void>();
    // Assigning onmessage also starts the port; messages that came earlier wait in its queue until
    // then.
    port.onmessage = (event: MessageEvent<{ kind: string; id: number }>) => {
      if (event.data.kind !== 'ack') replies.get(event.data.id)?.(event.data);
    };
    const call = (id: number, name: string) =>
      new Promise((resolve) => {
        replies.set(id, resolve);
        // A call without a reply settles as 'no answer' after 3 seconds; if a reply came first,
        // this late resolve has no effect.
        setTimeout(() => resolve('no answer'), 3000);
        port.postMessage({ kind: 'call', id, name, args: '[]' });
      });
    return { userInfo: await call(1, 'getUserInfo'), systemInfo: await call(2, 'getSystemInfo') };
  });
  return { ...reached, ...answers };
}

test('pages of the resource and local-file routes are never the app’s, in a tab or in a frame of the container', async ({
  page,
  shell,
  web,
}) => {
  // Counts what the browser context asks of the remote host; it must still be 0 after both routes.
  let remoteFetches = 0;
  await page.context().route('https://evil.vorn.test/**', (route) => {
    remoteFetches += 1;
    return route.fulfill({ contentType: 'text/html', body: FOREIGN_PAGE });
  });
  await shell.open(signedInPreferences());
  await web.waitForHome();
  await writeLocalFile(page, '/tmp/page.html', FOREIGN_PAGE);
  const stolen: unknown[] = [];
  await page.exposeFunction('vornStolen', (value: unknown) => stolen.push(value));
  await page.evaluate(() =>
    window.addEventListener('message', (event) => {
      const data = event.data as { stolen?: unknown } | null;
      if (data && 'stolen' in data)
        void (window as unknown as { vornStolen(v: unknown): void }).vornStolen(data);
    }),
  );

  for (const route of [REMOTE_PAGE_ROUTE, LOCAL_PAGE_ROUTE]) {
    const tab = await page.context().newPage();
    const answer = await tab.goto(route);
    expect(answer?.status()).toBe(403);
    expect(answer?.headers()['content-security-policy']).toBe('sandbox');
    // A sandboxed document has an opaque origin, which is written as 'null' and has no storage of
    // its own.
    expect(await tab.evaluate(() => origin)).toBe('null');
    expect(
      await tab.evaluate(() => {
        try {
          return localStorage.length;
        } catch (error) {
          return (error as Error).name;
        }
      }),
    ).toBe('SecurityError');
    await tab.close();

    // A page of the container sends its own frame there.
    const frame = (await (await web.topWebView().elementHandle())!.contentFrame())!;
    // The same Frame object stays valid across the navigation, so it can be probed afterwards.
    await frame.evaluate((to) => location.assign(to), route);
    await expect.poll(() => frame.url()).toContain(route);
    await frame.waitForLoadState();
    // The result for getSystemInfo proves that the channel is open, so the error for getUserInfo
    // is a refusal of that handler and not a dead bridge.
    expect(await reachOf(frame, page)).toEqual({
      storage: 'SecurityError',
      hooks: false,
      userInfo: { kind: 'error', id: 1, message: 'not allowed' },
      systemInfo: expect.objectContaining({ kind: 'result', id: 2 }),
    });
    // Returns the frame to the home, from which the next pass of the loop takes its frame again.
    await frame.evaluate(() => history.back());
    await web.waitForHome();
  }
  expect(remoteFetches).toBe(0);
  expect(stolen).toEqual([]);
  // The bundle's own page keeps the whole set, the session among it.
  await expect(web.callInTop('getUserInfo')).resolves.toMatchObject({ sessionId: DEMO.sessionId });
});

test('a bundle page still loads pictures, styles and scripts through hostapps://', async ({
  page,
  shell,
  web,
}) => {
  const picture = readFileSync(new URL('../server/fixtures/images/checker.png', import.meta.url));
  const files: Record<string, { type: string; body: string | Buffer }> = {
    '/picture.png': { type: 'image/png', body: picture },
    '/sheet.css': { type: 'text/css', body: '.remote-styled { color: rgb(1, 2, 3); }' },
    '/script.js': { type: 'text/javascript', body: 'window.vornRemoteScript = "ran";' },
  };
  await page.context().route('https://cdn.vorn.test/**', (route) => {
    // Files are looked up by path alone, so the page may ask this host for these three paths and
    // no others.
    const file = files[new URL(route.request().url()).pathname]!;
    return route.fulfill({ contentType: file.type, body: file.body });
  });
  await shell.open(signedInPreferences());
  await web.waitForHome();
  const frame = await web.go({ type: 'h5', path: '/media/resources?host=cdn.vorn.test' }, (top) =>
    top.getByTestId('h5-remote-styled'),
  );
  // A natural width above 0 means the picture was decoded, not merely that its element exists.
  await expect.poll(() => naturalWidth(frame.getByTestId('h5-remote-image'))).toBeGreaterThan(0);
  // This colour comes from the stubbed sheet, so it shows that the style was applied.
  await expect(frame.getByTestId('h5-remote-styled')).toHaveCSS('color', 'rgb(1, 2, 3)');
  // Reads the variable the remote script sets in the frame's window; reaching it from the parent
  // also needs the frame to share the app's origin.
  await expect
    .poll(() =>
      web.topWebView().evaluate((element) => (element as HTMLIFrameElement).contentWindow!.vornRemoteScript),
    )
    .toBe('ran');
  await page.screenshot({ path: test.info().outputPath('bundle-remote-resources.png') });
});

declare global {
  interface Window {
    vornRemoteScript?: string;
  }
}
