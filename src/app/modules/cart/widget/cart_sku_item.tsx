/*
 * Draws one line of the cart from its Cart record and keeps no state: what shows depends on the
 * props, and a tap goes out through a callback that hands back the record or the tapped card.
 * CartLineFrame gets the picture, the check box data and the delete callback, while the texts, the
 * stepper and the links are its children. A change such as a new quantity or an opened strip
 * therefore has to come back as new props. Manage mode takes away the activity button, the toggle
 * of the suggested goods and their strip.
 */
import type { ReactNode } from 'react';
import collocationArrow from '../../../assets/images/cart_collocation_arrow.svg';
import packageArrow from '../../../assets/images/down.svg';
import moreArrow from '../../../assets/images/ic_more_grey.svg';
import type { CartCollecationItem } from '../../../api/service/cart/cart_records';
import { InfoOutlineIcon } from '../../../widgets/icons';
import { PimInkWell, pressedByKeys } from '../../../widgets/pim_widget';
import type { Cart } from '../model/quen_cart_records';
import {
  AmountAndStepper,
  CartLineFrame,
  LineControl,
  oneLine,
  pictureBadge,
  twoLines,
} from './cart_line_frame';
import { lineAmountParts, unitPriceText } from './cart_texts';
import { CollocationStrip } from './collocation_strip';

/**
 * Whoever renders the line owns the data. The callbacks that take a cart receive the very object
 * passed in as cart, so they can compare it by identity or read its current isExpand and cnt.
 */
export interface CartSkuItemProps {
  readonly cart: Cart;
  /**
   * Handed on to the frame unchanged; no copy is kept here, so the value must be updated by the
   * page after onCheck.
   */
  readonly isChecked: boolean;
  /**
   * Besides hiding parts here, it is passed on to the frame and to AmountAndStepper, so all three
   * have to get the same value.
   */
  readonly isManageMode: boolean;
  /** The check box reacts to taps. */
  readonly isEnabled: boolean;
  /**
   * Only adds the tag behind the name; prices, stepper and links are the same with or without it.
   */
  readonly is232: boolean;
  /**
   * Goes to the frame and to the two PimInkWell buttons. The package link is a plain span and does
   * not get it.
   */
  readonly pageId: string;
  readonly onItemTap: (cart: Cart) => void;
  /**
   * Can be reached only outside manage mode, as its button is not rendered there.
   */
  readonly onChangeActivity: (cart: Cart) => void;
  readonly onCheck: (cart: Cart) => void;
  readonly onDelete: (cart: Cart) => void;
  /**
   * Offered in both modes, but only where mdmCode contains "MDM" in capitals; a null code gives no
   * link. Click and keys call it alike.
   */
  readonly onShowPackage: (cart: Cart) => void;
  /** Settles once the change has been answered. */
  readonly onCountChanged: (cart: Cart, count: number) => Promise<unknown>;
  /**
   * One callback both opens and closes. The label and the turned arrow follow cart.isExpand, so
   * nothing moves until a cart with the other value is rendered.
   */
  readonly onToggleCollocation: (cart: Cart) => void;
  /**
   * Receives the suggested good and not the line it hangs under; a handler that needs the line
   * must bind it when passing the callback.
   */
  readonly onCollocationTap: (card: CartCollecationItem) => void;
  /**
   * Like onCollocationTap it gets only the card, and both go to the strip as they are, without a
   * wrapper.
   */
  readonly onCollocationAddCart: (card: CartCollecationItem) => void;
}

/**
 * Missing parts are dropped before joining, so no stray ": " is left: ("颜色", "黑") gives "颜色: 黑",
 * (null, "黑") gives "黑", and two missing parts give an empty text.
 */
const joined = (...parts: (string | null)[]) =>
  parts.filter((part) => part !== null && part !== '').join(': ');

/**
 * Shared by the package link and the toggle of the suggested goods, so a change restyles both.
 * Where each sits in the column is set by the LineControl around it.
 */
const blueLink = { display: 'flex', alignItems: 'center', gap: 2, fontSize: 11, color: '#1677FF' } as const;

/** The "232" tag after a 232 item's name. */
const TAG_232 = (
  <span
    style={{
      marginLeft: 4,
      padding: '0 3px',
      verticalAlign: 'top',
      border: '0.5px solid #8B5A2B',
      borderRadius: 2,
      background: '#FFF6D9',
      color: '#8B5A2B',
      fontSize: 9,
      fontWeight: 400,
    }}
  >
    232
  </span>
);

/** One line of the store-alliance cart; every tap ends in one of the page's callbacks. */
export function CartSkuItem(props: CartSkuItemProps): ReactNode {
  const { cart, isManageMode, pageId } = props;
  // Null and the empty text both count as no warning, which keeps an empty red box from being
  // drawn. The mode plays no part, so a warning stays visible in manage mode.
  const hasWarning = cart.warningTxt !== null && cart.warningTxt !== '';
  // All three conditions are needed for the strip. The toggle button looks at collocationFlag and
  // not at the list, so an expanded line with an empty list shows the button but no strip.
  const showsCards = !isManageMode && cart.isExpand && cart.collocationItems.length > 0;
  // Any isCanBuy other than 1, null included, puts the "已抢完" badge on the picture. moqUnit is the
  // stepper's minimum and also the printed "起订量", while moq is its step; swapping them would make
  // label and stepper disagree. A price of 2.5 with cnt 3 reaches AmountAndStepper as "7" and
  // "50". onCommit returns the promise of onCountChanged, so the stepper can wait for the answer.
  return (
    <CartLineFrame
      testId="cart-line"
      lineId={cart.id}
      productName={cart.itemName ?? ''}
      isChecked={props.isChecked}
      isEnabled={props.isEnabled}
      checkAreaHeight={96}
      pictureUrl={cart.coverImageUrl ?? ''}
      pictureOverlay={cart.isCanBuy === 1 ? null : pictureBadge('已抢完')}
      isManageMode={isManageMode}
      pageId={pageId}
      onCheck={() => props.onCheck(cart)}
      onTap={() => props.onItemTap(cart)}
      onDelete={() => props.onDelete(cart)}
      below={
        showsCards ? (
          <CollocationStrip
            cards={cart.collocationItems}
            onTap={props.onCollocationTap}
            onAddCart={props.onCollocationAddCart}
          />
        ) : null
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        <div
          data-testid="cart-line-name"
          style={{ ...twoLines, fontWeight: 600, fontSize: 12, color: '#1A1A1A' }}
        >
          {cart.itemName ?? ''}
          {props.is232 ? TAG_232 : null}
        </div>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 6 }}>
          <div style={{ flex: 1, minWidth: 0, fontSize: 10, color: '#999999', lineHeight: 1.5 }}>
            <div style={oneLine}>
              {joined(cart.prop1Name, cart.prop1Value)}
              <span style={{ marginLeft: 12 }}>{`起订量:${cart.moqUnit ?? 1}`}</span>
            </div>
            <div data-testid="cart-line-prices" style={oneLine}>
              {`进货价: ¥${unitPriceText(cart.price)}`}
              {cart.sellPriceStr ? (
                <span style={{ marginLeft: 12 }}>{`零售价: ¥${cart.sellPriceStr}`}</span>
              ) : null}
            </div>
          </div>
          {isManageMode ? null : (
            <LineControl style={{ flex: 'none' }}>
              <PimInkWell
                pageId={pageId}
                btnId="换活动"
                onTap={() => props.onChangeActivity(cart)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 2,
                  padding: '2px 6px',
                  borderRadius: 10,
                  background: '#F5F5F5',
                  fontSize: 10,
                  color: '#666666',
                }}
              >
                换活动
                <img src={moreArrow} alt="" width={8} height={8} />
              </PimInkWell>
            </LineControl>
          )}
        </div>
        <AmountAndStepper
          amount={lineAmountParts(cart.price, cart.cnt)}
          quantity={{ lineId: cart.id, count: cart.cnt, minimum: cart.moqUnit, step: cart.moq }}
          productName={cart.itemName ?? ''}
          isManageMode={isManageMode}
          onCommit={(count) => props.onCountChanged(cart, count)}
        />
        {hasWarning ? (
          <span
            data-testid="cart-line-warning"
            style={{
              alignSelf: 'flex-start',
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              padding: '2px 6px',
              borderRadius: 2,
              background: '#FFF0F0',
              color: '#E60012',
              fontSize: 10,
            }}
          >
            <InfoOutlineIcon size={10} color="#E60012" />
            {cart.warningTxt}
          </span>
        ) : null}
        {cart.mdmCode?.includes('MDM') ? (
          <LineControl style={{ alignSelf: 'flex-start' }}>
            <span
              role="link"
              tabIndex={0}
              onClick={() => props.onShowPackage(cart)}
              onKeyDown={pressedByKeys(() => props.onShowPackage(cart))}
              style={blueLink}
            >
              查看商品包内容
              <img src={packageArrow} alt="" width={10} height={10} />
            </span>
          </LineControl>
        ) : null}
        {!isManageMode && cart.collocationFlag ? (
          <LineControl style={{ alignSelf: 'flex-end' }}>
            <PimInkWell
              pageId={pageId}
              btnId="item-查看搭配商品"
              onTap={() => props.onToggleCollocation(cart)}
              style={blueLink}
            >
              {cart.isExpand ? '收起搭配商品' : '查看搭配商品'}
              <img
                src={collocationArrow}
                alt=""
                width={10}
                height={10}
                style={{ transform: cart.isExpand ? 'rotate(180deg)' : undefined }}
              />
            </PimInkWell>
          </LineControl>
        ) : null}
      </div>
    </CartLineFrame>
  );
}
