import type { ReactNode } from 'react';
import { realText } from '../../../../common/number_text';
import type { ProductListItems } from '../../../../api/service/goods/home_product_list';
import type { SkuDtos, SkuGroupV3 } from '../../../../api/service/goods/sku_group_v3';
import placeholderImage from '../../../../assets/images/itemPlaceHodler.svg';
import { CachedImageView } from '../../../../widgets/cached_image_view';
import { PurchaseHistoryLine } from '../purchase_history_line';
import { OfflineTag } from '../sku_labels';
import { carriedStockFigures, type StockFigures, stockLine, stockValue } from '../stock_text';
import { DownArrowIcon, UpArrowIcon } from '../../../../widgets/icons';
import { pressedByKeys } from '../../../../widgets/pim_widget';

const RED = '#ED2E0C';
const SELECTED = '#E60012';

/** "icon_match_list_cart" and its added form: a cart with a plus, or with a tick once in the shop's cart. */
function CartButtonIcon({ added }: { readonly added: boolean }): ReactNode {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-label={added ? '已加购' : '加购'} role="img">
      <circle cx="10" cy="10" r="10" fill={added ? '#FFE1DC' : SELECTED} />
      <path
        d={added ? 'M6 10.5l2.5 2.5L14 7.5' : 'M10 6v8M6 10h8'}
        stroke={added ? SELECTED : '#FFFFFF'}
        strokeWidth="1.8"
        strokeLinecap="round"
        fill="none"
      />
    </svg>
  );
}

/** A 75 × 75 product picture: the cached picture, or the placeholder when there is none. */
function Picture({
  url,
  children,
}: {
  readonly url: string | null;
  readonly children?: ReactNode;
}): ReactNode {
  return (
    <div
      style={{
        position: 'relative',
        flex: 'none',
        width: 75,
        height: 75,
        borderRadius: 4,
        overflow: 'hidden',
      }}
    >
      {url ? (
        <CachedImageView url={url} width={75} height={75} />
      ) : (
        <img src={placeholderImage} alt="" width={75} height={75} />
      )}
      {children}
    </div>
  );
}

const cornerTag = (text: string, background: string): ReactNode => (
  <span
    style={{
      position: 'absolute',
      top: 0,
      left: 0,
      padding: '0 4px',
      borderRadius: '4px 0 4px 0',
      background,
      color: '#FFFFFF',
      fontSize: 10,
      lineHeight: '16px',
    }}
  >
    {text}
  </span>
);

/** The warehouse and local stock as two texts, 3 apart. */
function StockPair({ figures }: { readonly figures: StockFigures }): ReactNode {
  return (
    <div data-testid="pack-stock" style={{ display: 'flex', gap: 3, fontSize: 11, color: '#666666' }}>
      <span>{`库存：大仓${stockValue(figures.seeOrgKc, figures.orgKcCount)}`}</span>
      <span>{`本地${stockValue(figures.seeLocal, figures.localCount)}`}</span>
    </div>
  );
}

/**
 * A product card: picture, title, purchases, stock and the price row. A tap on the price row adds to the cart,
 * one on the purchase line only unfolds it, one anywhere else opens the product; the title is the card's
 * control for a screen reader, the two rows controls of their own beside it.
 */
function ProductCard({
  picture,
  title,
  purchases,
  stock,
  price,
  onOpen,
  onAddToCart,
  testId,
}: {
  readonly picture: ReactNode;
  readonly title: string;
  readonly purchases: SkuDtos['viewJhList'];
  readonly stock: ReactNode;
  readonly price: ReactNode;
  readonly onOpen: () => void;
  readonly onAddToCart: () => void;
  readonly testId: string;
}): ReactNode {
  return (
    <div
      data-testid={testId}
      // The title's button takes the keys; its click comes up here.
      role="presentation"
      onClick={onOpen}
      style={{ position: 'relative', display: 'flex', gap: 10, padding: '10px 0', cursor: 'pointer' }}
    >
      {picture}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <button
          type="button"
          data-testid="card-title"
          style={{
            minHeight: 24,
            padding: 0,
            border: 'none',
            background: 'none',
            textAlign: 'left',
            fontSize: 13,
            color: '#1A1A1A',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {title}
        </button>
        <PurchaseHistoryLine lines={purchases} />
        {stock}
        <div
          data-testid="price-row"
          role="button"
          tabIndex={0}
          onClick={(event) => {
            event.stopPropagation();
            onAddToCart();
          }}
          onKeyDown={pressedByKeys(onAddToCart)}
          style={{ display: 'flex', alignItems: 'center', gap: 4, cursor: 'pointer' }}
        >
          {price}
        </div>
      </div>
    </div>
  );
}

/** The tabs of the pack groups, captioned by their models; the chosen one highlighted. */
export function GroupTabs({
  groups,
  selectedIndex,
  onSelect,
}: {
  readonly groups: readonly SkuGroupV3[];
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
}): ReactNode {
  return (
    <div
      role="tablist"
      data-testid="group-tabs"
      style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '8px 0' }}
    >
      {groups.map((group, index) => {
        const selected = index === selectedIndex;
        return (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onSelect(index)}
            style={{
              flex: 'none',
              padding: '4px 10px',
              border: 'none',
              borderRadius: 4,
              background: selected ? 'rgba(230, 0, 18, 0.1)' : '#F7F8F9',
              color: selected ? SELECTED : '#333333',
              fontSize: 12,
            }}
          >
            {group.skuGroupModel ?? ''}
          </button>
        );
      })}
    </div>
  );
}

/** One pack group: its picture with "套装", name, purchases, stock and price. */
export function GroupCard({
  group,
  onOpen,
  onAddToCart,
}: {
  readonly group: SkuGroupV3;
  readonly onOpen: () => void;
  readonly onAddToCart: () => void;
}): ReactNode {
  return (
    <ProductCard
      testId="group-card"
      picture={<Picture url={group.skuGroupImgUrl}>{cornerTag('套装', '#FF8A00')}</Picture>}
      title={group.skuGroupName ?? ''}
      purchases={group.viewJhList}
      stock={<StockPair figures={carriedStockFigures(group)} />}
      price={
        <>
          <span style={{ flex: 1, color: RED, fontWeight: 600 }}>¥{realText(group.skuGroupPrice)}</span>
          <CartButtonIcon added={false} />
        </>
      }
      onOpen={onOpen}
      onAddToCart={onAddToCart}
    />
  );
}

/** The tag over a sub-product's picture: none while it can be ordered, "补货中" while restocked, else "已下架". */
export function offlineText(skuStatus: number | null): string | null {
  if (skuStatus === 1) return null;
  return skuStatus === 2 ? '补货中' : '已下架';
}

/** "¥" and the price, then four spaces, "x" and how many the pack holds (cut to a whole number). */
export function subProductPriceText(sku: SkuDtos): string {
  return `¥${realText(sku.skuPrice)}    x${Math.trunc(sku.skuNumber ?? 0)}`;
}

/** One SKU of a pack; the cart icon only for one that can be ordered. */
export function SubProductCard({
  sku,
  inCart,
  onOpen,
  onAddToCart,
}: {
  readonly sku: SkuDtos;
  readonly inCart: boolean;
  readonly onOpen: () => void;
  readonly onAddToCart: () => void;
}): ReactNode {
  const offline = offlineText(sku.skuStatus);
  return (
    <ProductCard
      testId="sub-product-card"
      picture={
        <Picture url={sku.skuUrl}>
          {cornerTag('子商品', '#356FFE')}
          {offline && (
            <span
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <OfflineTag text={offline} />
            </span>
          )}
        </Picture>
      }
      title={sku.skuName ?? ''}
      purchases={sku.viewJhList}
      stock={<StockPair figures={carriedStockFigures(sku)} />}
      price={
        <>
          <span style={{ flex: 1, color: RED, fontWeight: 600, whiteSpace: 'pre' }}>
            {subProductPriceText(sku)}
          </span>
          {sku.skuStatus === 1 && <CartButtonIcon added={inCart} />}
        </>
      }
      onOpen={onOpen}
      onAddToCart={onAddToCart}
    />
  );
}

/** A matching product: its price as the server wrote it, and the added cart icon unless `ifInCart` is 0. */
export function AssortCard({
  item,
  onOpen,
  onAddToCart,
}: {
  readonly item: ProductListItems;
  readonly onOpen: () => void;
  readonly onAddToCart: () => void;
}): ReactNode {
  return (
    <ProductCard
      testId="assort-card"
      picture={<Picture url={item.cover_image_url} />}
      title={item.name ?? ''}
      purchases={item.viewJhList}
      stock={
        <span data-testid="pack-stock" style={{ fontSize: 11, color: '#666666', whiteSpace: 'pre' }}>
          {stockLine(carriedStockFigures(item))}
        </span>
      }
      price={
        <>
          <span style={{ flex: 1, color: RED, fontWeight: 600 }}>{item.price ?? '0.0'}</span>
          <CartButtonIcon added={item.ifInCart !== 0} />
        </>
      }
      onOpen={onOpen}
      onAddToCart={onAddToCart}
    />
  );
}

/** A centred row of a caption, its action word and an arrow; a tap runs `onTap`. */
export function CentredLinkRow({
  caption,
  action,
  up,
  onTap,
  testId,
}: {
  readonly caption: string;
  readonly action: string;
  readonly up: boolean;
  readonly onTap: () => void;
  readonly testId: string;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: '100%',
        padding: '8px 0',
        border: 'none',
        background: 'none',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 4,
        fontSize: 12,
        color: '#666666',
      }}
    >
      <span>{caption}</span>
      <span style={{ color: '#333333' }}>{action}</span>
      {up ? <UpArrowIcon color="#999999" /> : <DownArrowIcon color="#999999" />}
    </button>
  );
}

/** The row that unfolds the rest of a list ("展开其余3个子商品 展开") or folds it again. */
export function FoldToggle({
  rest,
  noun,
  expanded,
  onToggle,
}: {
  readonly rest: number;
  readonly noun: string;
  readonly expanded: boolean;
  readonly onToggle: () => void;
}): ReactNode {
  return (
    <CentredLinkRow
      caption={`${expanded ? '收起其余' : '展开其余'}${rest}${noun}`}
      action={expanded ? '收起' : '展开'}
      up={expanded}
      onTap={onToggle}
      testId="fold-toggle"
    />
  );
}
