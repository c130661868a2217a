import type { ReactNode } from 'react';

/** Kind 0: a SKU card's tag; any other kind: an order confirmation cell's. */
export type NoStockTipsKind = number;

/** The tag of goods that may be ordered without stock. */
export function NoStockCanBuyTips({ kind }: { readonly kind: NoStockTipsKind }): ReactNode {
  return (
    <span
      data-testid="no-stock-tips"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: 15,
        boxSizing: 'border-box',
        padding: '3px 4px',
        borderRadius: 2,
        background: 'linear-gradient(90deg, #FF8A3D, #FF5A1F)',
        color: '#FFFFFF',
        fontSize: 10,
        lineHeight: 1,
        whiteSpace: 'nowrap',
      }}
    >
      {kind === 0 ? '支持无库存下单' : '无库存，可下单商品'}
    </span>
  );
}
