import { action, makeObservable, observable, observe, reaction } from 'mobx';
import { Emitter, type Unsubscribe } from '../../../platform/emitter';
import { Controller } from '../../../platform/registry';
import { Api } from '../../api/api';
import { ApiRet } from '../../api/model/api_ret';
import { refusalText } from '../../common/http/answer_outcome';
import type { ApiResult } from '../../common/http/api_result';
import type { ShopInfo } from '../../model/shop_info';
import { QuenToast } from '../../widgets/quick/quen_toast';

/** The toast of a refused shop-permission check that says nothing itself. */
export const SHOP_PERMISSION_FAILED_MSG = '检查店铺权限失败';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What a store-alliance controller uses. */
export interface QuenLogicDependencies {
  /** The service client; read at each request. */
  readonly api: () => Pick<Api, 'cartApi' | 'userApi'>;
  readonly showToast: (text: string) => void;
}

function defaultDependencies(): QuenLogicDependencies {
  return { api: () => Api._instance, showToast: (text) => QuenToast.showToast(text) };
}

/**
 * The base of the store-alliance screens' controllers: a loading flag that follows their requests, requests
 * with the common failure toast, the cart count and the ordering permission of the current shop. Its screen
 * listens to it; once closed it notifies no one and late answers change nothing. A subclass makes its own
 * fields observable with `makeObservable` in its constructor; each action that changes them notifies the
 * listeners once.
 */
export abstract class QuenLogic extends Controller {
  /** Aborts when the controller is closed; requests that carry it are abandoned then. */
  readonly cancelToken: AbortSignal = this.abortSignal();
  private readonly listeners = new Emitter<void>();
  /** True while a request run through `subscribe` or `subscribe2` is under way. */
  loading = false;
  /** Goods in the current shop's cart. */
  cartCount = 0;
  /** Whether the user may order for the current shop. */
  hasShopPermission = false;

  constructor(protected readonly dependencies: QuenLogicDependencies = defaultDependencies()) {
    super();
    makeObservable<QuenLogic, 'setLoading'>(this, {
      loading: observable,
      cartCount: observable,
      hasShopPermission: observable,
      setLoading: action,
      setCartCount: action,
      setShopPermission: action,
    });
    // One notification per change set: the writes of one action are counted, and the count is heard once
    // the action is over, however many fields it wrote.
    const changes = observable.box(0);
    const count = action(() => changes.set(changes.get() + 1));
    this.addDisposer(observe(this, count));
    this.addDisposer(
      reaction(
        () => changes.get(),
        () => this.notifyListeners(),
      ),
    );
  }

  /** Set once the controller is closed. */
  get disposed(): boolean {
    return this.isClosed;
  }

  /** Called after every change of the controller's observables and every `notify`, until it is closed. */
  addListener(listener: () => void): Unsubscribe {
    return this.listeners.on(listener);
  }

  notify(change: () => void): void {
    change();
    this.notifyListeners();
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.listeners.emit();
  }

  setCartCount(count: number): void {
    this.cartCount = count;
  }

  setShopPermission(allowed: boolean): void {
    this.hasShopPermission = allowed;
  }

  /** Runs a request of the plain client with the loading flag and the failure toast; its exception passes on. */
  async subscribe(request: () => Promise<ApiResult>): Promise<ApiResult> {
    this.setLoadingLater(true);
    try {
      const result = await request();
      if (!result.success) this.dependencies.showToast(refusalText(result));
      return result;
    } finally {
      this.setLoadingLater(false);
    }
  }

  /** Runs a service request with the loading flag and the failure toast; never throws. */
  async subscribe2<T>(request: () => Promise<ApiRet<T>>): Promise<ApiRet<T>> {
    this.setLoadingLater(true);
    try {
      const result = await request();
      if (!result.success) this.dependencies.showToast(refusalText(result));
      return result;
    } catch (error) {
      this.dependencies.showToast(errorText(error));
      return new ApiRet<T>({ success: false });
    } finally {
      this.setLoadingLater(false);
    }
  }

  /** Asks for the shop's cart summary; 0 when it has none or the request is refused. */
  async refreshCartCount(shop: ShopInfo): Promise<void> {
    const result = await this.dependencies.api().cartApi.userCartGoodsDetailV3(shop);
    if (this.disposed) return;
    const count = result.success ? (result.data?.goodsNum ?? 0) : 0;
    this.setCartCount(count);
  }

  /** Asks whether the user may order for the shop; only the JSON true grants it. */
  async checkShopPermission(shop: ShopInfo): Promise<void> {
    const result = await this.dependencies.api().userApi.hasShopPermissionV2({
      shopCode: shop.shopCode ?? '',
      dcCode: shop.dcCode ?? '',
      realShopCode: shop.realShopCode ?? '',
      realDcCode: shop.realDcCode ?? '',
    });
    if (!result.success) this.dependencies.showToast(refusalText(result, SHOP_PERMISSION_FAILED_MSG));
    if (this.disposed) return;
    const allowed = result.success && result.data === true;
    this.setShopPermission(allowed);
  }

  /**
   * Sets the loading flag in a task of its own, never inside the caller's step (a screen being built must
   * not see an observable change); the tasks run in the order they were scheduled.
   */
  private setLoadingLater(value: boolean): void {
    queueMicrotask(() => {
      if (!this.disposed) this.setLoading(value);
    });
  }

  private setLoading(value: boolean): void {
    this.loading = value;
  }
}
