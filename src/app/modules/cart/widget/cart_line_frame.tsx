import { SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import type { MoneyParts } from '../../../common/money';
import { CachedImageView } from '../../../widgets/cached_image_view';
import { HorizontalSpinbox } from '../../../widgets/horizontal_spinbox';
import { DeleteForeverIcon, RemoveCircleIcon } from '../../../widgets/icons';
import { PimInkWell, pressedByKeys } from '../../../widgets/pim_widget';
import { PRICE_FONT } from '../../../widgets/price_text';
import { MAX_QUANTITY, stepperOf } from './cart_texts';
import { CheckArea, RoundMark } from './round_mark';

const AMOUNT_RED = '#ED2E0C';
const PICTURE_SIZE = 76;
/** No line of a cart is lower. */
export const LINE_MIN_HEIGHT = 100;

/** A line control's name: the action and the line's product; the plain name for a line without a product name. */
const named = (action: string, productName: string, plain = action) =>
  productName === '' ? plain : `${action} ${productName}`;

/** Keeps a tap on an inner control from reaching the line's own tap. */
const keepTap = (event: { stopPropagation(): void }) => event.stopPropagation();

export const oneLine: CSSProperties = { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' };
export const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  lineHeight: 1.2,
};

/** A dark pill over a picture ("已抢完", a card's cover text). */
export function pictureBadge(text: string): ReactNode {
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

/** An amount drawn as the carts draw it: a small "¥", the integer part and point large, the decimals small. */
export function CartAmount({
  parts,
  sizes: [sign, integer, fraction],
}: {
  /** None: "--" in place of the figure. */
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

/** What a line's quantity stepper starts from: the quantity, the minimum order and the step, each may be absent. */
export interface LineQuantity {
  readonly lineId: bigint | null;
  readonly count: number | null;
  readonly minimum: number | null;
  readonly step: number | null;
}

/**
 * The line's amount and, outside manage mode, its quantity stepper at the right end: it starts at the quantity
 * (else the minimum, else 1), steps by the step from the minimum up to seven digits, and commits a value (an
 * absent one as 0) after each step, done or tap outside. Once the change is answered it shows the line's
 * quantity again, so a refused change does not stay on the stepper.
 */
export function AmountAndStepper({
  amount,
  quantity,
  productName,
  isManageMode,
  onCommit,
}: {
  readonly amount: MoneyParts | null;
  readonly quantity: LineQuantity;
  /** What the stepper's controls are named after. */
  readonly productName: string;
  readonly isManageMode: boolean;
  /** Settles once the change has been answered. */
  readonly onCommit: (count: number) => Promise<unknown>;
}): ReactNode {
  const stepper = stepperOf(quantity);
  const [answered, setAnswered] = useState(0);
  const commit = (count: number) => void onCommit(count).finally(() => setAnswered((round) => round + 1));
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <CartAmount parts={amount} sizes={[10, 18, 10]} />
      {isManageMode ? null : (
        <span role="presentation" onClick={keepTap}>
          <HorizontalSpinbox
            key={String(quantity.lineId)}
            shownRevision={`${String(quantity.count)}/${answered}`}
            label={productName === '' ? undefined : productName}
            initialValue={stepper.initial}
            min={stepper.min}
            step={stepper.step}
            max={MAX_QUANTITY}
            onValueCommitted={(value) => commit(value ?? 0)}
          />
        </span>
      )}
    </div>
  );
}

/** An inner control of a line: its tap goes to it alone. */
export function LineControl({
  children,
  style,
}: {
  readonly children: ReactNode;
  readonly style?: CSSProperties;
}): ReactNode {
  return (
    <span role="presentation" onClick={keepTap} style={style}>
      {children}
    </span>
  );
}

/** The element is the delete action's button. */
const isDeleteAction = (element: EventTarget | null) =>
  element instanceof Element && element.querySelector('[data-delete-action]') !== null;

/** A swipe row that closes when anything on the screen scrolls; its one action, 72 wide, deletes. */
function SwipeToDelete({
  children,
  onDelete,
  deleteName,
  testId,
  lineId,
}: {
  readonly children: ReactNode;
  readonly onDelete: () => void;
  readonly deleteName: string;
  /** The row's test id, on the whole row with its action. */
  readonly testId: string;
  readonly lineId: bigint | null;
}) {
  const ref = useRef<SwipeActionRef>(null);
  const row = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const close = (event: Event) => {
      if (!(event.target instanceof Node && row.current?.contains(event.target))) ref.current?.close();
    };
    document.addEventListener('scroll', close, true);
    return () => document.removeEventListener('scroll', close, true);
  }, []);
  return (
    <div
      ref={row}
      data-testid={testId}
      data-line-id={String(lineId)}
      // The action opens as it takes the focus, and the focus going from it back to the line's own controls
      // closes it. The browser scrolls the clipping boxes to bring a hidden action focused from the keys into
      // view: they are put back, as the swipe shows it.
      onFocus={(event) => {
        if (event.target.matches(':focus-visible'))
          for (let box = event.target.parentElement; box && box !== row.current; box = box.parentElement)
            box.scrollLeft = 0;
        if (isDeleteAction(event.relatedTarget) && !isDeleteAction(event.target)) ref.current?.close();
      }}
    >
      <SwipeAction
        ref={ref}
        rightActions={[
          {
            key: 'delete',
            color: 'danger',
            text: (
              <span
                data-delete-action
                aria-label={deleteName}
                style={{ width: 72, display: 'flex', justifyContent: 'center' }}
              >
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

export interface CartLineFrameProps {
  /** The line's test id; its id marks the row (`data-line-id`). */
  readonly testId: string;
  readonly lineId: bigint | null;
  /** The line's product; its controls are named after it. */
  readonly productName: string;
  readonly isChecked: boolean;
  /** False: the mark is drawn light grey and takes no tap. */
  readonly isEnabled?: boolean;
  /** The height of the check mark's tap area, from the row's top; the picture's when absent. */
  readonly checkAreaHeight?: number;
  readonly pictureUrl: string;
  /** Drawn over the picture. */
  readonly pictureOverlay?: ReactNode;
  readonly isManageMode: boolean;
  readonly pageId: string;
  readonly onCheck: () => void;
  /** A tap on the line that no control takes. */
  readonly onTap: () => void;
  readonly onDelete: () => void;
  /** The column beside the picture. */
  readonly children: ReactNode;
  /** What stands under the row (the suggested goods). */
  readonly below?: ReactNode;
}

/**
 * A cart line's frame, the same in both carts: swiped from right to left it shows its delete action; the round
 * check mark, the 76 × 76 picture on grey and the column of the line's texts; in manage mode the remove mark at
 * the right end (recorded as "item-删除").
 */
export function CartLineFrame(props: CartLineFrameProps): ReactNode {
  const enabled = props.isEnabled ?? true;
  return (
    <SwipeToDelete
      onDelete={props.onDelete}
      deleteName={named('删除', props.productName)}
      testId={props.testId}
      lineId={props.lineId}
    >
      <div style={{ background: '#FFFFFF', minHeight: LINE_MIN_HEIGHT }}>
        {/* A tap anywhere on the line opens its product; from the keys its picture does. */}
        <div
          role="presentation"
          onClick={props.onTap}
          style={{ display: 'flex', alignItems: 'flex-start', padding: '8px 10px 12px 0', cursor: 'pointer' }}
        >
          <CheckArea
            checked={props.isChecked}
            enabled={enabled}
            label={named('选择', props.productName, '选择商品')}
            onTap={props.onCheck}
            style={{
              flex: 'none',
              height: props.checkAreaHeight ?? PICTURE_SIZE,
              padding: '0 12px 0 8px',
              display: 'flex',
              alignItems: 'center',
              cursor: 'default',
            }}
          >
            <RoundMark checked={props.isChecked} disabled={!enabled} />
          </CheckArea>
          <span
            role="button"
            tabIndex={0}
            aria-label={named('查看', props.productName, '查看商品')}
            onKeyDown={pressedByKeys(props.onTap)}
            style={{
              position: 'relative',
              flex: 'none',
              width: PICTURE_SIZE,
              height: PICTURE_SIZE,
              borderRadius: 4,
              overflow: 'hidden',
              background: '#D8D8D8',
            }}
          >
            <CachedImageView url={props.pictureUrl} width={PICTURE_SIZE} height={PICTURE_SIZE} />
            {props.pictureOverlay}
          </span>
          <div
            style={{
              flex: 1,
              minWidth: 0,
              marginLeft: 8,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {props.children}
          </div>
          {props.isManageMode ? (
            <LineControl style={{ flex: 'none', alignSelf: 'center', marginLeft: 8, display: 'flex' }}>
              <PimInkWell
                pageId={props.pageId}
                btnId="item-删除"
                onTap={props.onDelete}
                style={{ display: 'flex' }}
              >
                <span aria-label={named('移除', props.productName)} style={{ display: 'flex' }}>
                  <RemoveCircleIcon size={20} />
                </span>
              </PimInkWell>
            </LineControl>
          ) : null}
        </div>
        {props.below}
      </div>
    </SwipeToDelete>
  );
}
