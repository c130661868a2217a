import { expect, type Locator, type Page } from '@playwright/test';
import { topPage } from './web_container';

/** The fair goods list page, its menus and its filter drawer, by their test ids. */
export class DhhSpuList {
  constructor(readonly page: Page) {}

  readonly top = (): Locator => topPage(this.page);
  readonly root = (): Locator => this.top().getByTestId('dhh-spu-list-page');
  readonly search = (): Locator => this.root().getByTestId('dhh-search');
  readonly goodsList = (): Locator => this.root().getByTestId('dhh-goods-list');
  readonly cards = (): Locator => this.root().getByTestId('dhh-goods-card');
  readonly card = (index: number): Locator =>
    this.root().locator(`[data-testid="dhh-goods-card"][data-index="${index}"]`);
  readonly tab = (label: '已进货' | '未进货'): Locator =>
    this.root().getByRole('tab', { name: new RegExp(`^${label}`) });
  readonly totalCount = (): Locator => this.root().getByTestId('dhh-total-count');
  readonly drawer = (): Locator => this.page.getByTestId('dhh-spu-list-filter');
  readonly menu = (): Locator => this.page.getByTestId('dhh-drop-menu');

  /** The number in a tab's label: "已进货(12)" gives 12. */
  async tabCount(label: '已进货' | '未进货'): Promise<number> {
    const text = (await this.tab(label).textContent()) ?? '';
    return Number(/\((\d+)\)/.exec(text)?.[1] ?? NaN);
  }

  /** The goods indexes of the cards shown, in order. */
  async shownIndexes(): Promise<number[]> {
    return (
      await this.cards().evaluateAll((cards) => cards.map((card) => card.getAttribute('data-index')))
    ).map(Number);
  }

  /** Opens the menu under the item with this label and taps the option. */
  async choose(item: string, option: string): Promise<void> {
    await this.root().getByText(item, { exact: true }).click();
    await this.menu().getByRole('option', { name: option }).click();
    await expect(this.menu()).toHaveCount(0);
  }
}
