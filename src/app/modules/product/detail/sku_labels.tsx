import type { CSSProperties, ReactNode } from 'react';

/** A coloured tag such as "新品" in a product's title row. */
export function SkuLabel({
  text,
  background,
  textStyle,
}: {
  readonly text: string;
  readonly background: string;
  readonly textStyle?: CSSProperties;
}): ReactNode {
  return (
    <span
      data-testid="sku-label"
      style={{
        display: 'inline-block',
        flex: 'none',
        marginRight: 4,
        padding: '1px 3px',
        borderRadius: 2,
        background,
        fontSize: 10,
        lineHeight: '12px',
        color: '#FFFFFF',
        ...textStyle,
      }}
    >
      {text}
    </span>
  );
}

/** A dark rounded tag over a product picture: "补货中", "已下架". */
export function OfflineTag({ text }: { readonly text: string }): ReactNode {
  return (
    <span
      data-testid="offline-tag"
      style={{
        padding: '2px 8px',
        borderRadius: 10,
        background: 'rgba(0, 0, 0, 0.6)',
        color: '#FFFFFF',
        fontSize: 10,
        lineHeight: '14px',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

/** "已加购": the product is in the shop's cart. */
export function InCartLabel(): ReactNode {
  return (
    <span
      data-testid="in-cart-label"
      style={{
        flex: 'none',
        padding: '0 3px',
        borderRadius: 2,
        border: '0.4px solid rgba(53, 111, 254, 0.25)',
        background: 'rgba(53, 111, 254, 0.1)',
        color: '#356FFE',
        fontSize: 10,
        lineHeight: '14px',
        whiteSpace: 'nowrap',
      }}
    >
      已加购
    </span>
  );
}
