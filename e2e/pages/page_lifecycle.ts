import type { Page } from '@playwright/test';

// Headless Chromium keeps every tab visible, so a page is told it is being left and shown again.

export async function leavePage(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true })));
}

export async function showPageAgain(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true })));
}
