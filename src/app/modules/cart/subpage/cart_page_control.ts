import { useRoute } from '../../../../platform/navigation';
import { useVornState } from '../../../common/vorn_state';
import type { ShopInfo } from '../../../model/shop_info';

/** What a cart page asks of its controller over its life. */
export interface CartController {
  reload(): Promise<void>;
  close(): void;
}

/** Runs the task on the next turn of the event loop: the list's jump to its top after a change has started. */
export function nextTurn(task: () => void): void {
  setTimeout(task, 0);
}

/**
 * What a cart page keeps across its renders besides its controller: its line list for the jump to the top,
 * and whether its next show reloads.
 */
export class CartPageControl<L> {
  private list: HTMLElement | null = null;
  private reloadOnShow = true;
  private ordering = false;

  constructor(readonly cartLogic: L) {}

  /** The list's callback ref. */
  readonly attachList = (element: HTMLElement | null): void => {
    this.list = element;
  };

  /** On the next turn of the event loop, when the list is on screen, it jumps to its top. */
  jumpToTop(): void {
    nextTurn(() => this.list?.scrollTo({ top: 0 }));
  }

  /**
   * Runs the order hand-over unless one is under way, which ends once its confirmation has closed: a second tap
   * while the first opens its confirmation opens no second one.
   */
  async orderOnce(order: () => Promise<void>): Promise<void> {
    if (this.ordering) return;
    this.ordering = true;
    try {
      await order();
    } finally {
      this.ordering = false;
    }
  }

  /** The shop chooser opens: its return is no show to reload on. */
  skipNextShowReload(): void {
    this.reloadOnShow = false;
  }

  /** Whether this show reloads; every later one does again. */
  takeShowReload(): boolean {
    const reload = this.reloadOnShow;
    this.reloadOnShow = true;
    return reload;
  }
}

export interface CartPageOptions {
  readonly pageId: string;
  /** The page is shown again (`first` only for the show after the first load). */
  readonly onShow?: (first: boolean) => void;
}

/**
 * A cart page's controller for the shop, made once per route and shop and closed with the route, and its page
 * state: after the first layout the cart loads (without the loading layer), and only then is the page shown.
 */
export function useCartPage<L extends CartController>(
  shop: ShopInfo,
  create: (shop: ShopInfo) => L,
  { pageId, onShow }: CartPageOptions,
): CartPageControl<L> {
  const route = useRoute();
  const page = route.slot(shop, () => {
    const cartLogic = create(shop);
    route.addDisposer(() => cartLogic.close());
    return new CartPageControl(cartLogic);
  });
  const state = useVornState(
    {
      pageId,
      onShow,
      afterFirstLayout: () =>
        void page.cartLogic.reload().then(() => {
          if (state.mounted) state.onShow(true);
        }),
    },
    // The entry page above has a state of its own on the same route.
    CART_PAGE_STATE,
  );
  return page;
}

const CART_PAGE_STATE = Symbol('CartPage');
