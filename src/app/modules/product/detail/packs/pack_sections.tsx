/*
 * Draws two sections of the product page, the packs and the products to combine with it. Both take
 * the product's data from the logic in the surrounding scope, and the page state supplies the refs
 * by which each section is registered as well as the index of the chosen pack tab. Taps run
 * through the shared product actions, which are given the cart refresh as the work to do once the
 * add-to-cart panel closes. A section without data renders nothing, so its ref has no element
 * then.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { useNavigator } from '../../../../../platform/navigation';
import { showProductPackPanel } from '../../pack_panel/product_pack_panel';
import { usePDetailLogic } from '../p_detail_scope';
import type { ProductPageState } from '../product_page_state';
import type { ProductCodes } from '../product_pages';
import { AssortCard, CentredLinkRow, FoldToggle, GroupCard, GroupTabs } from './pack_cards';
import { groupCodes, productActions, sectionTitle, SubProductList } from './pack_lists';

const block = { margin: '10px 0 0', padding: '12px 15px', background: '#FFFFFF' } as const;

/**
 * The page's pack section: the packs the product belongs to, a tab per group with the chosen group's card; or,
 * when the product is itself the one group, that pack's sub-products. Nothing without groups.
 */
export const PackSection = observer(function PackSection({
  page,
  refreshCartCount,
}: {
  readonly page: ProductPageState;
  readonly refreshCartCount: () => void;
}): ReactNode {
  // All hooks stand above the empty return: the groups can arrive after the first render, and the
  // number of hooks may not change between renders.
  const logic = usePDetailLogic();
  const navigator = useNavigator();
  const groups = logic.skuGroups ?? [];
  if (groups.length === 0) return null;
  const actions = productActions(logic, navigator, refreshCartCount);
  const [only] = groups;
  // One group alone isn't enough; its model must also be the product's own. A single group "A" on
  // product "A" lists its sub-products, while the same group on product "B" gets a tab and a card.
  if (groups.length === 1 && only && only.skuGroupModel === logic.skuModel) {
    return (
      <section ref={page.sectionRef('packItemKey')} data-testid="pack-section" style={block}>
        <SubProductList
          skus={only.skuDtos ?? []}
          title="此套装中子商品"
          folding
          cartSpuCodes={logic.cartSpuCodes}
          actions={actions}
        />
      </section>
    );
  }
  // Undefined when the stored index lies outside the groups. The tabs still show then, but the
  // card and the link to the panel are left out.
  const chosen = groups[page.selectedGroupIndex];
  const openPanel = () => {
    // Read again from the page's index at the tap. As in `groupCodes`, the one model stands for
    // model, SPU and merged model; the index goes along so that the panel knows which group was
    // chosen.
    const model = groups[page.selectedGroupIndex]?.skuGroupModel ?? '';
    void showProductPackPanel(navigator, {
      onClose: refreshCartCount,
      from: logic.from,
      takuSpuCode: model,
      mergedSkuModel: model,
      skuModel: model,
      groupIndex: page.selectedGroupIndex,
      shopInfo: logic.shopInfo,
    });
  };
  return (
    <section ref={page.sectionRef('packItemKey')} data-testid="pack-section" style={block}>
      {sectionTitle('归属套装')}
      <GroupTabs
        groups={groups}
        selectedIndex={page.selectedGroupIndex}
        onSelect={(index) => page.selectGroup(index)}
      />
      {chosen && (
        <GroupCard
          group={chosen}
          onOpen={() => actions.open(groupCodes(chosen))}
          onAddToCart={() => actions.addToCart(groupCodes(chosen))}
        />
      )}
      {(chosen?.skuDtos?.length ?? 0) > 0 && (
        <CentredLinkRow
          caption="查看套装商品与数据"
          action="查看"
          up={false}
          onTap={openPanel}
          testId="pack-panel-link"
        />
      )}
    </section>
  );
});

/** The products that go with this one; folded to the first. */
export const AssortSection = observer(function AssortSection({
  page,
  refreshCartCount,
}: {
  readonly page: ProductPageState;
  readonly refreshCartCount: () => void;
}): ReactNode {
  const logic = usePDetailLogic();
  const navigator = useNavigator();
  // Local state, unlike the chosen pack tab, which lives in the page state; a remounted section
  // starts folded again.
  const [expanded, setExpanded] = useState(false);
  const items = logic.matchList ?? [];
  if (items.length === 0) return null;
  const actions = productActions(logic, navigator, refreshCartCount);
  // With 3 items, the folded section shows 1 and the toggle gets a rest of 2; a single item gets
  // no toggle.
  const shown = expanded ? items : items.slice(0, 1);
  return (
    <section ref={page.sectionRef('assortItemKey')} data-testid="assort-section" style={block}>
      {sectionTitle('可搭配商品')}
      {shown.map((item, index) => {
        // These items carry their SKU code in `mdmCode`, so the mapping for pack SKUs doesn't fit
        // them. Missing codes become empty strings.
        const codes: ProductCodes = {
          skuModel: item.skuModel ?? '',
          skuCode: item.mdmCode ?? '',
          takuSpuCode: item.takuSpuCode ?? '',
          mergedSkuModel: item.mergedSkuModel ?? '',
        };
        return (
          <AssortCard
            key={index}
            item={item}
            onOpen={() => actions.open(codes)}
            onAddToCart={() => actions.addToCart(codes)}
          />
        );
      })}
      {items.length >= 2 && (
        <FoldToggle
          rest={items.length - 1}
          noun="个可搭配商品"
          expanded={expanded}
          onToggle={() => setExpanded(!expanded)}
        />
      )}
    </section>
  );
});
