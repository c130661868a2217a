/*
 * Draws one SKU of the add-to-cart panel from props alone; the card keeps no state of its own. The
 * counts belong to the caller: each stepper takes its starting value from them and reports changes
 * upward by pack unit code, while the subtotal is worked out from the same counts on every render.
 * A SKU that cannot be ordered still shows its title, stock and price, but gets no promotions,
 * steppers or subtotal.
 */
import type { ReactNode } from 'react';
import type { ActivityList, SkuInfoDtos } from '../../../api/service/goods/sku_detail';
import { Money } from '../../../common/money';
import { realText } from '../../../common/number_text';
import { HorizontalSpinbox } from '../../../widgets/horizontal_spinbox';
import { PRICE_RED, PriceText } from '../../../widgets/price_text';
import { DiscountCard } from '../activity_detail_panel/discount_card';
import { MAX_PACK_COUNT, piecesOf, type UnitCounts } from '../detail/cart_choice';
import { PurchaseHistoryLine } from '../detail/purchase_history_line';
import { InCartLabel, SkuLabel } from '../detail/sku_labels';
import { NoStockCanBuyTips } from './no_stock_can_buy_tips';
import { offeredPackUnits, packUnitCaption } from './pack_units';
import { skuInfoText, skuStockText, skuTitleText } from './sku_texts';

const GREY = '#999999';

export interface SkuOrderCardProps {
  readonly sku: SkuInfoDtos;
  /**
   * Passed beside the SKU rather than read from it; an empty list draws no promotion card, and
   * neither does a SKU that cannot be ordered.
   */
  readonly activities: readonly ActivityList[];
  /**
   * Keyed by pack unit code; a unit without an entry starts its stepper at 0.
   */
  readonly counts: UnitCounts;
  /**
   * Receives the unit's code and its count; a stepper that reports no value is passed on as 0, so
   * the caller never gets null from here.
   */
  readonly onCountChanged: (packUnitCode: string, count: number) => void;
  /** Changes when the choice was cleared: the steppers then start again from `counts`. */
  readonly choiceId: number;
}

/**
 * The tags compare strictly with 1 or true, so an absent flag shows no tag. The bracketed code is
 * left out when it is absent or empty, which avoids a bare "()".
 */
function TitleRow({ sku }: { readonly sku: SkuInfoDtos }): ReactNode {
  return (
    <div data-testid="sku-title" style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 4 }}>
      {sku.isNew === 1 && <SkuLabel text="新品" background="#1DB45A" />}
      {sku.headUnSaleTag === true && <SkuLabel text="总部不在销" background="#B4B4B4" />}
      <span data-testid="sku-name" style={{ fontWeight: 600, fontSize: 14, color: '#1A1A1A' }}>
        {skuTitleText(sku)}
      </span>
      {sku.drpCode ? <span style={{ fontSize: 12, color: GREY }}>({sku.drpCode})</span> : null}
      {sku.ifInCart === 1 && <InCartLabel />}
    </div>
  );
}

/**
 * Only the offered units get a stepper. A smallest unit dropped because the next one equals the
 * minimum order therefore cannot be counted here, though the subtotal is still computed from the
 * whole SKU and all the counts.
 */
function PackUnitGrid({
  sku,
  counts,
  onCountChanged,
  choiceId,
}: Pick<SkuOrderCardProps, 'sku' | 'counts' | 'onCountChanged' | 'choiceId'>): ReactNode {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '10px 8px' }}>
      {offeredPackUnits(sku).map((unit, index) => {
        const code = unit.packUnitCode ?? '';
        // Serves both as the visible text and as the end of the stepper's label, where the SKU's
        // title comes first, so that equal units of different SKUs can be told apart.
        const caption = packUnitCaption(unit);
        // A new `choiceId` changes every key, so React discards the old steppers and mounts new
        // ones that read `initialValue` afresh. The index keeps the keys distinct even when codes
        // are absent or repeated.
        return (
          <div key={`${choiceId}:${code}:${index}`} data-testid="pack-unit" style={{ minWidth: 0 }}>
            <div style={{ marginBottom: 4, fontSize: 12, color: '#666666' }}>{caption}</div>
            <HorizontalSpinbox
              label={`${skuTitleText(sku)} ${caption}`}
              initialValue={counts.get(code) ?? 0}
              min={0}
              max={MAX_PACK_COUNT}
              step={1}
              onChanged={(value) => onCountChanged(code, value ?? 0)}
            />
          </div>
        );
      })}
    </div>
  );
}

/**
 * One SKU of the add-to-cart panel: its title, purchases, retail price, stock and price; an orderable SKU adds
 * its promotions, a stepper per offered pack unit and its subtotal in pieces and money.
 */
export function SkuOrderCard({
  sku,
  activities,
  counts,
  onCountChanged,
  choiceId,
}: SkuOrderCardProps): ReactNode {
  // Feeds both halves of the subtotal, the piece count and the money: 24 pieces at a price of 2.5
  // come to 60.
  const pieces = piecesOf(sku, counts);
  // Only a `canOrder` of exactly true opens the ordering part; null counts as not orderable. In
  // the subtotal an absent price counts as 0, and the multiplication goes through `Money` instead
  // of plain numbers. The struck-out price depends on its own flag, not on a comparison of the two
  // prices.
  return (
    <div
      data-testid="sku-order-card"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        margin: '0 12px 10px',
        padding: 12,
        borderRadius: 8,
        background: '#FFFFFF',
      }}
    >
      <TitleRow sku={sku} />
      {(sku.viewJhList ?? []).length > 0 && <PurchaseHistoryLine lines={sku.viewJhList} />}
      <div data-testid="sku-info" style={{ fontSize: 11, color: GREY }}>
        {skuInfoText(sku)}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <span data-testid="sku-stock" style={{ fontSize: 11, color: '#666666', whiteSpace: 'pre-wrap' }}>
          {skuStockText(sku)}
        </span>
        {sku.ifNoStockOrder === true && <NoStockCanBuyTips kind={0} />}
      </div>
      <div data-testid="sku-price" style={{ display: 'flex', alignItems: 'baseline', gap: 6 }}>
        <span style={{ fontWeight: 700, fontSize: 15, color: PRICE_RED }}>¥{realText(sku.skuPrice)}</span>
        {sku.showOriginalPrice === true && (
          <span style={{ fontSize: 11, color: GREY, textDecoration: 'line-through' }}>
            ¥{realText(sku.originalPrice)}
          </span>
        )}
      </div>
      {sku.canOrder === true && (
        <>
          {activities.length > 0 && <DiscountCard activities={activities} />}
          <PackUnitGrid sku={sku} counts={counts} onCountChanged={onCountChanged} choiceId={choiceId} />
          <div
            data-testid="sku-summary"
            style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12 }}
          >
            <span style={{ color: GREY }}>起订量：{sku.moqUnit ?? 0}</span>
            <span style={{ flex: 1 }} />
            <span style={{ color: '#333333' }}>小计：{pieces}个</span>
            <PriceText value={Money.of(sku.skuPrice ?? 0).times(pieces)} sizes={[14, 11]} decimals={2} />
          </div>
        </>
      )}
    </div>
  );
}
