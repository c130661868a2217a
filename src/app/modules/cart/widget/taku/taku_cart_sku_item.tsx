/*
 * Renders one line of the product-line cart by filling the shared CartLineFrame with the name, the
 * attributes, the price row and the amount with its stepper. The component keeps no state: it
 * reads everything from the item, and each callback gets that same item back, so the page knows
 * which line was meant.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { TakuCartItem } from '../../../../api/service/cart/taku_cart_models';
import { AmountAndStepper, CartLineFrame, oneLine, twoLines } from '../cart_line_frame';
import { quantityOf } from '../../logic/taku_cart_logic';
import { lineAmountParts, unitPriceText } from '../cart_texts';

export interface TakuCartSkuItemProps {
  readonly item: TakuCartItem;
  readonly isChecked: boolean;
  /**
   * Handed to both the frame and the stepper, which have to agree on the mode.
   */
  readonly isManageMode: boolean;
  readonly pageId: string;
  readonly onItemTap: (item: TakuCartItem) => void;
  readonly onCheck: (item: TakuCartItem) => void;
  readonly onDelete: (item: TakuCartItem) => void;
  /** Settles once the change has been answered. */
  readonly onCountChanged: (item: TakuCartItem, count: number) => Promise<unknown>;
}

/**
 * Spread after oneLine, so the size and colour here win. The attributes and the price row share
 * it.
 */
const small: CSSProperties = { ...oneLine, fontSize: 9, color: '#999999' };

/** "黑色: 0.5mm": the attributes present, joined. */
const attributeLine = (item: TakuCartItem) =>
  [item.attributeName1, item.attributeName2].filter((name) => name !== null && name !== '').join(': ');

/** One line of the product-line cart; every tap ends in one of the page's callbacks. */
export function TakuCartSkuItem(props: TakuCartSkuItemProps): ReactNode {
  const { item } = props;
  // The amount and the stepper both take their count from quantityOf, so the two start from the
  // same number. The minimum order quantity goes to the stepper as both minimum and step, and is
  // passed on as received, whereas the text shows 1 when it is absent. The promise of
  // onCountChanged is returned through onCommit, which lets the stepper wait for the answer.
  return (
    <CartLineFrame
      testId="taku-cart-line"
      lineId={item.id}
      productName={item.skuName ?? ''}
      isChecked={props.isChecked}
      pictureUrl={item.skuUrl ?? ''}
      isManageMode={props.isManageMode}
      pageId={props.pageId}
      onCheck={() => props.onCheck(item)}
      onTap={() => props.onItemTap(item)}
      onDelete={() => props.onDelete(item)}
    >
      <div
        data-testid="taku-line-name"
        style={{ ...twoLines, fontWeight: 600, color: '#1A1A1A', fontSize: 12 }}
      >
        {item.skuName ?? ''}
      </div>
      <div style={{ ...small, marginTop: 6 }}>{attributeLine(item)}</div>
      <div data-testid="taku-line-prices" style={{ ...small, marginTop: 4 }}>
        {`批发价: ¥${unitPriceText(item.skuPrice)}`}
        <span style={{ marginLeft: 12 }}>{`起订量:${item.skuMoq ?? 1}`}</span>
      </div>
      <div style={{ marginTop: 8, paddingTop: 7 }}>
        <AmountAndStepper
          amount={lineAmountParts(item.skuPrice, quantityOf(item))}
          quantity={{ lineId: item.id, count: quantityOf(item), minimum: item.skuMoq, step: item.skuMoq }}
          productName={item.skuName ?? ''}
          isManageMode={props.isManageMode}
          onCommit={(count) => props.onCountChanged(item, count)}
        />
      </div>
    </CartLineFrame>
  );
}
