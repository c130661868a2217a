import { expect, type Locator, type Page } from '@playwright/test';
import { seedPreferences, signedInPreferences } from './app_shell';
import { topPage } from './web_container';

const HARNESS = '/e2e/harness/address.html';

/** The address book opened as the order confirmation opens it, its editor and the address search. */
export class AddressBook {
  constructor(readonly page: Page) {}

  readonly top = (): Locator => topPage(this.page);
  readonly result = (): Locator => this.page.getByTestId('address-result');

  readonly book = (): Locator => this.top().getByTestId('address-book');
  readonly cards = (): Locator => this.book().getByTestId('address-card');
  readonly defaultBadge = (card: number): Locator => this.cards().nth(card).getByTestId('default-badge');
  readonly editor = (): Locator => this.top().getByTestId('edit-address-page');
  readonly search = (): Locator => this.top().getByTestId('poi-nearby-page');
  readonly citySelector = (): Locator => this.search().getByTestId('city-selector');
  readonly places = (): Locator => this.search().getByRole('option');
  readonly toast = (text: string): Locator => this.page.locator('.adm-toast-main').getByText(text);

  /** Opens the harness signed in. */
  async open(): Promise<void> {
    await seedPreferences(this.page, signedInPreferences());
    await this.page.goto(HARNESS);
    await expect(this.page.getByRole('button', { name: '闵行七宝书香文具' })).toBeVisible();
  }

  /** Opens the book of the shop; resolves once its list has been answered. */
  async openBookOf(shopName: string): Promise<void> {
    await this.page.getByRole('button', { name: shopName }).click();
    await expect(this.book()).toBeVisible();
    await expect(this.book().getByTestId('quen-loading')).toHaveCount(0);
  }

  async back(): Promise<void> {
    await this.top().getByRole('button', { name: '返回' }).first().click();
  }

  /** The editor's field of that label. */
  field(label: string): Locator {
    return this.editor().getByRole('textbox', { name: label });
  }

  /** A screenshot once the page transitions have ended (endless animations such as spinners aside). */
  async screenshot(path: string): Promise<void> {
    await this.page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.effect?.getTiming().iterations === Infinity || animation.playState !== 'running',
        ),
    );
    await this.page.screenshot({ path });
  }
}
