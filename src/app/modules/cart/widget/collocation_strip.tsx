/*
 * Draws the row of suggested goods that can open under a cart line. CollocationStrip lays out one
 * CollocationCard per record and passes both callbacks through; nothing is stored here. Each card
 * has two actions, opening the good and adding it to a cart, and keeps them apart for clicks and
 * for keys.
 */
import type { ReactNode } from 'react';
import cartMarkOrange from '../../../assets/images/cart_collocation_orange.svg';
import cartMarkRed from '../../../assets/images/cart_collocation_red.svg';
import type { CartCollecationItem } from '../../../api/service/cart/cart_records';
import { CachedImageView } from '../../../widgets/cached_image_view';
import { PRICE_FONT } from '../../../widgets/price_text';
import { oneLine, pictureBadge, twoLines } from './cart_line_frame';
import { pressedByKeys } from '../../../widgets/pim_widget';

/** A suggested good: its picture (with its cover text), name, stock and price; the cart mark adds it to a cart. */
function CollocationCard({
  card,
  onTap,
  onAddCart,
}: {
  readonly card: CartCollecationItem;
  /**
   * Called by a click on the card or by a key press on the name, the part that takes the focus for
   * opening.
   */
  readonly onTap: (card: CartCollecationItem) => void;
  /**
   * Cannot be reached for a card with a cover text, since the mark is left out there. An ifInCart
   * of 1 only changes the mark's colour; the good can still be added again.
   */
  readonly onAddCart: (card: CartCollecationItem) => void;
}): ReactNode {
  // With null turned into an empty text, one check below covers both and draws no price. Otherwise
  // the first character is set small and the rest large, "¥12.50" as "¥" and "12.50", so the text
  // has to begin with a one-character currency sign.
  const price = card.price ?? '';
  // The outer element has no key handler, so a key pressed on the cart mark does not also open the
  // card.
  return (
    <div
      data-testid="collocation-card"
      // A tap anywhere on the card opens it; from the keys its name does.
      role="presentation"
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
        <span
          role="button"
          tabIndex={0}
          onKeyDown={pressedByKeys(() => onTap(card))}
          style={{ ...twoLines, fontWeight: 600, fontSize: 12, color: '#1A1A1A' }}
        >
          {card.itemName}
        </span>
        <span style={{ ...oneLine, fontSize: 10, color: '#999999', marginTop: 2 }}>{card.stocksString}</span>
        <span style={{ marginTop: 'auto', color: '#ED2E0C', fontFamily: PRICE_FONT }}>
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
            role="button"
            tabIndex={0}
            onClick={(event) => {
              // The mark lies inside the card, whose click handler opens the good; without this,
              // one click would both add and open.
              event.stopPropagation();
              onAddCart(card);
            }}
            onKeyDown={pressedByKeys(() => onAddCart(card))}
            style={{ position: 'absolute', right: 0, bottom: 0, cursor: 'pointer' }}
          />
        )}
      </span>
    </div>
  );
}

/** The line's suggested goods, a strip 101 high that scrolls sideways, the cards 8 apart with 10 at its ends. */
export function CollocationStrip({
  cards,
  onTap,
  onAddCart,
}: {
  /**
   * Drawn in the given order. An empty list still takes up the full height, so the caller decides
   * whether to render the strip at all.
   */
  readonly cards: readonly CartCollecationItem[];
  readonly onTap: (card: CartCollecationItem) => void;
  readonly onAddCart: (card: CartCollecationItem) => void;
}): ReactNode {
  // Cards are 91 high and aligned to the top, which leaves 10 below them. The index in the key
  // keeps two cards with the same id distinct; in return, a card that changes its place is mounted
  // anew.
  return (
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
      {cards.map((card, index) => (
        <CollocationCard
          key={`${String(card.id)}-${index}`}
          card={card}
          onTap={onTap}
          onAddCart={onAddCart}
        />
      ))}
    </div>
  );
}
