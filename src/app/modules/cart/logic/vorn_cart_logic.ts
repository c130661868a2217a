import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Api } from '../../../api/api';
import type { TerminalApi } from '../../../api/service/terminal/terminal_api';
import type { ShopInfo } from '../../../model/shop_info';
import { QuenLogic, type QuenLogicDependencies } from '../../common/quen_logic';

export const NO_SHOP_LIST_TEXT = '获取终端列表失败';

export interface VornCartLogicDependencies {
  readonly quen?: QuenLogicDependencies;
  /** The shop service; read at the request. */
  readonly terminalApi: () => Pick<TerminalApi, 'getShopListV2'>;
}

function defaultDependencies(): VornCartLogicDependencies {
  return { terminalApi: () => Api._instance.terminalApi };
}

/** The cart entry's controller: it completes an incomplete shop with the first shop of the user's list. */
export class VornCartLogic extends QuenLogic {
  shop: ShopInfo | null;
  /** Counts the shops shown, so that each one gets a cart page of its own. */
  shopVersion = 0;

  constructor(
    shop: ShopInfo | null,
    private readonly deps: VornCartLogicDependencies = defaultDependencies(),
  ) {
    super(...(deps.quen ? [deps.quen] : []));
    this.shop = shop;
    makeObservable(this, { shop: observableRef, shopVersion: observable });
  }

  /** Nothing for a complete shop; otherwise the first shop of the list, or the toast that there is none. */
  async setup(): Promise<void> {
    if (this.shop?.isNotEmpty) return;
    const result = await this.subscribe2(() => this.deps.terminalApi().getShopListV2());
    if (this.disposed) return;
    const first = result.success ? result.data?.list?.[0] : undefined;
    if (first) {
      runInAction(() => {
        this.shop = first;
        this.shopVersion += 1;
      });
    } else this.dependencies.showToast(NO_SHOP_LIST_TEXT);
  }
}
