/*
 * Opens two sheets of the order confirmation: the choice of a platform activity, and the goods of
 * an order package. The choice is a `Chooser` over entries the caller already has. The package is
 * fetched by `usePackage` once its dialog is mounted, and the dialog draws whatever answer that
 * hook holds.
 */
import { type ReactNode, useEffect, useState } from 'react';
import type { Navigator } from '../../../../platform/navigation';
import type { ShopInfo } from '../../../model/shop_info';
import { defaultCartBackend, defaultCartNotices, readAnswer } from '../logic/cart_backend';
import { ConfirmOrderPaths } from '../logic/confirm_order_logic';
import { OrderPackage, type PlatformActivities, type PlatformActivity } from '../model/confirm_order_records';
import { packageCodeLine } from './confirm_cells';
import { Chooser, chooserText, dialogTitle, MyDialog } from './my_dialog';
import { SmallGoodsRow } from './small_goods_row';

const PLATFORM_ACTIVITY_DIALOG = Symbol('_ActivityDialog');

/** The platform activity of the order: the one confirmed, or nothing; only an activity that can be chosen takes the mark. */
export function showPlatformActivityDialog(
  navigator: Navigator,
  activities: PlatformActivities,
  current: PlatformActivity | null,
): Promise<PlatformActivity | undefined> {
  // Undefined means that nothing was confirmed, whether the sheet was closed or "确认" was tapped
  // without a mark. Only `canSelected === true` lets an entry take the mark, so null or a missing
  // value refuses it. This is checked on tapping alone: `current` is marked at opening whatever
  // its flag says.
  return MyDialog.show<PlatformActivity>(navigator, {
    title: dialogTitle(activities.title ?? '选择活动'),
    content: (close) => (
      <Chooser
        pageId="_ActivityDialog"
        slot={PLATFORM_ACTIVITY_DIALOG}
        entries={activities.data ?? []}
        current={current}
        selectable={(activity) => activity.canSelected === true}
        label={(activity) => chooserText(activity.desc, activity.time)}
        onConfirm={(selected) => close(selected ?? undefined)}
      />
    ),
  });
}

interface PackageProps {
  readonly activityInfo: string;
  readonly orderToken: string;
  /**
   * Compared by identity in the effect of `usePackage`: another object with the same content sends
   * the request again.
   */
  readonly shop: ShopInfo;
}

/** The package's goods, asked for once per opening; a refusal or an unreadable answer is toasted and leaves the sheet empty. */
function usePackage({ activityInfo, orderToken, shop }: PackageProps): OrderPackage | null {
  const [answer, setAnswer] = useState<OrderPackage | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it when the sheet goes or the props
    // change, so a late answer can't replace that of a newer request.
    let current = true;
    // The order matters: the fields after the spread win, so `shopName` goes out empty whatever
    // the shop holds.
    const body = { ...shop.toJson(), orderToken, activityInfo, shopName: '' };
    void defaultCartBackend()
      .post(ConfirmOrderPaths.packInfo, body)
      .then((result) => {
        // The answer is read inside the check as well, so one that arrives after closing raises no
        // toast either.
        if (current)
          setAnswer(readAnswer(defaultCartNotices(), result, (data) => OrderPackage.fromJson(data)));
      });
    return () => {
      current = false;
    };
  }, [activityInfo, orderToken, shop]);
  return answer;
}

function OrderPackageDialog(props: PackageProps): ReactNode {
  const answer = usePackage(props);
  const lines = answer?.list ?? [];
  // Still loading, refused and without goods all look the same here: an empty body under the
  // header.
  if (lines.length === 0) return <div data-testid="order-package-dialog" style={{ flex: 1 }} />;
  // Only the goods scroll, the order's name and description stay above them. Missing texts are
  // drawn empty, and a count of 3 reads "x3". `whiteSpace: 'pre'` keeps the code line's spaces and
  // stops it from wrapping.
  return (
    <div
      data-testid="order-package-dialog"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: '0 12px 8px',
          gap: 12,
        }}
      >
        <span style={{ color: '#333333', fontSize: 15, fontWeight: 600 }}>{answer?.orderName ?? ''}</span>
        <span style={{ color: '#999999', fontSize: 12 }}>{answer?.orderDesc ?? ''}</span>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          background: '#F4F5F7',
          padding: 8,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        {lines.map((line, index) => (
          <SmallGoodsRow
            key={index}
            testId="order-package-line"
            pictureUrl={line.coverImageUrl ?? ''}
            resize={false}
            name={line.itemName ?? ''}
            detail={packageCodeLine(line)}
            detailStyle={{ color: '#999999', fontSize: 11, whiteSpace: 'pre' }}
            price={<span style={{ color: '#f5222d', fontSize: 13 }}>{line.upgradePrice ?? ''}</span>}
            count={<span style={{ color: '#999999', fontSize: 11 }}>{`x${line.cnt ?? ''}`}</span>}
            padding={10}
          />
        ))}
      </div>
    </div>
  );
}

/** The goods of an order package of the confirmation; completes when the sheet is closed. */
export async function showOrderPackageDetail(
  navigator: Navigator,
  activityInfo: string,
  orderToken: string,
  shop: ShopInfo,
): Promise<void> {
  // No title is given, so the header holds just the close mark.
  await MyDialog.show(navigator, {
    // The arguments are captured once per call, so redrawing the sheet passes the same `shop`
    // object and does not repeat the request.
    content: () => <OrderPackageDialog activityInfo={activityInfo} orderToken={orderToken} shop={shop} />,
  });
}
