import type { CSSProperties, ReactNode } from 'react';
import headArrow from '../../../assets/images/cart_head_qcd_arrow.svg';
import { RouterUtils } from '../../../common/routing/router_utils';
import type { CartGroup, LightIndex } from '../model/quen_cart_records';
import { highlightPieces } from './cart_texts';
import { RedTag } from './red_tag';
import { GroupCheck } from './round_mark';
import { pressedByKeys } from '../../../widgets/pim_widget';

/** The box of a group's head in both carts: 40.5 high, white, its upper corners rounded. */
export const GROUP_HEAD: CSSProperties = {
  height: 40.5,
  boxSizing: 'border-box',
  background: '#FFFFFF',
  borderTopLeftRadius: 8,
  borderTopRightRadius: 8,
};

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
  const openMore = () =>
    void RouterUtils.toH5Page('/shop/sku/category', { activityId: group.activityId ?? 0 });
  return (
    <div
      data-testid="activity-header"
      style={{
        ...GROUP_HEAD,
        borderBottom: '0.5px solid #EEEEEE',
        padding: '0 10px 0 8px',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
      }}
    >
      {titled ? (
        <>
          <GroupCheck checked={isFullChecked} title={group.title} onTap={() => onCheck(group)} />
          <RedTag text={group.title} />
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
          tabIndex={0}
          onClick={openMore}
          onKeyDown={pressedByKeys(openMore)}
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

/** One group of a cart's list, 8 above the next: its head (none in some groupings), its lines and its foot. */
export function CartGroupSection({
  head,
  children,
}: {
  readonly head: ReactNode;
  readonly children: ReactNode;
}): ReactNode {
  return (
    <section style={{ marginBottom: 8 }}>
      {head}
      {children}
      {buildCartGroupFoot()}
    </section>
  );
}

/** The list key of a line: its id, or its place for a line without one. */
export const lineKey = (id: bigint | null, index: number): string =>
  id === null ? `line-${index}` : String(id);
