import { makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../../platform/registry';
import type { ShopInfo } from '../../../model/shop_info';

/** The state both cart controllers share: the shop, manage mode, and whether the first load or a load found goods. */
export abstract class BaseCartLogic extends Controller {
  shop: ShopInfo;
  /** Lines are picked for deletion. */
  manageMode = false;
  /** True until the first load has its answer. */
  loading = true;
  /** The last load found no goods, or failed. */
  empty = false;

  constructor(shop: ShopInfo) {
    super();
    this.shop = shop;
    makeObservable(this, {
      shop: observableRef,
      manageMode: observable,
      loading: observable,
      empty: observable,
    });
  }
}
