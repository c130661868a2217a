import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signedInPreferences } from './pages/app_shell';

/**
 * Headless Chromium shows no soft keyboard. The shell is served with a zoomable viewport instead, and zooming
 * in at the screen's top leaves its lower part outside the visual viewport as a keyboard would.
 */
async function zoomableShell(page: Page): Promise<(scale: number) => Promise<void>> {
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace('maximum-scale=1.0, user-scalable=no, ', '');
      await route.fulfill({ response, body });
    },
  );
  const cdp = await page.context().newCDPSession(page);
  return async (pageScaleFactor) =>
    void (await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor }));
}

test('the page hears the soft keyboard open and close, with its height in CSS pixels', async ({
  page,
  shell,
  web,
}) => {
  const zoom = await zoomableShell(page);
  await shell.open(signedInPreferences());
  await web.waitForHome();
  const home = web.top();
  const keyboard = web.events(home).filter({ hasText: /^KeyboardState / });
  const covered = await page.evaluate(() => window.innerHeight / 2);

  await zoom(2);
  await expect(keyboard.last()).toHaveText(`KeyboardState {"state":"visible","size":${covered}}`);
  await zoom(1);
  await expect(keyboard.last()).toHaveText(`KeyboardState {"state":"hidden","size":${covered}}`);
  expect(await keyboard.allTextContents()).toEqual(
    expect.arrayContaining([
      'KeyboardState {"state":"visibling","size":0}',
      `KeyboardState {"state":"hiding","size":${covered}}`,
    ]),
  );
});
