import type { CSSProperties, ReactNode } from 'react';
import { CachedImageView } from '../../../widgets/cached_image_view';

export interface SmallGoodsRowProps {
  readonly testId: string;
  readonly pictureUrl: string;
  /** False for a picture the image service must not scale. */
  readonly resize?: boolean;
  readonly name: string;
  /** The small line under the name. */
  readonly detail: ReactNode;
  readonly detailStyle: CSSProperties;
  /** The price at the right, and what stands under it. */
  readonly price: ReactNode;
  readonly count: ReactNode;
  readonly padding: number;
}

const oneLine: CSSProperties = { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' };

/** A white row of goods: a 48 × 48 picture, the name over a small line, and the price over the count at the right. */
export function SmallGoodsRow(props: SmallGoodsRowProps): ReactNode {
  return (
    <div
      data-testid={props.testId}
      style={{
        background: '#FFFFFF',
        borderRadius: 4,
        padding: props.padding,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
      }}
    >
      <span style={{ flex: 'none', width: 48, height: 48, overflow: 'hidden' }}>
        <CachedImageView url={props.pictureUrl} width={48} height={48} resize={props.resize ?? true} />
      </span>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: 48,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <span style={{ ...oneLine, color: '#333333', fontSize: 13 }}>{props.name}</span>
        <span style={{ ...oneLine, ...props.detailStyle }}>{props.detail}</span>
      </div>
      <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>
        {props.price}
        {props.count}
      </div>
    </div>
  );
}
