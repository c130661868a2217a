/*
 * Shows the packs a product belongs to in a sheet, with the chosen pack's card, sub-products and
 * sales. `showProductPackPanel` opens the sheet and waits for it; the panel inside creates its own
 * `PDetailLogic` from the arguments and loads the groups on its first showing. The chosen group's
 * index lives in `PackPanelState`, apart from the loaded data, and everything drawn is looked up
 * from the two together. Choosing another tab changes that index first and then requests the sales
 * figures again.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { type Navigator, useNavigator, useRoute } from '../../../../platform/navigation';
import { registry, useController } from '../../../../platform/registry';
import { useVornState } from '../../../common/vorn_state';
import type { ShopInfo } from '../../../model/shop_info';
import { PDetailLogic } from '../detail/p_detail_logic';
import { PDetailScope } from '../detail/p_detail_scope';
import type { SaleDataSource } from '../detail/product_page_state';
import { GroupCard, GroupTabs } from '../detail/packs/pack_cards';
import { groupCodes, productActions, SubProductList } from '../detail/packs/pack_lists';
import { PANEL_HEIGHT, SheetHead, showProductSheet } from '../product_sheet';
import {
  type SaleDataChoice,
  type SaleDataHost,
  SaleDataSection,
} from '../detail/sale_data/sale_data_section';

/**
 * All of these are also spread into the `PDetailLogic` constructor, so a field added here reaches
 * the logic too.
 */
export interface ProductPackPanelArgs {
  /** Runs once the sheet is gone, however it was closed. */
  readonly onClose: () => void;
  readonly from: string | null;
  readonly takuSpuCode: string;
  readonly mergedSkuModel: string;
  /** The group chosen on the page, by its place in the product's group list. */
  readonly groupIndex: number;
  readonly shopInfo: ShopInfo;
  readonly skuModel: string;
}

/** The panel's choices: the group, and the sales source (the panel's sales always concern the whole group). */
class PackPanelState implements SaleDataChoice {
  selectedGroupIndex: number;
  saleDataSource: SaleDataSource = 0;
  /**
   * Fixed at 0 because the panel offers no choice of SKU; as it cannot change, it is left out of
   * the observables below.
   */
  readonly saleDataSkuIndex = 0;

  constructor(groupIndex: number) {
    this.selectedGroupIndex = groupIndex;
    // The class lists its members by hand: a new field that the panel draws must be added here, or
    // changing it will not redraw the observers.
    makeObservable(this, {
      selectedGroupIndex: observable,
      saleDataSource: observable,
      selectGroup: action,
      selectSaleDataSource: action,
    });
  }

  selectGroup(index: number): void {
    this.selectedGroupIndex = index;
  }

  selectSaleDataSource(source: SaleDataSource): void {
    this.saleDataSource = source;
  }

  /**
   * Does nothing on purpose: `SaleDataChoice` asks for the method, but there is no SKU to select
   * here.
   */
  selectSaleDataSku(): void {}
}

/**
 * A symbol is unique, so this key cannot clash with another slot of the same route.
 */
const STATE_SLOT = Symbol('PackPanelState');

/** "归属套装": one pack of the product on a controller of its own, with its groups, sub-products and sales. */
export const ProductPackPanel = observer(function ProductPackPanel(args: ProductPackPanelArgs): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // The panel's sales always concern a whole pack: no SKU, no terminal model.
  const logic = useController(
    registry,
    PDetailLogic,
    () => new PDetailLogic({ ...args, skuCode: '', tmCode: '' }),
  );
  const state = route.slot(STATE_SLOT, () => new PackPanelState(args.groupIndex));
  useVornState({
    pageId: 'ProductPackPanel',
    trackable: false,
    onShow: (first) => {
      // Only the first showing loads; coming back to the panel keeps the groups and the choice
      // made since.
      if (first) void logic.loadGroupInfoForPackPanel(args.groupIndex);
    },
  });
  const groups = logic.skuGroups ?? [];
  // Undefined while the groups are loading or when the index lies outside the list; the card and
  // the sub-products are then left out and `model` is empty.
  const chosen = groups[state.selectedGroupIndex];
  const model = chosen?.skuGroupModel ?? '';
  // Looks the group up when called instead of using `model`, which belongs to the last render.
  // When the tab changes from 0 to 1, `model` still names group 0 inside `chooseGroup`, while this
  // already reads group 1.
  const groupQuery = () => {
    const current = groups[state.selectedGroupIndex]?.skuGroupModel ?? '';
    return logic.wholeProductQuery(current, current, current);
  };
  const chooseGroup = (index: number) => {
    // Must come before the requests, because `groupQuery` reads the index set here; the other way
    // round they would ask for the previous group.
    state.selectGroup(index);
    void logic.getSkuDetailV3ForSaleData(groupQuery());
    void logic.getSkuDetailV2ForSaleData(groupQuery());
  };
  // The query is passed as a function so that the section asks for the group chosen at that
  // moment, and both purchase codes carry the group's model.
  const host: SaleDataHost = {
    logic,
    choice: state,
    withChips: false,
    query: groupQuery,
    purchaseCodes: { skuModel: model, takuSpuCode: model },
  };
  const actions = productActions(logic, navigator);
  const skus = chosen?.skuDtos ?? [];
  return (
    <PDetailScope.Provider value={logic}>
      <div
        data-testid="pack-panel"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F4F5F7' }}
      >
        <SheetHead title="归属套装" onClose={() => navigator.close(route)} />
        {groups.length > 0 && (
          <div style={{ flex: 'none', padding: '0 15px', background: '#FFFFFF' }}>
            <GroupTabs groups={groups} selectedIndex={state.selectedGroupIndex} onSelect={chooseGroup} />
          </div>
        )}
        <div style={{ flex: 1, minHeight: 0, overflowY: 'scroll', paddingBottom: 12 }}>
          {chosen && (
            <div style={{ margin: '10px 0 0', padding: '0 15px', background: '#FFFFFF' }}>
              <GroupCard
                group={chosen}
                onOpen={() => actions.open(groupCodes(chosen))}
                onAddToCart={() => actions.addToCart(groupCodes(chosen))}
              />
            </div>
          )}
          {skus.length > 0 && (
            <div style={{ margin: '10px 0 0', padding: '12px 15px', background: '#FFFFFF' }}>
              <SubProductList
                skus={skus}
                title={`套装中子商品(${skus.length}个)`}
                folding={false}
                cartSpuCodes={logic.cartSpuCodes}
                actions={actions}
              />
            </div>
          )}
          <SaleDataSection host={host} />
        </div>
      </div>
    </PDetailScope.Provider>
  );
});

/** Opens the pack panel 85 % of the screen high; completes when it is gone, after `onClose`. */
export async function showProductPackPanel(navigator: Navigator, args: ProductPackPanelArgs): Promise<void> {
  await showProductSheet(navigator, () => <ProductPackPanel {...args} />, {
    height: PANEL_HEIGHT,
    radius: 12,
  });
  // The close button in the head only closes the route; running the callback after the wait covers
  // the other ways of closing as well.
  args.onClose();
}
