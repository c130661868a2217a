/*
 * Narrows from the sheet to a SKU's block and then to a unit's cell, whose plus button it taps.
 * sku gives the block that unit and plus take.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The fair's SPU sheet, by its test ids. */
export class SpuDetailSheet {
  constructor(readonly page: Page) {}

  readonly sheet = (): Locator => this.page.getByTestId('spu-detail-sheet');
  readonly name = (): Locator => this.sheet().getByTestId('spu-name');
  readonly skus = (): Locator => this.sheet().getByTestId('sku-block');
  /**
   * The title is sought inside each block, although its locator starts from the page.
   */
  readonly sku = (title: string): Locator =>
    this.skus().filter({ has: this.page.getByTestId('sku-title').getByText(title, { exact: true }) });
  readonly selected = (): Locator => this.sheet().getByTestId('spu-selected');
  readonly total = (): Locator => this.sheet().getByTestId('spu-total');
  readonly submit = (): Locator => this.sheet().getByTestId('spu-bottom-bar').getByRole('button');

  /** The unit's cell in the SKU's block, by the unit's name. */
  unit(sku: Locator, name: string): Locator {
    // The text must begin with the name and go straight on to a bracket: "盒" finds "盒(12支)" but
    // not "中盒(12支)". The name enters the pattern unescaped, so it must hold no regex signs.
    return sku.getByTestId('sku-unit').filter({ hasText: new RegExp(`^${name}\\(`) });
  }

  async plus(sku: Locator, unit: string): Promise<void> {
    await this.unit(sku, unit).getByRole('button', { name: '增加' }).click();
  }

  async waitLoaded(): Promise<void> {
    await expect(this.sheet().getByTestId('spu-bottom-bar')).toBeVisible();
  }
}
