import type { Page } from '@playwright/test';
import { seedPreferences, signedInPreferences } from './app_shell';

/** Opens the development build's page of the map controller on a map of its own, signed in, once it is ready. */
export async function openMapHarness(page: Page): Promise<void> {
  await seedPreferences(page, signedInPreferences());
  await page.goto('/e2e/harness/map.html');
  await page.waitForFunction(() => 'mapHarness' in window);
  await page.evaluate(() =>
    (window as unknown as { mapHarness: { ready(): Promise<void> } }).mapHarness.ready(),
  );
}
