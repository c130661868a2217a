import { makeObservable, observable, runInAction } from 'mobx';
import { Api } from '../../../api/api';
import type { TakuCartItem } from '../../../api/service/cart/taku_cart_models';
import type { TakuCartApi } from '../../../api/service/cart/taku_cart_api';
import { Money } from '../../../common/money';
import type { ShopInfo } from '../../../model/shop_info';
import { QuenLogic, type QuenLogicDependencies } from '../../common/quen_logic';
import { OneOrder } from './one_order';
import { lineTotal } from './taku_cart_logic';

export interface TakuConfirmOrderDependencies {
  readonly quen?: QuenLogicDependencies;
  readonly takuCartApi: () => Pick<TakuCartApi, 'submitTakuCart'>;
}

function defaultDependencies(): TakuConfirmOrderDependencies {
  return { takuCartApi: () => Api._instance.takuCartApi };
}

/** The product-line order of the checked lines: the remark-with-task choice and the submission. */
export class TakuConfirmOrderLogic extends QuenLogic {
  private readonly order = new OneOrder();
  /** The backend adds the task name to the order remark. */
  autoAddTaskName = true;

  constructor(
    readonly shop: ShopInfo,
    readonly items: readonly TakuCartItem[],
    private readonly deps: TakuConfirmOrderDependencies = defaultDependencies(),
  ) {
    super(...(deps.quen ? [deps.quen] : []));
    makeObservable(this, { autoAddTaskName: observable });
  }

  /** The exact sum of the lines' amounts, as the cart counts them. */
  get total(): Money {
    return Money.sum(this.items.map(lineTotal));
  }

  exchangeAutoAddTaskName(): void {
    this.notify(() => runInAction(() => (this.autoAddTaskName = !this.autoAddTaskName)));
  }

  /**
   * Submits the order with the remark as typed; true once the backend took it (a refusal was toasted); false,
   * sending nothing, while a submission is under way or once the order went out.
   */
  async commitOrder(remark: string): Promise<boolean> {
    const { dcCode, shopCode, realDcCode, shopName, realShopCode } = this.shop;
    const result = await this.order.submit(
      () =>
        this.subscribe2(() =>
          this.deps.takuCartApi().submitTakuCart({
            dcCode,
            shopCode,
            realDcCode,
            shopName,
            realShopCode,
            cartIds: this.items.map((item) => item.id).filter((id): id is bigint => id !== null),
            remark,
            ifRemarkWithTask: this.autoAddTaskName,
          }),
        ),
      (answer) => answer.success,
    );
    return result?.success ?? false;
  }
}
