/*
 * Builds what the pack sections share: the tap actions, the product codes those actions take, and
 * the list of a pack's SKUs. A tap on a card becomes a set of codes, which goes to one pair of
 * actions bound to the page's logic and ends in the product page or the add-to-cart panel. Groups
 * and single SKUs fill the codes differently, so each has its own mapping. Whether a list is
 * unfolded is known only to that mounted list.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import type { Navigator } from '../../../../../platform/navigation';
import type { SkuDtos, SkuGroupV3 } from '../../../../api/service/goods/sku_group_v3';
import { showCommonInstantPanel } from '../../add_cart_panel/add_cart_panel';
import type { PDetailLogic } from '../p_detail_logic';
import { openProduct, type ProductCodes } from '../product_pages';
import { FoldToggle, SubProductCard } from './pack_cards';

/** Opening a product of the sections, and adding it to the cart (the page refreshes its count after). */
export interface ProductActions {
  readonly open: (codes: ProductCodes) => void;
  readonly addToCart: (codes: ProductCodes) => void;
}

export function productActions(
  logic: PDetailLogic,
  navigator: Navigator,
  afterPanel?: () => void,
): ProductActions {
  return {
    // The shop and `from` are read from the logic at the tap, not when the actions are built, so a
    // tap uses their current values.
    open: (codes) => void openProduct(logic.shopInfo, codes, logic.from),
    // The codes are spread first, so the shop, `tmCode` and `from` after them win over equal keys.
    // Without `afterPanel` the `closeCallback` key is left out rather than passed as undefined.
    addToCart: (codes) =>
      void showCommonInstantPanel(navigator, {
        ...codes,
        shopInfo: logic.shopInfo,
        tmCode: '',
        from: logic.from,
        ...(afterPanel ? { closeCallback: afterPanel } : {}),
      }),
  };
}

/** A pack group is opened by its model as its model, SPU and merged model, without a SKU. */
export function groupCodes(group: SkuGroupV3 | undefined): ProductCodes {
  const model = group?.skuGroupModel ?? '';
  return { skuModel: model, takuSpuCode: model, mergedSkuModel: model, skuCode: '' };
}

const subProductCodes = (sku: SkuDtos): ProductCodes => ({
  skuModel: sku.skuModel ?? '',
  skuCode: sku.skuCode ?? '',
  takuSpuCode: sku.takuSpuCode ?? '',
  mergedSkuModel: sku.mergedSkuModel ?? '',
});

export const sectionTitle = (text: string): ReactNode => (
  <div style={{ fontSize: 15, fontWeight: 600, color: '#1A1A1A' }}>{text}</div>
);

/** The SKUs of a pack; folded to the first on the page, all of them in the pack panel. */
export const SubProductList = observer(function SubProductList({
  skus,
  title,
  folding,
  cartSpuCodes,
  actions,
}: {
  readonly skus: readonly SkuDtos[];
  readonly title: string;
  readonly folding: boolean;
  readonly cartSpuCodes: readonly string[] | null;
  readonly actions: ProductActions;
}): ReactNode {
  // Called before the empty return, because React needs the same hooks in the same order on every
  // render.
  const [expanded, setExpanded] = useState(false);
  if (skus.length === 0) return null;
  // With 4 SKUs, folding shows 1 and the toggle below gets a rest of 3, in either state.
  const shown = folding && !expanded ? skus.slice(0, 1) : skus;
  // A null or empty cart list matches nothing, which also makes the later `!` hold; a SKU whose
  // SPU code is null is never marked.
  const inCart = (sku: SkuDtos) =>
    (cartSpuCodes?.length ?? 0) > 0 && sku.takuSpuCode !== null && cartSpuCodes!.includes(sku.takuSpuCode);
  return (
    <div data-testid="sub-product-list">
      {sectionTitle(title)}
      {shown.map((sku, index) => (
        <SubProductCard
          key={index}
          sku={sku}
          inCart={inCart(sku)}
          onOpen={() => actions.open(subProductCodes(sku))}
          onAddToCart={() => actions.addToCart(subProductCodes(sku))}
        />
      ))}
      {folding && skus.length >= 2 && (
        <FoldToggle
          rest={skus.length - 1}
          noun="个子商品"
          expanded={expanded}
          onToggle={() => setExpanded(!expanded)}
        />
      )}
    </div>
  );
});
