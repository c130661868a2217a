import { expect, type Locator, type Page } from '@playwright/test';
import { chinaDateText } from '../../server/china_time';
import type { StandIn } from '../standin';
import { topPage } from './web_container';

/**
 * Reads the daily reports late on today in China, so that every seed visit of today lies before the stand-in's
 * now, whatever the hour the test runs at.
 */
export const readReportsLateToday = (standIn: StandIn): Promise<void> =>
  standIn.tell('daily-reports/clock', { now: `${chinaDateText(new Date())}T23:59:00+08:00` });

/** The daily report page and its items pages, by their test ids. */
export class DailyReport {
  constructor(readonly page: Page) {}

  readonly top = (): Locator => topPage(this.page);

  readonly report = (): Locator => this.top().getByTestId('my-daily-report-page');
  readonly dayText = (): Locator => this.report().getByTestId('report-day-text');
  readonly section = (title: string): Locator => this.report().getByRole('region', { name: title });
  readonly items = (): Locator => this.top().getByTestId('daily-report-events-page');
  readonly cards = (): Locator => this.items().getByTestId('event-card');
  readonly dialog = (): Locator => this.page.getByTestId('single-field-dialog');
  readonly pickerColumn = (index: number): Locator => this.page.locator('.adm-picker-view-column').nth(index);

  /** Opens the items page of a section through its "添加其他". */
  async openItemsOf(section: string): Promise<void> {
    await this.section(section).getByText('添加其他').click();
    await expect(this.items()).toBeVisible();
  }

  /** Writes the text into the open dialog and saves it. */
  async saveText(text: string): Promise<void> {
    await this.dialog().getByRole('textbox').fill(text);
    await this.dialog().getByText('保存').click();
    await expect(this.dialog()).toHaveCount(0);
  }

  async back(): Promise<void> {
    await this.top().getByRole('button', { name: '返回' }).first().click();
  }
}
