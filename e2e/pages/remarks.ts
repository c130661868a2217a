/*
 * Opens the remark harness signed in, enters a point's list and reaches a card's actions by a
 * mouse swipe. open comes first, since openListOf taps a button of the page it loads. List and
 * editor are looked up in the topmost page of the stack alone.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { seedPreferences, signedInPreferences } from './app_shell';
import { topPage } from './web_container';

const HARNESS = '/e2e/harness/remarks.html';

/** A point's remark list with its swipe cards, and the remark editor, by their test ids. */
export class RemarkPages {
  constructor(readonly page: Page) {}

  readonly top = (): Locator => topPage(this.page);
  readonly list = (): Locator => this.top().getByTestId('poi-comment-list-page');
  readonly cards = (): Locator => this.list().getByTestId('remark-card');
  readonly editor = (): Locator => this.top().getByTestId('add-comment-view');
  readonly stripItems = (): Locator => this.editor().getByTestId('remark-strip-item');

  async open(): Promise<void> {
    await seedPreferences(this.page, signedInPreferences());
    await this.page.goto(HARNESS);
    await expect(this.page.getByRole('button', { name: '浦东张江学府文具店' })).toBeVisible();
  }

  async openListOf(pointName: string): Promise<void> {
    await this.page.getByRole('button', { name: pointName }).click();
    await expect(this.list()).toBeVisible();
  }

  /** Drags the card to the left until its actions show, then taps the action. */
  async swipeAndTap(card: Locator, action: '编辑' | '删除'): Promise<void> {
    // The mouse works in viewport coordinates and nothing scrolls here, so the card must already
    // be in view.
    const box = (await card.boundingBox())!;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + box.width - 20, y);
    await this.page.mouse.down();
    // Ten moves of 25 px, 250 px in all: on a card 375 px wide at x = 0 the pointer goes from 355
    // to 105.
    for (let step = 1; step <= 10; step++) await this.page.mouse.move(box.x + box.width - 20 - step * 25, y);
    await this.page.mouse.up();
    await card.getByRole('button', { name: action }).click();
  }
}
