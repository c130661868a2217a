/*
 * Lays out the product's descriptive block from the detail it is given, and opens the add-to-cart
 * sheet from its last row. Texts and features come from the detail's bottom SKU, while the shop,
 * the model for the sheet and the origin come from the page's logic. Parts without data are left
 * out, except the model name, whose element stays with an empty text.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useNavigator } from '../../../../platform/navigation';
import type { SkuDetail } from '../../../api/service/goods/sku_detail';
import { orderableSkus } from './orderable';
import { showCommonInstantPanel } from '../add_cart_panel/add_cart_panel';
import { SkuDetailActivityRowNew } from '../activity_detail_panel/sku_detail_activity_row_new';
import { usePDetailLogic } from './p_detail_scope';
import type { ProductPageState } from './product_page_state';
import { ExtendedFeatures } from './extended_features';
import { PurchaseHistoryLine } from './purchase_history_line';
import { SkuRankGuideCardNew } from './sale_data/sku_rank_guide_card_new';
import { RightArrowIcon } from '../../../widgets/icons';

/**
 * The block under the pictures: promotions, the model's name, the shop's purchases, the rank card, the extended
 * features and the row that opens the add-to-cart sheet for the product's orderable SKUs.
 */
export const GoodsDesc = observer(function GoodsDesc({
  detail,
  page,
  onPanelClosed,
}: {
  readonly detail: SkuDetail;
  /**
   * Supplies the section ref for this block and holds the fold state that the extended features
   * read and toggle.
   */
  readonly page: ProductPageState;
  /**
   * Handed to the sheet as its close callback; this component does not call it itself.
   */
  readonly onPanelClosed: () => void;
}): ReactNode {
  const logic = usePDetailLogic();
  const navigator = useNavigator();
  // Counts just the orderable SKUs, not all that the detail lists. The number is shown in the
  // row's text, and at 0 the row is not drawn, so the sheet cannot be opened from here.
  const orderable = orderableSkus(detail.skuInfoDtos).length;
  // May be absent, so each use below falls back: the name to an empty text, the purchases to an
  // empty list, and the rank card and features to nothing.
  const bottom = detail.bottomSkuInfoDto;
  // The sheet receives the logic's SKU model, while the count in the row comes from the detail.
  // The code fields are passed empty, so no particular SKU is named. The call's result is
  // discarded with void, so nothing here waits for the sheet to close.
  const openPanel = () =>
    void showCommonInstantPanel(navigator, {
      shopInfo: logic.shopInfo,
      skuModel: logic.skuModel,
      from: logic.from,
      takuSpuCode: '',
      mergedSkuModel: '',
      skuCode: '',
      tmCode: '',
      closeCallback: onPanelClosed,
    });
  return (
    <div
      ref={page.sectionRef('goodsDescKey')}
      data-testid="goods-desc"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        padding: '12px 15px',
        background: '#FFFFFF',
      }}
    >
      <SkuDetailActivityRowNew />
      <div
        data-testid="model-name"
        style={{ fontSize: 15, fontWeight: 600, color: '#1A1A1A', lineHeight: 1.4 }}
      >
        {bottom?.modelName ?? ''}
      </div>
      <PurchaseHistoryLine lines={bottom?.viewJhList ?? []} />
      {bottom?.rankText ? (
        <SkuRankGuideCardNew
          rankText={bottom.rankText}
          type="shop"
          oneGradeCategoryName={bottom.oneGradeCategoryName ?? ''}
          twoGradeCategoryName={bottom.twoGradeCategoryName ?? ''}
          orgCode={logic.shopInfo.orgCode ?? ''}
        />
      ) : null}
      {(bottom?.features?.length ?? 0) > 0 && (
        <ExtendedFeatures features={bottom?.features ?? []} page={page} />
      )}
      {orderable >= 1 && (
        <button
          type="button"
          data-testid="sku-choice-row"
          onClick={openPanel}
          style={{
            height: 40,
            padding: '0 10px',
            border: 'none',
            borderRadius: 4,
            background: '#FAFAFA',
            display: 'flex',
            alignItems: 'center',
            fontSize: 13,
            color: '#333333',
            cursor: 'pointer',
          }}
        >
          <span style={{ flex: 1, textAlign: 'left' }}>{`共${orderable}种商品可选`}</span>
          <RightArrowIcon />
        </button>
      )}
    </div>
  );
});
