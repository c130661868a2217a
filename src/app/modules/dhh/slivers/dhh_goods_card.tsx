import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { Navigator } from '../../../../platform/navigation';
import { log } from '../../../common/log';
import { pushPage } from '../../../common/routing/page_push';
import { pageTable } from '../../../common/routing/page_table';
import { buildWebRoute } from '../../../common/routing/web_route';
import { CachedImageView } from '../../../widgets/cached_image_view';
import { PlusIcon } from '../../../widgets/icons';
import type { DHSPUListLogic } from '../logics/dh_spu_list_logic';
import { type DHHGoodsItem, lastPurchaseOf } from '../model/dhh_goods_item';
import { showSPUDetailSheet } from '../spu_detail_sheet';
import { GoodsPlaceholder } from './dhh_list_icons';
import { FAIR_RED, withoutSign } from './fair_price';
import { pressedByKeys } from '../../../widgets/pim_widget';

/**
 * Names the pushed page in the app's routing; the address of the web page is the separate path
 * given to `buildWebRoute`.
 */
const GOODS_DETAIL_ROUTE_NAME = '/AppWebViewView/ordering/goods/detail';
/**
 * The picture box, the cover and the placeholder share this size, so the card keeps its layout
 * with or without a cover.
 */
const PICTURE_SIZE = 112;

/** The web app's page of one goods of the fair. */
function openGoodsDetail(goods: DHHGoodsItem): Promise<unknown> {
  // The fair id is the goods' own here, whereas the sheet gets the one held by the logic.
  const route = buildWebRoute('/ordering/goods/detail', { dhFormId: goods.dhFormId, dhIndex: goods.index });
  return pushPage(pageTable().webContainerPage(route, { routeName: GOODS_DETAIL_ROUTE_NAME }));
}

/**
 * `value` is a node because the figures mix numbers (`moq`, `currentSummary`) with a text
 * (`orgSummary`). The label is also part of the test id, so rewording a label changes the id that
 * tests look up.
 */
function Figure({ value, label }: { readonly value: ReactNode; readonly label: string }): ReactNode {
  return (
    <div style={{ flex: 1, textAlign: 'center' }}>
      <div data-testid={`goods-figure-${label}`} style={{ fontSize: 11, fontWeight: 600, color: '#333333' }}>
        {value}
      </div>
      <div style={{ fontSize: 9, color: '#999999' }}>{label}</div>
    </div>
  );
}

const Divider = () => <div style={{ width: 1, height: 16, background: '#E5E5E5' }} />;

interface GoodsCardProps {
  readonly navigator: Navigator;
  readonly logic: DHSPUListLogic;
  readonly goods: DHHGoodsItem;
}

/**
 * Reads the logic only when the plus button is tapped, so the sheet opens with the codes held at
 * that moment and not those of the last draw.
 */
function GoodsCard({ navigator, logic, goods }: GoodsCardProps): ReactNode {
  // Absent tags become an empty list, and an empty list leaves out the whole tag row, including
  // its gap in the column.
  const tags = goods.activityTagList ?? [];
  // The price row draws its own, smaller ￥, so the service's sign is taken off first. A null or
  // empty price ends up as '' and is shown as '-'.
  const price = goods.price ? withoutSign(goods.price) : '';
  // A day of '2024-05-01' with a `jhCount` of 2.5 is shown as quantity 3; a missing day, or a
  // quantity that is null or 0, gives the never-purchased text instead.
  const lastPurchase = lastPurchaseOf(goods);
  const openSheet = () => {
    // The sheet finds its SPU by this index, so without one the button does nothing. The test is
    // against null and not for a falsy value, which keeps index 0 working.
    if (goods.index === null) return;
    void showSPUDetailSheet(navigator, {
      dhIndex: goods.index,
      dhFormId: logic.dhFormId,
      dcCode: logic.dcCode,
      shopCode: logic.shopCode,
    });
  };
  // Most fallbacks below use `??`, so a real 0 is shown as 0 and only null is replaced. The cover
  // is tested for truth instead, so an empty address also gets the placeholder.
  return (
    <div
      data-testid="dhh-goods-card"
      data-index={goods.index ?? ''}
      // A tap anywhere on the card opens the goods; from the keys its picture does.
      role="presentation"
      onClick={() => void openGoodsDetail(goods)}
      style={{
        display: 'flex',
        gap: 10,
        background: '#FFFFFF',
        borderRadius: 8,
        padding: 12,
        cursor: 'pointer',
      }}
    >
      <div
        role="button"
        tabIndex={0}
        aria-label={`查看 ${goods.itemName ?? '商品'}`}
        onKeyDown={pressedByKeys(() => void openGoodsDetail(goods))}
        style={{ position: 'relative', width: PICTURE_SIZE, height: PICTURE_SIZE, flex: 'none' }}
      >
        {goods.coverImageUrl ? (
          <CachedImageView
            url={goods.coverImageUrl}
            width={PICTURE_SIZE}
            height={PICTURE_SIZE}
            fit="contain"
          />
        ) : (
          <GoodsPlaceholder size={PICTURE_SIZE} />
        )}
        <span
          data-testid="goods-index-badge"
          style={{
            position: 'absolute',
            left: 4,
            top: 12,
            padding: '0 4px',
            borderRadius: 4,
            background: 'rgba(158, 158, 158, 0.9)',
            color: '#FFFFFF',
            fontSize: 12,
          }}
        >
          {goods.index ?? ''}
        </span>
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <div
          data-testid="goods-name"
          style={{
            fontSize: 13,
            fontWeight: 600,
            color: '#333333',
            lineHeight: '19px',
            letterSpacing: 1.6,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {goods.itemName ?? '-'}
        </div>
        {tags.length > 0 && (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
            {tags.map((tag, i) => (
              <span
                key={i}
                data-testid="goods-tag"
                style={{
                  background: '#FDD23C',
                  borderRadius: 2,
                  padding: '0 4px',
                  fontSize: 10,
                  fontWeight: 600,
                }}
              >
                {tag.activityTag ?? ''}
              </span>
            ))}
          </div>
        )}
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span data-testid="goods-price" style={{ flex: 1, color: '#FF0000' }}>
            <span style={{ fontSize: 11 }}>￥</span>
            <span style={{ fontSize: 16 }}>{price === '' ? '-' : price}</span>
          </span>
          <button
            type="button"
            aria-label="加入订货单"
            data-testid="goods-add"
            onClick={(event) => {
              // The button lies inside the card, so without this the click would bubble up and
              // push the web page as well as open the sheet.
              event.stopPropagation();
              openSheet();
            }}
            style={{
              width: 26,
              height: 26,
              borderRadius: 13,
              border: 'none',
              padding: 0,
              background: FAIR_RED,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <PlusIcon size={14} color="#FFFFFF" />
          </button>
        </div>
        <div
          data-testid="goods-last-purchase"
          style={{ fontSize: 11, color: '#C08F49', whiteSpace: 'pre-wrap' }}
        >
          {lastPurchase ? (
            <>
              <span style={{ color: '#A0A6B9' }}>最近进货：</span>
              {lastPurchase.day}
              <span style={{ color: '#A0A6B9' }}>{'  数量：'}</span>
              {lastPurchase.count}
            </>
          ) : (
            '从未进过货'
          )}
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-evenly',
            background: '#F8F8F8',
            borderRadius: 4,
            padding: '4px 0',
          }}
        >
          <Figure value={goods.moq ?? 0} label="建议订量" />
          <Divider />
          <Figure value={goods.orgSummary ?? '0'} label="下级订量" />
          <Divider />
          <Figure value={goods.currentSummary ?? 0} label="我的订量" />
        </div>
      </div>
    </div>
  );
}

/** A card that fails to draw leaves an empty box; the list goes on. */
class CardBoundary extends Component<{ readonly children: ReactNode }, { readonly failed: boolean }> {
  /**
   * Nothing sets this back to false: once failed, the card stays an empty box until the boundary
   * is mounted anew.
   */
  override state = { failed: false };

  /**
   * React calls this while rendering, so it may only return the new state; the logging waits for
   * `componentDidCatch`.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The component stack can be null, which is turned into undefined for the logger.
    log.severe('goods card failed', error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    // Only errors thrown while drawing the children lead here. One from a tap handler, or a
    // rejected promise of a page or sheet, passes this boundary by.
    return this.state.failed ? <div data-testid="dhh-goods-card-failed" /> : this.props.children;
  }
}

/** The card of one goods of the fair, for the goods list and the scan matches. */
export function buildGoodsItem(navigator: Navigator, logic: DHSPUListLogic, goods: DHHGoodsItem): ReactNode {
  // `GoodsCard` has to be an element below the boundary: called as a plain function it would throw
  // in the caller, outside the boundary's reach. The result carries no key, so a caller placing
  // several in an array has to key them.
  return (
    <CardBoundary>
      <GoodsCard navigator={navigator} logic={logic} goods={goods} />
    </CardBoundary>
  );
}
