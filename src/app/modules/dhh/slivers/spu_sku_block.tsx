/*
 * Draws one SKU of the order sheet and the dialog that lists all its activities. SkuBlock puts the
 * parts together by calling plain build functions, which read the SKU's record and take counts and
 * remark from the SPUOrderEntries passed in. Spin boxes and remark field write into that object's
 * controllers; a changed count is also reported through onChanged, so that the owner can render
 * again and the quantity and amount are recomputed. The activities dialog is opened separately,
 * with a navigator.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Navigator } from '../../../../platform/navigation';
import { DialogScrim } from '../../../widgets/dialog_scrim';
import { HorizontalSpinbox } from '../../../widgets/horizontal_spinbox';
import { lastPurchaseOf } from '../model/dhh_goods_item';
import type { ActivityTagList, DHSKUDetail } from '../model/dhh_records';
import { FAIR_RED, withoutSign } from './fair_price';
import { amountText, shownUnits, type SPUOrderEntries } from './spu_order_entries';

/** Tags shown in a SKU's block; the rest are in the all-activities dialog. */
const TAGS_SHOWN = 2;
const GREY = '#999999';
const DARK = '#333333';
/**
 * Shared by the summary and the remark row, so both keep the same height.
 */
const ROW_HEIGHT = 36;
const thinLine = '0.5px solid #E6E6E6';
/**
 * The ellipsis needs a bounded width, so users of this style add a maxWidth, or minWidth 0 inside
 * a flex row, or sit in a block of fixed width.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/** The last purchase of the SKU, or that there was none. */
function purchaseText(sku: DHSKUDetail): string {
  const last = lastPurchaseOf(sku);
  return last ? `最近进货：${last.day}  数量：${last.count}` : '从未进过货';
}

/**
 * Does not shrink in a flex row, so a long description beside it is cut instead of the tag. A tag
 * without text still draws an empty chip.
 */
function TagChip({ tag }: { readonly tag: ActivityTagList }): ReactNode {
  return (
    <span
      style={{
        flex: 'none',
        padding: '1px 4px',
        borderRadius: 2,
        background: '#FDD23C',
        color: DARK,
        fontSize: 10,
        lineHeight: '14px',
      }}
    >
      {tag.activityTag ?? ''}
    </span>
  );
}

function RightArrow(): ReactNode {
  return (
    <svg width={10} height={10} viewBox="0 0 10 10" aria-hidden="true">
      <path d="M3 1l4 4-4 4" fill="none" stroke={GREY} strokeWidth={1.2} />
    </svg>
  );
}

/**
 * The circle and the cross scale with size: at the default 20 the corner radius is 10 and the
 * cross is 10 wide.
 */
export function CloseCross({
  onTap,
  size = 20,
}: {
  readonly onTap: () => void;
  readonly size?: number;
}): ReactNode {
  return (
    <button
      type="button"
      aria-label="关闭"
      onClick={onTap}
      style={{
        width: size,
        height: size,
        padding: 0,
        border: 'none',
        borderRadius: size / 2,
        background: '#F2F2F2',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <svg width={size / 2} height={size / 2} viewBox="0 0 10 10" aria-hidden="true">
        <path d="M1 1l8 8M9 1l-8 8" stroke="#666666" strokeWidth={1.4} />
      </svg>
    </button>
  );
}

/**
 * Lists all tags, including those already shown in the block. Beyond 70% of the height the dialog
 * scrolls, and its heading scrolls along with the rows.
 */
function ActivitiesDialog({
  tags,
  onClose,
}: {
  readonly tags: readonly ActivityTagList[];
  readonly onClose: () => void;
}): ReactNode {
  return (
    <div
      role="dialog"
      aria-label="全部活动"
      style={{
        width: '84%',
        maxHeight: '70%',
        overflowY: 'auto',
        background: '#FFFFFF',
        borderRadius: 8,
        padding: 15,
      }}
    >
      <div style={{ position: 'relative', textAlign: 'center', fontSize: 16, fontWeight: 600, color: DARK }}>
        全部活动
        <span style={{ position: 'absolute', right: 0, top: 0 }}>
          <CloseCross onTap={onClose} />
        </span>
      </div>
      <div style={{ marginTop: 12, padding: 10, borderRadius: 8, background: '#F7F7F7' }}>
        {tags.map((tag, index) => (
          <div key={index} data-testid="activity" style={{ marginTop: index === 0 ? 0 : 10 }}>
            <TagChip tag={tag} />
            <div style={{ ...oneLine, marginTop: 4, fontSize: 12, color: DARK }}>
              {tag.activityDesc ?? ''}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/** Every activity of a SKU in a dialog of its own. */
export function showAllAcitivities(navigator: Navigator, sku: DHSKUDetail): Promise<void> {
  // The promise settles when the popup does; the last step drops its result, so callers learn that
  // it closed and nothing else.
  return navigator
    .showPopup<void>({
      popupKind: 'dialog',
      // A tap on the scrim and the cross end the popup the same way, neither passing a value. A
      // SKU without a tag list gives an empty dialog.
      builder: ({ close }) => (
        <DialogScrim onTap={() => close()}>
          <ActivitiesDialog tags={sku.activityTagList ?? []} onClose={() => close()} />
        </DialogScrim>
      ),
    })
    .then(() => undefined);
}

function buildTags(sku: DHSKUDetail, onShowAll: () => void): ReactNode {
  const tags = sku.activityTagList ?? [];
  // Returns nothing at all, since an empty list would otherwise leave the padded grey box
  // standing.
  if (tags.length === 0) return null;
  // Compared with the full list, not the shown slice: 2 tags give two rows without a button, 3
  // tags give two rows that both carry 查看全部.
  const more = tags.length > TAGS_SHOWN;
  return (
    <div
      data-testid="sku-tags"
      style={{ marginTop: 8, padding: '6px 8px', borderRadius: 8, background: '#F7F7F7' }}
    >
      {tags.slice(0, TAGS_SHOWN).map((tag, index) => (
        <div
          key={index}
          data-testid="sku-tag"
          style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: index === 0 ? 0 : 6 }}
        >
          <TagChip tag={tag} />
          <span style={{ ...oneLine, flex: 1, minWidth: 0, fontSize: 12, color: DARK }}>
            {tag.activityDesc ?? ''}
          </span>
          {more && (
            <button
              type="button"
              onClick={onShowAll}
              style={{
                flex: 'none',
                display: 'flex',
                alignItems: 'center',
                gap: 2,
                padding: 0,
                border: 'none',
                background: 'transparent',
                fontSize: 11,
                color: GREY,
                cursor: 'pointer',
              }}
            >
              查看全部
              <RightArrow />
            </button>
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * Draws a box for the shown units only, though hidden ones still count in the summary. A unit
 * without an id is keyed by its position, as "#0", which cannot clash with a numeric id. The
 * controller comes from entries, so an entered count survives a new render. Nothing here observes
 * the controllers, so onChanged has to lead to a render or the summary keeps its old numbers.
 */
function buildSpinBoxs(sku: DHSKUDetail, entries: SPUOrderEntries, onChanged: () => void): ReactNode {
  return (
    <div
      data-testid="sku-units"
      style={{ marginTop: 8, display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', columnGap: 8 }}
    >
      {shownUnits(sku).map((unit, index) => (
        <div
          key={unit.id ?? `#${index}`}
          data-testid="sku-unit"
          style={{
            aspectRatio: '1.76',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 6,
            minWidth: 0,
          }}
        >
          <span style={{ ...oneLine, maxWidth: '100%', fontSize: 12, color: DARK }}>
            {unit.name ?? ''}
            <span style={{ color: GREY }}>({unit.count ?? ''})</span>
          </span>
          <span style={{ width: '33vw', maxWidth: '100%', borderTop: thinLine }} />
          <HorizontalSpinbox
            min={0}
            step={1}
            initialValue={0}
            editable={false}
            controller={entries.getUnitSpinBoxController(sku, unit)}
            onChanged={onChanged}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * One element reused in two rows, which React allows because elements are immutable.
 */
const separator = <span style={{ width: 0, height: 12, margin: '0 8px', borderLeft: '1px solid #E6E6E6' }} />;

/**
 * A recommended quantity of 0 or null is left out; the explicit null branch keeps React from
 * printing a bare 0. A missing minimum leaves its label with nothing after it.
 */
function buildSummery(sku: DHSKUDetail, entries: SPUOrderEntries): ReactNode {
  // Worked out anew on each render from the controllers' texts. Units of size 1 and 12 with counts
  // 5 and 2 give 29, and at a sale price of 1.5 the amount reads 43.50.
  const count = entries.skuItemCount(sku);
  return (
    <div
      data-testid="sku-summary"
      style={{ height: ROW_HEIGHT, display: 'flex', alignItems: 'center', fontSize: 12, color: GREY }}
    >
      <span>起订量：{sku.moq ?? ''}</span>
      {sku.recommendMoq ? <span style={{ marginLeft: 10 }}>建议订量：{sku.recommendMoq}</span> : null}
      <span style={{ flex: 1 }} />
      <span style={{ color: DARK }}>
        小计 <span data-testid="sku-quantity">{count}</span> 个
      </span>
      {separator}
      <span data-testid="sku-amount" style={{ color: FAIR_RED }}>
        ¥{amountText(entries.skuAmount(sku))}
      </span>
    </div>
  );
}

/**
 * The first call creates the remark's controller from the order's remark; later calls return the
 * same one with what was typed since.
 */
function buildComment(sku: DHSKUDetail, entries: SPUOrderEntries): ReactNode {
  return (
    <div style={{ height: ROW_HEIGHT, display: 'flex', alignItems: 'center', fontSize: 12, color: DARK }}>
      <span style={{ flex: 'none' }}>备注</span>
      {separator}
      <RemarkField controller={entries.getSkuCommentCtrl(sku)} />
    </div>
  );
}

/**
 * The input is uncontrolled: it takes controller.text when it mounts and afterwards the browser
 * holds the text. Typing is copied to the controller, but a text set on the controller elsewhere
 * does not appear in the mounted field. No onChanged is needed, as the remark affects no quantity
 * or total.
 */
function RemarkField({
  controller,
}: {
  readonly controller: ReturnType<SPUOrderEntries['getSkuCommentCtrl']>;
}) {
  return (
    <input
      aria-label="备注"
      placeholder="如有特殊需求，请留言"
      defaultValue={controller.text}
      onChange={(event) => {
        // The DOM types allow a null selection; the caret is then put at the end of the text, so
        // for "加急" both ends become 2.
        const { value, selectionStart, selectionEnd } = event.target;
        controller.setValue(value, {
          start: selectionStart ?? value.length,
          end: selectionEnd ?? value.length,
        });
      }}
      style={{
        flex: 1,
        minWidth: 0,
        border: 'none',
        outline: 'none',
        fontSize: 12,
        color: DARK,
        background: 'none',
      }}
    />
  );
}

export interface SkuBlockProps {
  readonly sku: DHSKUDetail;
  /**
   * Has to be the same object for as long as the sheet is open, as it holds what was typed. It is
   * changed in place, so a memo comparing props would see no difference and leave the summary
   * stale.
   */
  readonly entries: SPUOrderEntries;
  /** A unit count changed: quantities and totals follow. */
  readonly onChanged: () => void;
  /**
   * Hands the SKU to the owner, which can open the dialog; the block itself has no navigator.
   */
  readonly onShowAllActivities: (sku: DHSKUDetail) => void;
}

/** One SKU of the sheet: title, last purchase, activities, a spin box per unit, quantity and remark. */
export function SkuBlock({ sku, entries, onChanged, onShowAllActivities }: SkuBlockProps): ReactNode {
  // The price loses its leading sign before ¥ is drawn, so "¥1.50" is not shown with two signs; a
  // null price reads "¥-". The title may take the screen's width less 160px, leaving room on the
  // line for code and price. The build functions run as part of this render, with the summary
  // after the spin boxes, on the same entries.
  return (
    <section data-testid="sku-block" style={{ padding: '12px 15px 0', background: '#FFFFFF' }}>
      <div style={{ display: 'flex', alignItems: 'baseline', whiteSpace: 'nowrap' }}>
        <span
          data-testid="sku-title"
          style={{ ...oneLine, maxWidth: 'calc(100vw - 160px)', fontSize: 13, fontWeight: 600, color: DARK }}
        >
          {sku.prop_value ?? '-'}
        </span>
        <span style={{ fontSize: 10, color: GREY }}>（{sku.drp_code ?? ''}）</span>
        <span style={{ margin: '0 4px', color: GREY }}>/</span>
        <span data-testid="sku-price" style={{ fontSize: 12, color: FAIR_RED }}>
          ¥{sku.show_price === null ? '-' : withoutSign(sku.show_price)}
        </span>
      </div>
      <div data-testid="sku-purchase" style={{ marginTop: 6, fontSize: 11, color: GREY }}>
        {purchaseText(sku)}
      </div>
      {buildTags(sku, () => onShowAllActivities(sku))}
      {buildSpinBoxs(sku, entries, onChanged)}
      {buildSummery(sku, entries)}
      <div style={{ borderTop: thinLine }} />
      {buildComment(sku, entries)}
    </section>
  );
}
