import type { Locator, Page } from '@playwright/test';
import { topPage } from './web_container';

/** The product info sheet, by its test ids. */
export class SkuSheet {
  constructor(readonly page: Page) {}

  readonly root = (): Locator => topPage(this.page).getByTestId('sku-detail-view');
  readonly name = (): Locator => this.root().getByTestId('sku-name');
  readonly attributes = (): Locator => this.root().getByTestId('sku-attribute');
}
