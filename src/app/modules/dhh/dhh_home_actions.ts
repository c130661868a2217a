import type { ScanRet } from '../../../plugins/barvo/scan_ret';
import { FAIR_ORDER_FORM, type FairWebPage } from './dhh_web_pages';
import type { DHLogic } from './logics/dh_logic';
import type { DHHItem } from './model/dhh_records';

/** What the fair home's operations need of the page around them. */
export interface DHHHomeDependencies {
  readonly toast: (text: string) => void;
  /** Runs the task under the blocking loading layer. */
  readonly withLoading: <T>(task: () => Promise<T>) => Promise<T>;
  readonly requestCamera: () => Promise<unknown>;
  readonly scan: () => Promise<ScanRet>;
  readonly openWebPage: (page: FairWebPage, dhFormId: number) => Promise<unknown>;
}

type Failure = string | null | undefined;

/** What the fair home uses of its controller. */
export type FairHomeLogic = Pick<
  DHLogic,
  | 'hasShopPermission'
  | 'hasShopPermissionV2'
  | 'loadDHHDetail'
  | 'loadDHHList'
  | 'loadDHOrderSummary'
  | 'loadQrInfo'
  | 'setCurrentDHH'
>;

function toastFailure(deps: DHHHomeDependencies, failure: Failure): void {
  if (failure) deps.toast(failure);
}

/**
 * The fair home's operations on its controller: each one that waits for the service shows the loading layer
 * and toasts what went wrong, except the loads that run behind the page.
 */
export class DHHHomeActions {
  constructor(
    private readonly logic: FairHomeLogic,
    private readonly deps: DHHHomeDependencies,
  ) {}

  /** The permission first; only a permitted shop loads its fair and the fairs to switch to. */
  async afterFirstLayout(): Promise<void> {
    const failure = await this.logic.hasShopPermissionV2();
    if (failure) {
      this.deps.toast(failure);
      return;
    }
    if (this.logic.hasShopPermission !== true) return;
    void this.loadDHHDetail();
    void this.logic.loadDHHList();
  }

  /** The current fair and then its order summary. */
  async loadDHHDetail(): Promise<void> {
    toastFailure(this.deps, await this.deps.withLoading(() => this.logic.loadDHHDetail()));
  }

  /** Joins the fair of a scanned QR code; a scan that brings no code does nothing. */
  async scanQrCode(): Promise<void> {
    await this.deps.requestCamera();
    const ret = await this.deps.scan();
    const code = ret.success === true ? ret.data : null;
    if (code === null) return;
    toastFailure(this.deps, await this.deps.withLoading(() => this.logic.loadQrInfo(code)));
  }

  /** Shows the fair the switch sheet closed with; a sheet closed without one changes nothing. */
  async switchTo(chosen: DHHItem | undefined): Promise<void> {
    if (chosen === undefined) return;
    this.logic.setCurrentDHH(chosen);
    await this.loadDHHDetail();
  }

  /** The fairs to switch to, for the switch sheet. */
  async loadDHHList(): Promise<void> {
    toastFailure(this.deps, await this.deps.withLoading(() => this.logic.loadDHHList()));
  }

  /**
   * Opens a web page of the fair; after the order form the fair loads again behind the page, so that its
   * submitted orders and, with its summary, the badge follow what was done there.
   */
  async openWebPage(page: FairWebPage, dhFormId: number): Promise<void> {
    await this.deps.openWebPage(page, dhFormId);
    if (page === FAIR_ORDER_FORM) void this.logic.loadDHHDetail();
  }
}
