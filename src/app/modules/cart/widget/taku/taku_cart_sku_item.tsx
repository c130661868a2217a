import type { CSSProperties, ReactNode } from 'react';
import type { TakuCartItem } from '../../../../api/service/cart/taku_cart_models';
import { CachedImageView } from '../../../../widgets/cached_image_view';
import { HorizontalSpinbox } from '../../../../widgets/horizontal_spinbox';
import { PimInkWell } from '../../../../widgets/pim_widget';
import { CartAmount, RemoveMark, SwipeToDelete } from '../cart_sku_item';
import { lineAmountParts, MAX_QUANTITY, stepperOf, unitPriceText } from '../cart_texts';
import { RoundMark } from '../round_mark';

export interface TakuCartSkuItemProps {
  readonly item: TakuCartItem;
  readonly isChecked: boolean;
  readonly isManageMode: boolean;
  readonly pageId: string;
  readonly onItemTap: (item: TakuCartItem) => void;
  readonly onCheck: (item: TakuCartItem) => void;
  readonly onDelete: (item: TakuCartItem) => void;
  readonly onCountChanged: (item: TakuCartItem, count: number) => void;
}

const small: CSSProperties = {
  fontSize: 9,
  color: '#999999',
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
};

/** "黑色: 0.5mm": the attributes present, joined. */
const attributeLine = (item: TakuCartItem) =>
  [item.attributeName1, item.attributeName2].filter((name) => name !== null && name !== '').join(': ');

/** One line of the product-line cart; every tap ends in one of the page's callbacks. */
export function TakuCartSkuItem(props: TakuCartSkuItemProps): ReactNode {
  const { item, isManageMode, pageId } = props;
  const stepper = stepperOf({ count: item.cartNum, minimum: item.skuMoq, step: item.skuMoq });
  return (
    <SwipeToDelete onDelete={() => props.onDelete(item)} testId="taku-cart-line" lineId={item.id}>
      <div
        onClick={() => props.onItemTap(item)}
        style={{
          display: 'flex',
          alignItems: 'center',
          background: '#FFFFFF',
          padding: '8px 10px 12px 8px',
          cursor: 'pointer',
        }}
      >
        <span
          role="checkbox"
          aria-checked={props.isChecked}
          aria-label="选择商品"
          onClick={(event) => {
            event.stopPropagation();
            props.onCheck(item);
          }}
          style={{ flex: 'none', display: 'flex' }}
        >
          <RoundMark checked={props.isChecked} />
        </span>
        <span
          style={{
            flex: 'none',
            marginLeft: 12,
            width: 76,
            height: 76,
            borderRadius: 4,
            overflow: 'hidden',
            background: '#D8D8D8',
          }}
        >
          <CachedImageView url={item.skuUrl ?? ''} width={76} height={76} />
        </span>
        <div style={{ flex: 1, minWidth: 0, marginLeft: 8, display: 'flex', flexDirection: 'column' }}>
          <div
            data-testid="taku-line-name"
            style={{
              fontWeight: 600,
              color: '#1A1A1A',
              fontSize: 12,
              lineHeight: 1.2,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {item.skuName ?? ''}
          </div>
          <div style={{ ...small, marginTop: 6 }}>{attributeLine(item)}</div>
          <div data-testid="taku-line-prices" style={{ ...small, marginTop: 4 }}>
            {`批发价: ¥${unitPriceText(item.skuPrice)}`}
            <span style={{ marginLeft: 12 }}>{`起订量:${item.skuMoq ?? 1}`}</span>
          </div>
          <div
            style={{
              marginTop: 8,
              paddingTop: 7,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
            }}
          >
            <CartAmount parts={lineAmountParts(item.skuPrice, item.cartNum)} sizes={[10, 18, 10]} />
            {isManageMode ? null : (
              <span onClick={(event) => event.stopPropagation()}>
                <HorizontalSpinbox
                  key={`${String(item.id)}/${String(item.cartNum)}`}
                  initialValue={stepper.initial}
                  min={stepper.min}
                  step={stepper.step}
                  max={MAX_QUANTITY}
                  onValueCommitted={(value) => props.onCountChanged(item, value ?? 0)}
                />
              </span>
            )}
          </div>
        </div>
        {isManageMode ? (
          <span onClick={(event) => event.stopPropagation()} style={{ flex: 'none', marginLeft: 8 }}>
            <PimInkWell
              pageId={pageId}
              btnId="item-删除"
              onTap={() => props.onDelete(item)}
              style={{ display: 'flex' }}
            >
              <RemoveMark />
            </PimInkWell>
          </span>
        ) : null}
      </div>
    </SwipeToDelete>
  );
}
