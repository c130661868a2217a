import { expect, type Locator, type Page } from '@playwright/test';

/** The city information page, by its test ids. */
export class CityMacroinfoPage {
  constructor(readonly page: Page) {}

  readonly root = (): Locator => this.page.getByTestId('city-macroinfo');
  /** The city the figures are of. */
  readonly city = (): Locator => this.root().getByTestId('macro-city');
  readonly endMonth = (): Locator => this.root().getByTestId('end-month');
  /** The value and unit of a figure row, as one text ("1487", "1.3亿"). */
  readonly figure = (label: string): Locator =>
    this.root().getByTestId(`figure-${label}`).getByTestId('figure-reading');

  /** Picks the end month in the month wheel by its texts ("2023年", "6月"), then confirms. */
  async pickEndMonth(year: string, month: string): Promise<void> {
    await this.endMonth().click();
    const sheet = this.page.locator('[data-route-kind="bottomSheet"]');
    // The wheel clips rows away from its selection; a row takes a tap wherever it is.
    for (const row of [year, month]) {
      const item = sheet.locator('.adm-picker-view-column-item').filter({ hasText: new RegExp(`^${row}$`) });
      await item.dispatchEvent('click');
      await expect(item).toHaveAttribute('data-selected', 'true');
    }
    await sheet.getByRole('button', { name: '确定' }).click();
  }
}
