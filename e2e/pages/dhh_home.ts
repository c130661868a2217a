/*
 * Builds its locators as a chain from the top page through the home to the card, so a match
 * outside that chain is not found. Nothing touches the browser until a test acts on a locator or
 * asserts on it, and each use queries the page afresh.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { topPage } from './web_container';

/** The ordering-fair home and its switch sheet, by their test ids. */
export class DHHHome {
  constructor(readonly page: Page) {}

  readonly top = (): Locator => topPage(this.page);

  readonly home = (): Locator => this.top().getByTestId('dhh-home-page');
  readonly title = (): Locator => this.home().getByRole('heading', { level: 1 });
  readonly card = (): Locator => this.home().getByTestId('dhh-card');
  readonly startView = (): Locator => this.home().getByTestId('dhh-start-view');
  readonly noPermission = (): Locator => this.home().getByTestId('dhh-no-permission');
  readonly name = (): Locator => this.card().getByTestId('dhh-name');
  readonly time = (): Locator => this.card().getByTestId('dhh-time');
  readonly state = (): Locator => this.card().getByTestId('dhh-state');
  readonly submitted = (): Locator => this.card().getByTestId('dhh-submitted');
  readonly switchEntry = (): Locator => this.card().getByTestId('dhh-switch');
  /**
   * The label becomes part of the test id and must match exactly: "订货单" looks up "dhh-tile-订货单".
   */
  readonly tile = (label: string): Locator => this.card().getByTestId(`dhh-tile-${label}`);
  readonly orderBadge = (): Locator => this.tile('订货单').getByTestId('dhh-tile-badge');

  /**
   * Searched from the whole page, so it is found even when mounted outside the top page.
   */
  readonly sheet = (): Locator => this.page.getByTestId('dhh-list-dialog');
  readonly rows = (): Locator => this.sheet().getByTestId('dhh-row');
  readonly loading = (): Locator => this.page.getByTestId('loading-layer');

  /** Opens the switch sheet and waits until its list has loaded. */
  async openSwitchSheet(): Promise<void> {
    await this.switchEntry().click();
    await expect(this.sheet()).toBeVisible();
    await expect(this.loading()).toHaveCount(0);
  }

  async back(): Promise<void> {
    // A click on several matches throws in Playwright, so first() takes the earliest in document
    // order.
    await this.top().getByRole('button', { name: '返回' }).first().click();
  }
}
