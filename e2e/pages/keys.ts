import { expect, type Locator, type Page } from '@playwright/test';

/** The focus ring every control and field shows, as the app's page draws it. */
const RING = { style: 'solid', color: 'rgb(22, 119, 255)' } as const;

/** Moving through a page with the keyboard alone. */
export class Keys {
  constructor(readonly page: Page) {}

  /** Presses Tab (or Shift+Tab) until the target has the focus; fails when it is not reached within `most`. */
  async tabTo(target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab', most = 40): Promise<void> {
    for (let presses = 0; presses <= most; presses++) {
      if (await target.evaluate((element) => element === element.ownerDocument.activeElement)) return;
      await this.page.keyboard.press(key);
    }
    throw new Error(`${String(target)} not reached by ${most} presses of ${key}`);
  }

  /** One press of the key moves the focus onto the target. */
  async next(target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
    await this.page.keyboard.press(key);
    await expect(target).toBeFocused();
  }

  /** The target has the focus and shows the ring. */
  async expectFocusShown(target: Locator): Promise<void> {
    await expect(target).toBeFocused();
    await expect(target).toHaveCSS('outline-style', RING.style);
    await expect(target).toHaveCSS('outline-color', RING.color);
  }
}
