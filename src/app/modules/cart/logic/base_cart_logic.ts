import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../../platform/registry';
import type { Api } from '../../../api/api';
import type { StaffLoginData } from '../../../api/service/staff/staff_models';
import type { ShopInfo } from '../../../model/shop_info';
import { type CartNotices, succeeded, TOKEN_FAILED_TEXT } from './cart_backend';

/** What both carts use: the notices, and the staff service for a share link's temporary session. */
export interface BaseCartDependencies extends CartNotices {
  /** The service client; read at each request. */
  readonly api: () => Pick<Api, 'staffApi'>;
}

/**
 * The state both cart controllers share (the shop, manage mode, whether the first load or a load found goods)
 * and what both do alike: the change of shop in place and the temporary session of a share link.
 */
export abstract class BaseCartLogic extends Controller {
  shop: ShopInfo;
  /** Lines are picked for deletion. */
  manageMode = false;
  /** True until the first load has its answer. */
  loading = true;
  /** The last load found no goods, or failed. */
  empty = false;

  constructor(
    shop: ShopInfo,
    private readonly baseDeps: BaseCartDependencies,
  ) {
    super();
    this.shop = shop;
    makeObservable(this, {
      shop: observableRef,
      manageMode: observable,
      loading: observable,
      empty: observable,
    });
  }

  /** Loads the cart of the shop with the checks and the filter kept. */
  abstract reload(): Promise<void>;

  /** Shows another shop's cart in place: the loading view until its cart has arrived. */
  async changeShop(shop: ShopInfo): Promise<void> {
    runInAction(() => {
      this.shop = shop;
      this.loading = true;
    });
    await this.reload();
  }

  /**
   * A temporary session for a share link of the shop's cart; a refusal is toasted, and the answer's data is
   * returned either way.
   */
  async getShareToken(): Promise<StaffLoginData | null> {
    const result = await this.baseDeps.api().staffApi.getTemporaryToken(this.shop);
    succeeded(this.baseDeps, result, TOKEN_FAILED_TEXT);
    return result.data;
  }
}
