/*
 * Draws a SKU's promotions as small red chips that wrap onto further rows. The left cell of a chip
 * takes its text from `discountLabel`, the right one from the first entry of the promotion's list.
 */
import type { ReactNode } from 'react';
import type { ActivityList } from '../../../api/service/goods/sku_detail';

const RED = '#F03C29';

/** The one-character label of a coupon promotion, else the promotion's title. */
export function discountLabel(activity: ActivityList): string {
  // The exact title "优惠券" alone is shortened; "满赠" passes unchanged, and a null title gives an
  // empty string, so the cell is still drawn.
  return activity.title === '优惠券' ? '券' : (activity.title ?? '');
}

/** The promotions of one SKU as chips: a label cell and the first line of the promotion, cut to fit. */
export function DiscountCard({ activities }: { readonly activities: readonly ActivityList[] }): ReactNode {
  // The label cell keeps its width, while `minWidth: 0` lets the text cell shrink and end in an
  // ellipsis. Keys are indexes because two promotions may carry the same title.
  return (
    <div data-testid="discount-card" style={{ display: 'flex', flexWrap: 'wrap', gap: '10px 5px' }}>
      {activities.map((activity, index) => (
        <div
          key={index}
          data-testid="discount-chip"
          style={{
            display: 'flex',
            alignItems: 'stretch',
            maxWidth: '100%',
            minWidth: 0,
            borderRadius: 2,
            border: `0.5px solid ${RED}`,
            background: 'rgba(240, 60, 41, 0.06)',
            overflow: 'hidden',
            fontSize: 11,
            lineHeight: '16px',
          }}
        >
          <span
            style={{
              flex: 'none',
              padding: '0 4px',
              background: '#FFE4E0',
              color: RED,
              borderRight: `0.5px solid ${RED}`,
            }}
          >
            {discountLabel(activity)}
          </span>
          <span
            style={{
              minWidth: 0,
              padding: '0 4px',
              color: RED,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {activity.list?.[0] ?? ''}
          </span>
        </div>
      ))}
    </div>
  );
}
