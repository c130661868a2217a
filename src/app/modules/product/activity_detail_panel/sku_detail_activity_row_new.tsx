/*
 * Draws the one-line promotion row of the product page from the page's own controller. As an
 * observer it redraws when the promotions or the coupon flag it read change, and its link hands
 * the product and shop codes to the activity sheet.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useNavigator } from '../../../../platform/navigation';
import { ArrowLink } from '../detail/arrow_link';
import { usePDetailLogic } from '../detail/p_detail_scope';
import { showActivityDetailPanel } from './activity_detail_panel';
import { activityRowAction, activityType } from './activity_detail_panel_logic';

const RED = '#E60012';

/** The product's promotions in one line of tags, with "领券" (coupons to collect) or "详情" opening the sheet. */
export const SkuDetailActivityRowNew = observer(function SkuDetailActivityRowNew(): ReactNode {
  const logic = usePDetailLogic();
  const navigator = useNavigator();
  // A detail that has not loaded and one without promotions look the same here: an empty list, and
  // no row at all. The hooks stand above the early return so that their order stays the same
  // between renders.
  const promotions = logic.skuActivityDetail?.aboutActList ?? [];
  if (promotions.length === 0) return null;
  const shop = logic.shopInfo;
  // Product model and SKU detail are read at the tap, not at render. The sheet's query takes plain
  // strings, so a null code is sent as an empty one.
  const open = () =>
    void showActivityDetailPanel(navigator, {
      skuModel: logic.skuModel ?? '',
      dcCode: shop.dcCode ?? '',
      realDcCode: shop.realDcCode ?? '',
      realShopCode: shop.realShopCode ?? '',
      shopCode: shop.shopCode ?? '',
      type: activityType(logic.skuDetail),
    });
  return (
    <div data-testid="activity-row" style={{ display: 'flex', alignItems: 'center', height: 20, gap: 6 }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', gap: 6, overflow: 'hidden' }}>
        {promotions.map((promotion, index) => (
          <span
            key={index}
            style={{
              flex: 'none',
              padding: '0 4px',
              borderRadius: 2,
              border: `0.5px solid ${RED}`,
              background: 'rgba(230, 0, 18, 0.06)',
              color: RED,
              fontSize: 10,
              lineHeight: '16px',
              whiteSpace: 'nowrap',
            }}
          >
            {promotion.left ?? ''}
          </span>
        ))}
      </div>
      <ArrowLink
        text={activityRowAction(logic.skuActivityDetail)}
        arrow="right"
        color={RED}
        fontSize={12}
        onTap={open}
      />
    </div>
  );
});
