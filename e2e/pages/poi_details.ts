import type { Locator, Page } from '@playwright/test';
import { topPage } from './web_container';

/** The product info sheet, by its test ids. */
export class SkuSheet {
  constructor(readonly page: Page) {}

  readonly root = (): Locator => topPage(this.page).getByTestId('sku-detail-view');
  readonly name = (): Locator => this.root().getByTestId('sku-name');
  readonly attributes = (): Locator => this.root().getByTestId('sku-attribute');
}

/** The seed shop of the demo user, as the web app hands it to the detail pages. */
export const ZHANGJIANG = {
  poiCode: 'P310115000123',
  poiName: '浦东张江学府文具店',
  poiType: '0',
  latitude: 31.203145,
  longitude: 121.590612,
  query: 'shopCode=S0210001&dcCode=DC021001',
};

/** A rival's shop near 浦东张江学府文具店, and a business area. */
export const SUPERMARKET = {
  poiCode: 'P310115300412',
  poiName: '张江生活超市',
  poiType: '3',
  latitude: 31.206871,
  longitude: 121.588105,
};
export const XUJIAHUI_AREA = {
  poiCode: 'BA310104001',
  poiName: '徐家汇商圈',
  poiType: '4',
  latitude: 31.1961,
  longitude: 121.4379,
  address: '上海市徐汇区漕溪北路与肇嘉浜路交叉口',
};

/** The detail sheets and pages of a point, by their test ids. */
export class PoiDetailSheet {
  constructor(
    readonly page: Page,
    readonly testId: string,
  ) {}

  readonly root = (): Locator => topPage(this.page).getByTestId(this.testId);
  readonly name = (): Locator => this.root().getByTestId('sheet-name');
  readonly close = (): Locator => this.root().getByTestId('sheet-close');
  /** The web page the sheet holds. */
  readonly web = () => this.root().locator('iframe[data-testid="web-view"]').contentFrame();
}
