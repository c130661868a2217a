import { expect, test as base } from './fixtures';
import { signedInPreferences } from './pages/app_shell';
import { BundlePage } from './pages/bundle_page';

const test = base.extend<{ bundle: BundlePage }>({
  bundle: async ({ page }, use) => use(new BundlePage(page)),
});

const BUILT_IN_VERSION = '2.4.0';

test('the app starts on its built-in bundle, and serves the newer one after an upgrade and a restart', async ({
  page,
  shell,
  standIn,
  bundle,
}) => {
  await shell.open();
  await bundle.waitForBundle();
  await bundle.open('/tabs');
  await expect(bundle.version()).toContainText(`版本: ${BUILT_IN_VERSION}`);

  await standIn.tell('bundles', { offered: 'h5-2.5.0' });
  await page.evaluate((items) => {
    for (const [name, value] of Object.entries(items)) localStorage.setItem(name, value);
  }, signedInPreferences());
  await page.goto('/');
  await expect.poll(() => bundle.installedVersion(), { timeout: 15_000 }).toBe('2.5.0');

  await page.reload();
  await bundle.open('/tabs');
  await expect(bundle.version()).toContainText('版本: 2.5.0');
  await page.screenshot({ path: 'e2e/artifacts/bundle-upgraded.png' });
});

test('a download cut off midway leaves the built-in bundle serving', async ({ shell, standIn, bundle }) => {
  await standIn.tell('bundles', { offered: 'h5-2.5.0', cutOff: true });
  await shell.open(signedInPreferences());
  await bundle.waitForBundle();
  await expect
    .poll(async () => (await standIn.errorReports()).some((report) => 'UPPGRDE_CTX' in report.extra), {
      timeout: 15_000,
    })
    .toBe(true);
  expect(await bundle.installedVersion()).toBe(BUILT_IN_VERSION);
  await bundle.open('/tabs');
  await expect(bundle.version()).toContainText(`版本: ${BUILT_IN_VERSION}`);
});
