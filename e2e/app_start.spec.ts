/*
 * Loads the root page and requires a visible app root and no uncaught page error.
 */
import { expect, test } from '@playwright/test';

test('the built app starts in the browser', async ({ page }) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  expect(failures).toEqual([]);
});
