import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useNavigator } from '../../../../platform/navigation';
import type { SkuDetailTask } from '../../../api/service/cart/cart_records';
import { loadWithIndicator } from '../../../widgets/load_with_indicator';
import { NothingDefault } from '../../../widgets/quick/nothing_default';
import { QuenLoadingWidget } from '../../../widgets/quick/quen_loading_widget';
import { FilterBar } from '../widget/cart_bars';
import { groupingChips } from '../widget/slivers';
import { showTaskDialog } from '../widget/task_dialog';

/** What a cart's body reads of its controller and calls on it; `K` names its groupings. */
export interface FilteredCart<K extends string> {
  readonly loading: boolean;
  readonly empty: boolean;
  readonly manageMode: boolean;
  readonly checkTask: SkuDetailTask;
  readonly tasks: readonly SkuDetailTask[];
  readonly groupType: K;
  changeTask(task: SkuDetailTask): Promise<void>;
  groupBy(groupType: K): void;
}

export interface CartBodyProps<K extends string> {
  readonly cartLogic: FilteredCart<K>;
  /** The groupings as key and chip text, in their order. */
  readonly groupings: readonly (readonly [K, string])[];
  readonly pageId: string;
  readonly jumpToTop: () => void;
  /** The line list, below the filter bar. */
  readonly children: ReactNode;
}

/**
 * A cart's body: its loading view, its empty view, or the filter bar (the task filter and the grouping chips)
 * over the list. A chosen task applies at once in manage mode, under the loading layer otherwise.
 */
function CartBodyView<K extends string>({
  cartLogic,
  groupings,
  pageId,
  jumpToTop,
  children,
}: CartBodyProps<K>) {
  const navigator = useNavigator();
  if (cartLogic.loading) return <QuenLoadingWidget />;
  if (cartLogic.empty) return <NothingDefault text="未加购任何商品" />;
  const chooseTask = async () => {
    const task = await showTaskDialog(navigator, cartLogic.checkTask, cartLogic.tasks);
    if (!task) return;
    jumpToTop();
    if (cartLogic.manageMode) void cartLogic.changeTask(task);
    else void loadWithIndicator(navigator, () => cartLogic.changeTask(task));
  };
  const chips = groupingChips(
    groupings,
    cartLogic.groupType,
    (groupType) => {
      jumpToTop();
      cartLogic.groupBy(groupType);
    },
    pageId,
  );
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <FilterBar
        taskName={cartLogic.checkTask.name ?? ''}
        onChooseTask={() => void chooseTask()}
        pageId={pageId}
        chips={chips}
      />
      {children}
    </div>
  );
}

/** The body as a view that follows the controller; generic over the cart's groupings. */
export const CartBody = observer(CartBodyView) as <K extends string>(props: CartBodyProps<K>) => ReactNode;

/** The scrolling list of a cart's groups, from 40 below the top of the body, over the filter bar's foot. */
export function CartList({
  attach,
  children,
}: {
  readonly attach: (element: HTMLElement | null) => void;
  readonly children: ReactNode;
}): ReactNode {
  return (
    <div
      ref={attach}
      data-testid="cart-list"
      style={{
        position: 'absolute',
        top: 40,
        left: 0,
        right: 0,
        bottom: 0,
        overflowY: 'auto',
        padding: '0 10px',
      }}
    >
      {children}
    </div>
  );
}

/** A cart page: its app bar, its body filling the space between, and its bottom bar. */
export function CartFrame({
  testId,
  appBar,
  children,
  bottom,
}: {
  readonly testId: string;
  readonly appBar: ReactNode;
  readonly children: ReactNode;
  readonly bottom: ReactNode;
}): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      {appBar}
      <main style={{ flex: 1, minHeight: 0, position: 'relative' }}>{children}</main>
      {bottom}
    </div>
  );
}
