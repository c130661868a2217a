import { SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import collocationArrow from '../../../assets/images/cart_collocation_arrow.svg';
import cartMarkOrange from '../../../assets/images/cart_collocation_orange.svg';
import cartMarkRed from '../../../assets/images/cart_collocation_red.svg';
import headArrow from '../../../assets/images/cart_head_qcd_arrow.svg';
import packageArrow from '../../../assets/images/down.svg';
import moreArrow from '../../../assets/images/ic_more_grey.svg';
import type { CartCollecationItem } from '../../../api/service/cart/cart_records';
import { RouterUtils } from '../../../common/routing/router_utils';
import type { MoneyParts } from '../../../common/money';
import { CachedImageView } from '../../../widgets/cached_image_view';
import { HorizontalSpinbox } from '../../../widgets/horizontal_spinbox';
import { DeleteForeverIcon, InfoOutlineIcon } from '../../../widgets/icons';
import { PimInkWell } from '../../../widgets/pim_widget';
import { PRICE_FONT } from '../../../widgets/price_text';
import type { Cart, CartGroup, LightIndex } from '../model/quen_cart_records';
import { highlightPieces, lineAmountParts, MAX_QUANTITY, stepperOf, unitPriceText } from './cart_texts';
import { GroupCheck, RoundMark } from './round_mark';

const AMOUNT_RED = '#ED2E0C';
const GREY = '#999999';

/** The text with its spans in red, on one line with an ellipsis. */
export function buildStyledActivityStr(text: string, spans: readonly LightIndex[]): ReactNode {
  return (
    <span
      data-testid="activity-str"
      style={{
        display: 'block',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
        fontSize: 10,
        color: '#000000',
      }}
    >
      {highlightPieces(text, spans).map((piece, index) =>
        piece.light ? (
          <span key={index} style={{ color: '#E60012' }}>
            {piece.text}
          </span>
        ) : (
          piece.text
        ),
      )}
    </span>
  );
}

/** The head of a group in the activity grouping; a group without a title holds the invalid goods. */
export function buildActivityHeader(
  group: CartGroup,
  isFullChecked: boolean,
  onCheck: (group: CartGroup) => void,
): ReactNode {
  const titled = group.title !== null && group.title !== '';
  return (
    <div
      data-testid="activity-header"
      style={{
        height: 40.5,
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderTopLeftRadius: 8,
        borderTopRightRadius: 8,
        borderBottom: '0.5px solid #EEEEEE',
        padding: '0 10px 0 8px',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
      }}
    >
      {titled ? (
        <>
          <GroupCheck checked={isFullChecked} onTap={() => onCheck(group)} />
          <span
            style={{
              flex: 'none',
              padding: '1px 4px',
              borderRadius: 2,
              background: 'linear-gradient(90deg, #FF8255, #E60113)',
              color: '#FFFFFF',
              fontSize: 10,
            }}
          >
            {group.title}
          </span>
        </>
      ) : (
        <span style={{ fontWeight: 600, fontSize: 13, color: '#333333' }}>失效商品</span>
      )}
      <span style={{ flex: 1, minWidth: 0 }}>
        {buildStyledActivityStr(group.activityStr ?? '', group.lightIndex ?? [])}
      </span>
      {group.activitySwitch === 0 ? (
        <span
          role="link"
          onClick={() =>
            void RouterUtils.toH5Page('/shop/sku/category', { activityId: group.activityId ?? 0 })
          }
          style={{
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            fontSize: 11,
            color: '#E60012',
            cursor: 'pointer',
          }}
        >
          {group.activityLevelStr ?? '去凑单'}
          <img src={headArrow} alt="" width={12} height={12} />
        </span>
      ) : null}
    </div>
  );
}

/** The rounded foot under every group. */
export function buildCartGroupFoot(): ReactNode {
  return (
    <div
      style={{ height: 6, background: '#FFFFFF', borderBottomLeftRadius: 12, borderBottomRightRadius: 12 }}
    />
  );
}

/** An amount drawn as the carts draw it: a small "¥", the integer part and point large, the decimals small. */
export function CartAmount({
  parts,
  sizes: [sign, integer, fraction],
}: {
  readonly parts: MoneyParts | null;
  readonly sizes: readonly [number, number, number];
}): ReactNode {
  const style = (fontSize: number): CSSProperties => ({
    fontFamily: PRICE_FONT,
    fontSize,
    color: AMOUNT_RED,
  });
  return (
    <span data-testid="line-amount" style={{ whiteSpace: 'nowrap' }}>
      <span style={{ ...style(sign), marginRight: 2 }}>¥</span>
      {parts ? (
        <>
          <span style={style(integer)}>{`${parts.integer}.`}</span>
          <span style={style(fraction)}>{parts.fraction}</span>
        </>
      ) : (
        <span style={style(integer)}>--</span>
      )}
    </span>
  );
}

/** The red round remove mark of manage mode. */
export function RemoveMark(): ReactNode {
  return (
    <span
      aria-label="移除"
      style={{
        width: 20,
        height: 20,
        borderRadius: 10,
        background: '#E60012',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={{ width: 10, height: 2, background: '#FFFFFF', borderRadius: 1 }} />
    </span>
  );
}

/** A dark pill over a picture ("已抢完", a card's cover text). */
function pictureBadge(text: string): ReactNode {
  return (
    <span
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        transform: 'translate(-50%, -50%)',
        width: 60,
        height: 20,
        borderRadius: 10,
        background: 'rgba(0, 0, 0, 0.55)',
        color: '#FFFFFF',
        fontSize: 11,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

/** A swipe row that closes when anything on the screen scrolls. */
export function SwipeToDelete({
  children,
  onDelete,
  testId,
  lineId,
}: {
  readonly children: ReactNode;
  readonly onDelete: () => void;
  /** The row's test id, on the whole row with its action. */
  readonly testId: string;
  readonly lineId: bigint | null;
}) {
  const ref = useRef<SwipeActionRef>(null);
  useEffect(() => {
    const close = () => ref.current?.close();
    document.addEventListener('scroll', close, true);
    return () => document.removeEventListener('scroll', close, true);
  }, []);
  return (
    <div data-testid={testId} data-line-id={String(lineId)}>
      <SwipeAction
        ref={ref}
        rightActions={[
          {
            key: 'delete',
            color: 'danger',
            text: (
              <span aria-label="删除" style={{ width: 72, display: 'flex', justifyContent: 'center' }}>
                <DeleteForeverIcon size={22} color="#FFFFFF" />
              </span>
            ),
            onClick: () => {
              ref.current?.close();
              onDelete();
            },
          },
        ]}
      >
        {children}
      </SwipeAction>
    </div>
  );
}

function CollocationCard({
  card,
  onTap,
  onAddCart,
}: {
  readonly card: CartCollecationItem;
  readonly onTap: (card: CartCollecationItem) => void;
  readonly onAddCart: (card: CartCollecationItem) => void;
}): ReactNode {
  const price = card.price ?? '';
  return (
    <div
      data-testid="collocation-card"
      onClick={() => onTap(card)}
      style={{
        flex: 'none',
        width: 284,
        height: 91,
        boxSizing: 'border-box',
        padding: 8,
        borderRadius: 8,
        background: '#F8F8F8',
        display: 'flex',
        gap: 8,
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          position: 'relative',
          flex: 'none',
          width: 75,
          height: 75,
          borderRadius: 4,
          overflow: 'hidden',
        }}
      >
        <CachedImageView url={card.coverImageUrl ?? ''} width={75} height={75} resize={false} />
        {card.coverText ? pictureBadge(card.coverText) : null}
      </span>
      <span style={{ position: 'relative', flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...twoLines, fontWeight: 600, fontSize: 12, color: '#1A1A1A' }}>{card.itemName}</span>
        <span style={{ ...oneLine, fontSize: 10, color: GREY, marginTop: 2 }}>{card.stocksString}</span>
        <span style={{ marginTop: 'auto', color: AMOUNT_RED, fontFamily: PRICE_FONT }}>
          {price === '' ? (
            ''
          ) : (
            <>
              <span style={{ fontSize: 9 }}>{price.slice(0, 1)}</span>
              <span style={{ fontSize: 16 }}>{price.slice(1)}</span>
            </>
          )}
        </span>
        {card.coverText ? null : (
          <img
            src={card.ifInCart === 1 ? cartMarkOrange : cartMarkRed}
            alt="加入购物车"
            width={20}
            height={20}
            onClick={(event) => {
              event.stopPropagation();
              onAddCart(card);
            }}
            style={{ position: 'absolute', right: 0, bottom: 0, cursor: 'pointer' }}
          />
        )}
      </span>
    </div>
  );
}

const oneLine: CSSProperties = { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' };
const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  lineHeight: 1.2,
};

export interface CartSkuItemProps {
  readonly cart: Cart;
  readonly isChecked: boolean;
  readonly isManageMode: boolean;
  /** The check box reacts to taps. */
  readonly isEnabled: boolean;
  readonly is232: boolean;
  readonly pageId: string;
  readonly onItemTap: (cart: Cart) => void;
  readonly onChangeActivity: (cart: Cart) => void;
  readonly onCheck: (cart: Cart) => void;
  readonly onDelete: (cart: Cart) => void;
  readonly onShowPackage: (cart: Cart) => void;
  readonly onCountChanged: (cart: Cart, count: number) => void;
  readonly onToggleCollocation: (cart: Cart) => void;
  readonly onCollocationTap: (card: CartCollecationItem) => void;
  readonly onCollocationAddCart: (card: CartCollecationItem) => void;
}

const joined = (...parts: (string | null)[]) =>
  parts.filter((part) => part !== null && part !== '').join(': ');

/** One line of the store-alliance cart; every tap ends in one of the page's callbacks. */
export function CartSkuItem(props: CartSkuItemProps): ReactNode {
  const { cart, isManageMode, pageId } = props;
  const stepper = stepperOf({ count: cart.cnt, minimum: cart.moqUnit, step: cart.moq });
  const hasWarning = cart.warningTxt !== null && cart.warningTxt !== '';
  const showsCards = !isManageMode && cart.isExpand && cart.collocationItems.length > 0;
  return (
    <SwipeToDelete onDelete={() => props.onDelete(cart)} testId="cart-line" lineId={cart.id}>
      <div style={{ background: '#FFFFFF', minHeight: 100 }}>
        <div style={{ display: 'flex', padding: '8px 10px 12px 0' }}>
          <span
            role="checkbox"
            aria-checked={props.isChecked}
            aria-disabled={!props.isEnabled}
            aria-label="选择商品"
            onClick={() => {
              if (props.isEnabled) props.onCheck(cart);
            }}
            style={{
              flex: 'none',
              height: 96,
              padding: '0 12px 0 8px',
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <RoundMark checked={props.isChecked} disabled={!props.isEnabled} />
          </span>
          <div
            data-testid="cart-line-goods"
            onClick={() => props.onItemTap(cart)}
            style={{ flex: 1, minWidth: 0, display: 'flex', gap: 8, cursor: 'pointer' }}
          >
            <span
              style={{
                position: 'relative',
                flex: 'none',
                width: 76,
                height: 76,
                borderRadius: 4,
                overflow: 'hidden',
                background: '#D8D8D8',
              }}
            >
              <CachedImageView url={cart.coverImageUrl ?? ''} width={76} height={76} />
              {cart.isCanBuy === 1 ? null : pictureBadge('已抢完')}
            </span>
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
              <div
                data-testid="cart-line-name"
                style={{ ...twoLines, fontWeight: 600, fontSize: 12, color: '#1A1A1A' }}
              >
                {cart.itemName ?? ''}
                {props.is232 ? (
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
                ) : null}
              </div>
              <div style={{ display: 'flex', alignItems: 'flex-start', gap: 6 }}>
                <div style={{ flex: 1, minWidth: 0, fontSize: 10, color: GREY, lineHeight: 1.5 }}>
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
                  <span onClick={(event) => event.stopPropagation()} style={{ flex: 'none' }}>
                    <PimInkWell
                      pageId={pageId}
                      btnId="换活动"
                      onTap={() => props.onChangeActivity(cart)}
                      style={{
                        flex: 'none',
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
                  </span>
                )}
              </div>
              <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                <CartAmount parts={lineAmountParts(cart.price, cart.cnt)} sizes={[10, 18, 10]} />
                {isManageMode ? null : (
                  <span onClick={(event) => event.stopPropagation()}>
                    <HorizontalSpinbox
                      key={`${String(cart.id)}/${String(cart.cnt)}`}
                      initialValue={stepper.initial}
                      min={stepper.min}
                      step={stepper.step}
                      max={MAX_QUANTITY}
                      onValueCommitted={(value) => props.onCountChanged(cart, value ?? 0)}
                    />
                  </span>
                )}
              </div>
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
                <span
                  role="link"
                  onClick={(event) => {
                    event.stopPropagation();
                    props.onShowPackage(cart);
                  }}
                  style={{
                    alignSelf: 'flex-start',
                    display: 'flex',
                    alignItems: 'center',
                    gap: 2,
                    fontSize: 11,
                    color: '#1677FF',
                  }}
                >
                  查看商品包内容
                  <img src={packageArrow} alt="" width={10} height={10} />
                </span>
              ) : null}
              {!isManageMode && cart.collocationFlag ? (
                <span onClick={(event) => event.stopPropagation()} style={{ alignSelf: 'flex-end' }}>
                  <PimInkWell
                    pageId={pageId}
                    btnId="item-查看搭配商品"
                    onTap={() => props.onToggleCollocation(cart)}
                    style={{ display: 'flex', alignItems: 'center', gap: 2, fontSize: 11, color: '#1677FF' }}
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
                </span>
              ) : null}
            </div>
          </div>
          {isManageMode ? (
            <PimInkWell
              pageId={pageId}
              btnId="item-删除"
              onTap={() => props.onDelete(cart)}
              style={{ flex: 'none', alignSelf: 'center', marginLeft: 8, display: 'flex' }}
            >
              <RemoveMark />
            </PimInkWell>
          ) : null}
        </div>
        {showsCards ? (
          <div
            data-testid="collocation-strip"
            style={{
              height: 101,
              display: 'flex',
              gap: 8,
              overflowX: 'auto',
              padding: '0 10px',
              alignItems: 'flex-start',
            }}
          >
            {cart.collocationItems.map((card, index) => (
              <CollocationCard
                key={`${String(card.id)}-${index}`}
                card={card}
                onTap={props.onCollocationTap}
                onAddCart={props.onCollocationAddCart}
              />
            ))}
          </div>
        ) : null}
      </div>
    </SwipeToDelete>
  );
}
