/*
 * Shows a product's activities in a bottom sheet and lets the user take coupons from it. Opening
 * the sheet mounts the panel, whose logic loads the groups on the first show; the panel then picks
 * a loading, empty or filled body from the logic's actsList. A tap on a coupon travels up through
 * the group's onReceive to the logic, and the new status comes back down through the same list.
 * The cards and groups keep no state of their own, so what they show depends on the props they are
 * given.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { type Navigator, useNavigator, useRoute } from '../../../../platform/navigation';
import { registry, useController } from '../../../../platform/registry';
import bgCoupon from '../../../assets/images/bg_coupon.svg';
import type {
  ActivityListItemBean,
  CouponItem,
  ProActsListItemBean,
} from '../../../api/service/goods/pro_acts_list_item_bean';
import { useVornState } from '../../../common/vorn_state';
import { loadWithIndicator } from '../../../widgets/load_with_indicator';
import { NothingDefault } from '../../../widgets/quick/nothing_default';
import { QuenLoadingWidget } from '../../../widgets/quick/quen_loading_widget';
import { ACTIVITY_SHEET_HEIGHT, SheetHead, showProductSheet } from '../product_sheet';
import {
  type ActivityQuery,
  ActivityDetailPanelLogic,
  COUPON_GROUP,
  NOT_RECEIVED,
  PROMOTION_GROUP,
} from './activity_detail_panel_logic';
import { pressedByKeys } from '../../../widgets/pim_widget';

/**
 * Outlines the coupon's button in both states; it also fills the button while the coupon can be
 * taken and colours its text afterwards.
 */
const COUPON_RED = '#FF3300';
/** A coupon card's height, as a fraction of the screen's. */
const COUPON_HEIGHT = 84 / 812;

/**
 * A missing title or content is drawn as an empty text and a missing activityList as no rows, so
 * an incomplete group still renders. Rows are keyed by position, which is enough because they hold
 * no state.
 */
function PromotionGroup({ group }: { readonly group: ProActsListItemBean }): ReactNode {
  return (
    <section data-testid="promotion-group">
      <div style={{ fontWeight: 600, fontSize: 14, color: '#1A1A1A' }}>{group.title ?? ''}</div>
      {(group.activityList ?? []).map((entry: ActivityListItemBean, index) => (
        <div key={index} style={{ display: 'flex', alignItems: 'flex-start', gap: 8, marginTop: 14 }}>
          <span
            style={{
              flex: 'none',
              padding: '0 4px',
              borderRadius: 2,
              background: '#E60012',
              color: '#FFFFFF',
              fontSize: 10,
              lineHeight: '16px',
            }}
          >
            {entry.title ?? ''}
          </span>
          <span style={{ fontSize: 12, lineHeight: '16px', color: '#333333' }}>{entry.content ?? ''}</span>
        </div>
      ))}
    </section>
  );
}

/**
 * The whole card is the button; the coloured label at its right end only shows the state. A card
 * that cannot be taken loses its click and key handlers and is marked aria-disabled, but keeps its
 * tabIndex, so keyboard users can still reach it and read it.
 */
function CouponCard({
  coupon,
  onReceive,
}: {
  readonly coupon: CouponItem;
  readonly onReceive: (coupon: CouponItem) => void;
}): ReactNode {
  // Strict equality: any status other than NOT_RECEIVED draws the card as already taken.
  const receivable = coupon.status === NOT_RECEIVED;
  // Turns an empty text into null, so the blocks below leave out the whole line and the column's
  // gap with it. The text "0" is not empty and stays.
  const shown = (text: string | null) => (text !== null && text !== '' ? text : null);
  const meetPrice = shown(coupon.meetPrice);
  const desc = shown(coupon.desc);
  const validity = shown(coupon.couponsTime);
  // The height follows the viewport: 84 / 812 is about 10.34vh, which gives 84px on a screen 812px
  // high and about 69px on one 667px high.
  return (
    <div
      data-testid="coupon-card"
      role="button"
      aria-disabled={!receivable || undefined}
      tabIndex={0}
      onClick={receivable ? () => onReceive(coupon) : undefined}
      onKeyDown={receivable ? pressedByKeys(() => onReceive(coupon)) : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: `${COUPON_HEIGHT * 100}vh`,
        marginTop: 10,
        background: `url("${bgCoupon}") center / 100% 100% no-repeat`,
        cursor: receivable ? 'pointer' : undefined,
      }}
    >
      <div
        style={{
          flex: 'none',
          width: 90,
          textAlign: 'center',
          color: '#FF4A17',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        <span style={{ fontSize: 24, fontWeight: 600 }}>{coupon.reducePrice ?? ''}</span>
        <span style={{ fontSize: 12 }}>{coupon.unit ?? ''}</span>
      </div>
      <div
        style={{ flex: 1, minWidth: 0, padding: '0 8px', display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        {meetPrice && <span style={{ fontSize: 13, fontWeight: 600, color: '#333333' }}>{meetPrice}</span>}
        {desc && (
          <span
            style={{
              fontSize: 11,
              color: '#666666',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {desc}
          </span>
        )}
        {validity && <span style={{ fontSize: 10, color: '#999999' }}>{validity}</span>}
      </div>
      <span
        data-testid="coupon-button"
        style={{
          flex: 'none',
          width: 62,
          height: 24,
          marginRight: 12,
          boxSizing: 'border-box',
          borderRadius: 12,
          border: `1px solid ${COUPON_RED}`,
          background: receivable ? COUPON_RED : 'transparent',
          color: receivable ? '#FFFFFF' : COUPON_RED,
          fontSize: 12,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {receivable ? '立即领取' : '已领取'}
      </span>
    </div>
  );
}

/**
 * Hands the same onReceive to each card, which calls it with its own coupon. A group without a
 * list shows just its title.
 */
function CouponGroup({
  group,
  onReceive,
}: {
  readonly group: ProActsListItemBean;
  readonly onReceive: (coupon: CouponItem) => void;
}): ReactNode {
  return (
    <section data-testid="coupon-group">
      <div style={{ fontWeight: 600, fontSize: 14, color: '#1A1A1A' }}>{group.title ?? ''}</div>
      {(group.list ?? []).map((coupon, index) => (
        <CouponCard key={index} coupon={coupon} onReceive={onReceive} />
      ))}
    </section>
  );
}

/** The product's promotion groups and coupon groups for the shop; a coupon not yet received is received by a tap. */
export const ActivityDetailPanel = observer(function ActivityDetailPanel(query: ActivityQuery): ReactNode {
  // The sheet's own route is kept so that the close button names this sheet to the navigator.
  const navigator = useNavigator();
  const route = useRoute();
  const logic = useController(registry, ActivityDetailPanelLogic, () => new ActivityDetailPanelLogic(query));
  useVornState({
    pageId: 'ActivityDetailPanel',
    trackable: false,
    // The list is requested on the first show only; when the sheet is shown again it keeps the
    // groups and coupon statuses it already holds.
    onShow: (first) => {
      if (first) void logic.queryProDetailActsList();
    },
  });
  // Only the coupon's id goes to the logic. The promise is dropped on purpose: the outcome reaches
  // the screen through actsList, not through a return value.
  const receive = (coupon: CouponItem) =>
    void loadWithIndicator(navigator, () => logic.receiveCoupon(coupon.couponsId));
  // Null and the empty list must stay apart: null means no list has arrived and shows the loading
  // widget, while an empty list shows the nothing-here widget. Groups are drawn in the order
  // received, and a group of a type other than the two known ones becomes null, which takes no
  // room and adds no gap to the column.
  const groups = logic.actsList;
  let body: ReactNode;
  if (groups === null) body = <QuenLoadingWidget />;
  else if (groups.length === 0) body = <NothingDefault text="" />;
  else
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 24 }}>
        {groups.map((group, index) =>
          group.type === PROMOTION_GROUP ? (
            <PromotionGroup key={index} group={group} />
          ) : group.type === COUPON_GROUP ? (
            <CouponGroup key={index} group={group} onReceive={receive} />
          ) : null,
        )}
      </div>
    );
  // The head keeps its place while the body takes the remaining height and scrolls. The bottom
  // padding grows with the device's safe area: an inset of 34px gives 15 + 34 = 49px, and without
  // an inset it stays 15px.
  return (
    <div data-testid="activity-sheet" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <SheetHead title="活动" onClose={() => navigator.close(route)} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: '4px 15px calc(15px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        {body}
      </div>
    </div>
  );
});

/** Opens the activity sheet over the page; completes when it is gone. */
export async function showActivityDetailPanel(navigator: Navigator, query: ActivityQuery): Promise<void> {
  // The query is spread into props, and the panel passes those props whole to its logic, so a
  // field added to ActivityQuery reaches the logic without a change here.
  await showProductSheet(navigator, () => <ActivityDetailPanel {...query} />, {
    height: ACTIVITY_SHEET_HEIGHT,
    radius: 20,
  });
}
