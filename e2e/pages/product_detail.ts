import { expect, type Locator, type Page } from '@playwright/test';
import { topPage, type WebContainer } from './web_container';

/** One shop's cart as the stand-in keeps it: "dcCode/shopCode" and the lines it took. */
export interface StandInCart {
  shop: string;
  lines: { skuCode: string; cartNum: number }[];
}

/** The Pudong school shop, which the demo user may order for. */
export const PUDONG_SHOP = {
  dcCode: 'DC021001',
  shopCode: 'S0210001',
  realDcCode: 'DC021001',
  realShopCode: 'S0210001',
  shopName: '浦东张江学府文具店',
  dcSaleChannel: 'taku',
  orgCode: 'SH01',
  poiCode: 'P310115000123',
};

/** The quick-dry gel pen as the web app opens it for a shop through "shop_sku_detail". */
export const gelPenFor = (shop: Record<string, unknown>) => ({
  type: 'app' as const,
  path: 'shop_sku_detail',
  data: {
    ...shop,
    skuModel: 'GP-1008',
    skuCode: '',
    tmCode: '',
    takuSpuCode: 'SPU20230811',
    mergedSkuModel: 'GP-1008',
  },
});

/** The product detail page and its sheets, by their test ids. */
export class ProductDetail {
  constructor(readonly page: Page) {}

  readonly root = (): Locator => topPage(this.page).getByTestId('product-detail-page');
  readonly scroll = (): Locator => this.root().getByTestId('product-scroll');
  readonly titleBar = (): Locator => this.root().getByTestId('product-title-bar');
  readonly bottomBar = (): Locator => this.root().getByTestId('product-bottom-bar');
  readonly mainButton = (): Locator => this.bottomBar().getByTestId('main-button');
  readonly cartBadge = (): Locator => this.bottomBar().getByTestId('qi-pao');
  readonly anchor = (name: string): Locator => this.titleBar().getByRole('tab', { name });

  readonly panel = (): Locator => this.page.getByTestId('add-cart-panel');
  readonly card = (title: string): Locator =>
    this.panel()
      .getByTestId('sku-order-card')
      .filter({ has: this.page.getByTestId('sku-title').getByText(title) });
  readonly unit = (card: Locator, caption: string): Locator =>
    card.getByTestId('pack-unit').filter({ hasText: caption });
  readonly activitySheet = (): Locator => this.page.getByTestId('activity-sheet');

  /** Opens the gel pen for the shop from the topmost web page, as the web app does, and waits for its detail. */
  async openGelPen(web: WebContainer, shop: Record<string, unknown> = PUDONG_SHOP): Promise<void> {
    await web.callFromTop('go', gelPenFor(shop));
    await this.waitLoaded();
  }

  async waitLoaded(): Promise<void> {
    await expect(this.root().getByTestId('goods-desc')).toBeVisible({ timeout: 15_000 });
  }

  async plus(card: Locator, caption: string, times = 1): Promise<void> {
    for (let i = 0; i < times; i++)
      await this.unit(card, caption).getByRole('button', { name: '增加' }).click();
  }
}
