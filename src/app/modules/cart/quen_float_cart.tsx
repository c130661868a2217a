import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import cartImage from '../../assets/images/cart_count_btn.svg';

/** The badge's text: nothing for 0, else the count. */
export function floatCartBadge(count: number): string | null {
  return count === 0 ? null : String(count);
}

function Badge({ text }: { readonly text: string }): ReactNode {
  return (
    <span
      data-testid="float-cart-badge"
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        padding: '2px 4px',
        borderRadius: 14,
        background: '#FE3B30',
        color: '#FFFFFF',
        fontWeight: 700,
        fontSize: 9,
        lineHeight: 1,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

/**
 * The round cart button that product pages float over their content, 40 × 37, with a red badge that follows
 * the live count (read through `count` as it changes, without the page building again); its name says the
 * count as the badge shows it.
 */
export const QuenFloatCart = observer(function QuenFloatCart({
  onTap,
  count,
}: {
  readonly onTap: () => void;
  readonly count: () => number;
}): ReactNode {
  const badge = floatCartBadge(count());
  return (
    <button
      type="button"
      aria-label={badge === null ? '购物车' : `购物车 ${badge}`}
      data-testid="float-cart"
      onClick={onTap}
      style={{ position: 'relative', width: 40, height: 37, padding: 0, border: 'none', background: 'none' }}
    >
      <span
        style={{
          position: 'absolute',
          left: 0,
          top: 1,
          bottom: 0,
          width: 36,
          borderRadius: 50,
          overflow: 'hidden',
          boxShadow: '0 0 7px rgba(0, 0, 0, 0.1)',
        }}
      >
        <img src={cartImage} alt="" width={36} height={36} style={{ objectFit: 'cover', display: 'block' }} />
      </span>
      {badge === null ? null : <Badge text={badge} />}
    </button>
  );
});
