/*
 * Draws the sheet of one SPU and saves the counts and remarks entered in it. When first shown it
 * gives the shop to the controller and starts the load; the observer redraws once the detail
 * arrives. Entered values live apart from the detail in an SPUOrderEntries kept on the route, and
 * both the SKU blocks and the bottom bar work on that one object. A change in a block therefore
 * has to call back to redraw the sheet, or the totals would stay as they were. Submitting turns
 * the entries into order lines, and the sheet closes only when the save succeeds.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useReducer } from 'react';
import { type Navigator, useNavigator, useRoute } from '../../../platform/navigation';
import { registry, useController } from '../../../platform/registry';
import { readSafeAreaInsets } from '../../common/safe_area';
import { useVornState } from '../../common/vorn_state';
import { CachedImageView } from '../../widgets/cached_image_view';
import { loadWithIndicator } from '../../widgets/load_with_indicator';
import { PimInkWell } from '../../widgets/pim_widget';
import { QuenToast } from '../../widgets/quick/quen_toast';
import { DHSPUDetailLogic } from './logics/dh_spu_detail_logic';
import type { DHSKUDetail, DHSPUDetail } from './model/dhh_records';
import { FairPrice, FAIR_RED, withoutSign } from './slivers/fair_price';
import { CloseCross, showAllAcitivities, SkuBlock } from './slivers/spu_sku_block';
import { isModify, SPUOrderEntries } from './slivers/spu_order_entries';
import { fairSheetStyle } from './slivers/fair_sheet_style';

/**
 * What the opener has to know about the goods and the shop; everything else shown comes from the
 * load.
 */
export interface SPUDetailDialogProps {
  /** The goods' place in the fair's list. */
  readonly dhIndex: number;
  /**
   * Goes to the controller with the two codes below before the load starts.
   */
  readonly dhFormId: number;
  readonly dcCode: string;
  readonly shopCode: string;
}

/**
 * Shared by the page visit and the submit button, so both are reported under the same page.
 */
export const SPU_DETAIL_PAGE_ID = 'SPUDetailDialog-订货会SPU详情';

/** The sheet leaves this much of the screen above it. */
const SPACE_ABOVE = 136;
/**
 * Height without the bottom inset. The totals row takes 40 and the button 36 with 6 above and
 * below, 88 together. The inset is added to both height and padding, so with an inset of 34 the
 * bar is 123 high and its content still has 89.
 */
const BAR_HEIGHT = 89;
/**
 * One element used in several places, which React allows because elements are immutable. Without
 * flex none the column could squeeze it below 10.
 */
const DIVIDER = <div style={{ flex: 'none', height: 10, background: '#F5F5F5' }} />;
/**
 * A symbol is unique, so no other user of the route's slots can hit the same key by chance.
 */
const ENTRIES_SLOT = Symbol('SPUOrderEntries');

/** The SKUs of a detail that has come (one with its index); none before that. */
const skusOf = (detail: DHSPUDetail): readonly DHSKUDetail[] =>
  detail.dhIndex === null ? [] : (detail.sku_list ?? []);

/** Saves the SKUs that have a quantity; closes the sheet once the order took them. */
export async function addSKUToOrder(
  navigator: Navigator,
  logic: DHSPUDetailLogic,
  entries: SPUOrderEntries,
  closeSheet: () => void,
  toast: (text: string) => void = (text) => QuenToast.showToast(text),
): Promise<void> {
  // Read when the button is pressed, so the lines are built from the detail as it is then.
  const skus = skusOf(logic.spuDetail);
  // With every count at 0 nothing is sent, even when a SKU is already in the order.
  if (entries.skuCount(skus) === 0) {
    toast('请添加商品');
    return;
  }
  // The controller answers null for success and otherwise the text for the user. On failure the
  // entries are left alone and the sheet stays open for another try.
  const failure = await loadWithIndicator(navigator, () => logic.addSkuToOrder(entries.orderLines(skus)));
  if (failure !== null) {
    toast(failure);
    return;
  }
  // Reached only after a successful save.
  closeSheet();
  toast('提交成功');
}

/**
 * A price that is null or empty is not drawn. The dash belongs to the upper price, so a lower
 * price alone stands without one: 1.50 and 2.00 read ¥1.50-¥2.00.
 */
function PriceRange({ detail }: { readonly detail: DHSPUDetail }): ReactNode {
  const price = (text: string) => <FairPrice amount={withoutSign(text)} sign="¥" sizes={[20, 14]} />;
  return (
    <div data-testid="spu-price" style={{ marginTop: 8, color: FAIR_RED }}>
      {detail.minPrice ? price(detail.minPrice) : null}
      {detail.maxPrice ? (
        <>
          <span style={{ fontSize: 14 }}>-</span>
          {price(detail.maxPrice)}
        </>
      ) : null}
    </div>
  );
}

/**
 * The close cross is drawn whether or not the detail has come, so the sheet can be left during a
 * slow load or after a failed one. The cover's 96 by 96 box stays even without a picture, which
 * keeps the name in its place.
 */
function buildHeader(detail: DHSPUDetail, loaded: boolean, onClose: () => void): ReactNode {
  return (
    <div style={{ flex: 'none', position: 'relative', padding: 15, minHeight: 20 }}>
      <span style={{ position: 'absolute', top: 10, right: 10 }}>
        <CloseCross onTap={onClose} />
      </span>
      {loaded && (
        <div style={{ display: 'flex', gap: 10 }}>
          <div style={{ flex: 'none', width: 96, height: 96, borderRadius: 8, overflow: 'hidden' }}>
            {detail.coverImageUrl ? (
              <CachedImageView url={detail.coverImageUrl} width={96} height={96} />
            ) : null}
          </div>
          <div style={{ flex: 1, minWidth: 0, paddingRight: 24 }}>
            <div
              data-testid="spu-name"
              style={{
                fontSize: 14,
                color: '#333333',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {detail.item_name ?? '-'}
            </div>
            <PriceRange detail={detail} />
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Counts and amount are worked out from the entries at each draw, not stored, so they follow the
 * spin boxes as soon as the sheet redraws.
 */
function BottomBar({
  skus,
  entries,
  onSubmit,
}: {
  readonly skus: readonly DHSKUDetail[];
  readonly entries: SPUOrderEntries;
  readonly onSubmit: () => void;
}): ReactNode {
  const strong = { fontWeight: 600, color: '#333333' } as const;
  return (
    <div
      data-testid="spu-bottom-bar"
      style={{
        flex: 'none',
        height: BAR_HEIGHT + readSafeAreaInsets().bottom,
        paddingBottom: readSafeAreaInsets().bottom,
        boxSizing: 'border-box',
        background: '#FFFFFF',
      }}
    >
      <div
        style={{
          height: 40,
          padding: '0 15px',
          display: 'flex',
          alignItems: 'center',
          background: '#FFF8F2',
          fontSize: 12,
          color: '#666666',
        }}
      >
        <span data-testid="spu-selected" style={{ whiteSpace: 'pre' }}>
          已选<span style={strong}>{entries.skuCount(skus)}</span>
          {'个单品   共'}
          <span style={strong}>{entries.totalCount(skus)}</span>个
        </span>
        <span style={{ flex: 1 }} />
        <span>金额总计:</span>
        <span data-testid="spu-total">
          <FairPrice amount={entries.totalAmount(skus)} sign="￥" sizes={[18, 12]} largePoint />
        </span>
      </div>
      <div style={{ padding: '6px 15px' }}>
        <PimInkWell
          onTap={onSubmit}
          btnId="addSKU2Order"
          pageId={SPU_DETAIL_PAGE_ID}
          style={{
            height: 36,
            borderRadius: 18,
            background: '#F13C17',
            color: '#FFFFFF',
            fontSize: 15,
            fontWeight: 600,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {isModify(skus) ? '修改订货单' : '加入订货单'}
        </PimInkWell>
      </div>
    </div>
  );
}

/** One SPU of a fair for one shop: counts per order unit and remarks per SKU, saved to the shop's fair order. */
export const SPUDetailDialog = observer(function SPUDetailDialog({
  dhIndex,
  dhFormId,
  dcCode,
  shopCode,
}: SPUDetailDialogProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // The factory serves when the registry holds no controller; one put there beforehand is used
  // instead.
  const logic = useController(registry, DHSPUDetailLogic, () => new DHSPUDetailLogic());
  // Tied to the route, not to the controller: redraws keep what was entered, while a new opening
  // has a new route and starts again from the order's counts.
  const entries = route.slot(ENTRIES_SLOT, () => new SPUOrderEntries());
  // The entries change in place, which React doesn't notice. Counting up gives a new state each
  // time and so forces the redraw.
  const [, refresh] = useReducer((count: number) => count + 1, 0);
  useVornState({
    pageId: SPU_DETAIL_PAGE_ID,
    onShow: (first) => {
      // Later shows, such as coming back into view, must not load again: the detail under the
      // user's entries would be replaced.
      if (!first) return;
      logic.setupShopInfo(dcCode, dhFormId, shopCode);
      // The outcome is not used here: after a failed load the detail has no index, and the sheet
      // keeps just its header and cross.
      void loadWithIndicator(navigator, () => logic.loadSPUDetail(dhIndex));
    },
  });

  const detail = logic.spuDetail;
  // The index doubles as the sign that the detail has come. The same test in skusOf keeps the list
  // and the bar in step.
  const loaded = detail.dhIndex !== null;
  const skus = skusOf(detail);
  // Closes this sheet's own route by reference, not whatever happens to lie on top.
  const closeSheet = () => navigator.close(route);
  return (
    <div data-testid="spu-detail-sheet" style={fairSheetStyle(SPACE_ABOVE)}>
      {buildHeader(detail, loaded, closeSheet)}
      {DIVIDER}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {skus.map((sku, index) => (
          <div key={sku.sku_id ?? `#${index}`}>
            {index > 0 && DIVIDER}
            <SkuBlock
              sku={sku}
              entries={entries}
              onChanged={refresh}
              onShowAllActivities={(shown) => void showAllAcitivities(navigator, shown)}
            />
          </div>
        ))}
      </div>
      {loaded && (
        <BottomBar
          skus={skus}
          entries={entries}
          onSubmit={() => void addSKUToOrder(navigator, logic, entries, closeSheet)}
        />
      )}
    </div>
  );
});
