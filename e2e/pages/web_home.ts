import { expect, type FrameLocator, type Locator } from '@playwright/test';
import type { WebContainer } from './web_container';

/** The stand-in web app's home in the topmost web view: its tiles, its tabs and the "我的" list. */
export class WebHome {
  constructor(readonly web: WebContainer) {}

  readonly frame = (): FrameLocator => this.web.top();
  readonly tile = (title: string): Locator =>
    this.frame().getByTestId('h5-tiles').getByRole('button', { name: title, exact: true });
  readonly tab = (title: '首页' | '我的'): Locator =>
    this.frame().getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: title });
  readonly userRow = (): Locator => this.frame().getByTestId('h5-user-row');
  /** A row of the "我的" list by its text. */
  readonly row = (text: string): Locator => this.frame().getByRole('button', { name: text, exact: true });

  /** Signs out from "我的", confirming in the page's dialog. */
  async signOut(): Promise<void> {
    await this.row('退出登录').click();
    const dialog = this.frame().getByTestId('h5-sign-out-dialog');
    await expect(dialog).toContainText('确定退出登录吗？');
    await dialog.getByRole('button', { name: '确定' }).click();
  }
}
