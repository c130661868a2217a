import { expect, type Locator, type Page } from '@playwright/test';
import { topPage, type WebContainer } from './web_container';

/** The shop data of the route "shop_cart_page": the shop's keys, and "from" "my" for the shop switch. */
export type CartRouteData = Record<string, unknown>;

export const XUJIAHUI: CartRouteData = {
  storeId: 20881,
  dcCode: 'DC021002',
  shopCode: 'S0210002',
  realDcCode: 'DC021002',
  realShopCode: 'S0210002',
  shopName: '徐汇徐家汇文具生活馆',
  dcSaleChannel: 'lifevorn',
  orgCode: 'SH01',
  poiCode: 'P310104000456',
};

export const ZHANGJIANG: CartRouteData = {
  dcCode: 'DC021001',
  shopCode: 'S0210001',
  shopName: '浦东张江学府文具店',
  dcSaleChannel: 'taku',
  orgCode: 'SH01',
  poiCode: 'P310115000123',
};

/** The carts (the entry, both cart kinds, their sheets) and the order confirmations, by their test ids. */
export class CartScreens {
  constructor(
    readonly page: Page,
    readonly web: WebContainer,
  ) {}

  readonly top = (): Locator => topPage(this.page);

  readonly entry = (): Locator => this.top().getByTestId('vorn-cart-page');
  readonly lifeVorn = (): Locator => this.top().getByTestId('lifevorn-cart-page');
  readonly taku = (): Locator => this.top().getByTestId('taku-cart-page');
  readonly shopName = (): Locator => this.top().getByTestId('cart-shop-name');
  readonly lines = (): Locator => this.top().getByTestId('cart-line');
  readonly takuLines = (): Locator => this.top().getByTestId('taku-cart-line');
  readonly line = (id: string): Locator => this.top().locator(`[data-line-id="${id}"]`);
  readonly list = (): Locator => this.top().getByTestId('cart-list');
  readonly bottomBar = (): Locator => this.top().getByTestId('cart-bottom-bar');
  readonly total = (): Locator => this.top().getByTestId('cart-total');
  readonly loadingLayer = (): Locator => this.page.getByTestId('loading-layer');
  readonly sheet = (): Locator => this.page.getByTestId('my-dialog');
  readonly alert = (): Locator => this.page.getByRole('dialog');

  /** Opens the cart as the web app does, through the route table's "shop_cart_page". */
  async open(data: CartRouteData): Promise<void> {
    await this.web.callFromTop('go', { type: 'app', path: 'shop_cart_page', data });
    await expect(this.entry()).toBeVisible();
  }

  /** Waits until no request runs under the loading layer. */
  async settled(): Promise<void> {
    await expect(this.loadingLayer()).toHaveCount(0);
  }

  /** The line's check box, named after its product ("选择 …"). */
  readonly check = (line: Locator): Locator => line.getByRole('checkbox', { name: /^选择 / });

  /** Swipes the line to the left until its delete action shows. */
  async swipeOpen(line: Locator): Promise<void> {
    const box = (await line.boundingBox())!;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + box.width - 20, y);
    await this.page.mouse.down();
    await this.page.mouse.move(box.x + box.width - 70, y, { steps: 4 });
    await this.page.mouse.move(box.x + box.width - 140, y, { steps: 4 });
    await this.page.mouse.up();
  }

  /** Answers the alert's button of that text. */
  async answerAlert(text: '确定' | '取消'): Promise<void> {
    await this.alert().getByRole('button', { name: text }).click();
  }
}
