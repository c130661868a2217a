import { pushPage, WEB_PAGE_SLIDE } from '../../common/routing/page_push';
import { pageTable } from '../../common/routing/page_table';
import { buildWebRoute } from '../../common/routing/web_route';

/** A page of the web app about the shop's order in one fair. */
export interface FairWebPage {
  readonly path: string;
  readonly routeName: string;
}

export const FAIR_ORDER_FORM: FairWebPage = {
  path: '/ordering/confirm',
  routeName: '/AppWebViewView/ordering/confirm',
};
export const FAIR_MY_ORDERS: FairWebPage = {
  path: '/ordering/order/list',
  routeName: '/AppWebViewView/ordering/order/list',
};
export const FAIR_REPORT: FairWebPage = {
  path: '/ordering/report',
  routeName: '/AppWebViewView/ordering/report',
};

/** The web route of the page for the fair: "/ordering/report?dhFormId=12". */
export function fairWebRoute(page: FairWebPage, dhFormId: number): string {
  return buildWebRoute(page.path, { dhFormId });
}

/** Pushes the fair's web page full screen in the web container; resolves when it is closed. */
export function openFairWebPage(page: FairWebPage, dhFormId: number): Promise<unknown> {
  return pushPage(
    pageTable().webContainerPage(fairWebRoute(page, dhFormId), { routeName: page.routeName }),
    WEB_PAGE_SLIDE,
  );
}
