/*
 * Draws the panel that lets a user pick where to share, and shows it as a bottom sheet. The
 * request's target mask is turned into a list of targets, and each is looked up in a table for its
 * label, icon and click id. A tap reports the target to `onChoose`, which `showShareSheet` wires
 * to the sheet's own close function, so the choice becomes the promise's result.
 */
import type { ReactNode } from 'react';
import type { Navigator } from '../../../platform/navigation';
import { showBottomSheet } from '../../../platform/ui_kit/route_popups';
import copyLinkIcon from '../../assets/images/ic_share_copylink.svg';
import sessionIcon from '../../assets/images/ic_share_wechat_session.svg';
import timelineIcon from '../../assets/images/ic_share_wechat_timeline.svg';
import { PimInkWell } from '../../widgets/pim_widget';
import { type ShareEntity, ShareTarget, offeredTargets } from './share_entity';

interface SheetEntry {
  readonly label: string;
  readonly icon: string;
  /**
   * Passed to the ink well as `btnId`, the id under which a tap is counted.
   */
  readonly tapId: string;
}

/**
 * Keyed by the target's bit value: 2, 1 and 4. The order on screen comes from `offeredTargets`, so
 * rearranging this table changes nothing there.
 */
const ENTRIES: Readonly<Record<number, SheetEntry>> = {
  [ShareTarget.friend]: { label: '微信好友', icon: sessionIcon, tapId: '分享-微信好友' },
  [ShareTarget.timeline]: { label: '朋友圈', icon: timelineIcon, tapId: '分享-朋友圈' },
  [ShareTarget.copyLink]: { label: '复制链接', icon: copyLinkIcon, tapId: '分享-复制链接' },
};

export interface ShareSheetViewProps {
  readonly entity: ShareEntity;
  readonly pageId: string;
  /** The chosen target, or null for "取消". */
  readonly onChoose: (target: number | null) => void;
}

/** The sheet's panel: its title and warning lines, one entry per offered target, and "取消". */
export function ShareSheetView({ entity, pageId, onChoose }: ShareSheetViewProps): ReactNode {
  // `sType` is read as a bit mask: 6 gives [2, 4], friend and copy link. A mask with none of the
  // three bits, such as 8, gives an empty row with "取消" still below it.
  const targets = offeredTargets(entity.sType);
  return (
    <div
      data-testid="share-sheet"
      style={{
        background: '#FFFFFF',
        borderTopLeftRadius: 8,
        borderTopRightRadius: 8,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {entity.dialogTitle ? (
        <div style={{ textAlign: 'center', fontSize: 14, color: '#333333', paddingTop: 16 }}>
          {entity.dialogTitle}
        </div>
      ) : null}
      {entity.tips ? (
        <div style={{ textAlign: 'center', fontSize: 10, color: '#E60012', paddingTop: 8 }}>
          {entity.tips}
        </div>
      ) : null}
      <div
        data-testid="share-targets"
        style={{
          display: 'flex',
          justifyContent: targets.length < 2 ? 'center' : 'space-evenly',
          padding: '20px 0',
        }}
      >
        {targets.map((target) => {
          // The assertion holds because `offeredTargets` returns nothing but the three
          // `ShareTarget` values, and each has an entry. A target added there needs one here too,
          // or reading `tapId` throws.
          const entry = ENTRIES[target]!;
          return (
            <PimInkWell
              key={target}
              pageId={pageId}
              btnId={entry.tapId}
              onTap={() => onChoose(target)}
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 4 }}
            >
              <img src={entry.icon} alt="" width={50} height={50} />
              <span style={{ marginTop: 12, fontSize: 12, color: '#333333' }}>{entry.label}</span>
            </PimInkWell>
          );
        })}
      </div>
      <div style={{ height: 1, background: '#EDEDED' }} />
      <PimInkWell
        pageId={pageId}
        btnId="分享-取消"
        onTap={() => onChoose(null)}
        style={{ textAlign: 'center', fontSize: 15, color: '#333333', padding: '14px 0' }}
      >
        取消
      </PimInkWell>
    </div>
  );
}

/** The bottom share sheet over the navigator's pages; a tap outside closes it without a choice. */
export async function showShareSheet(
  navigator: Navigator,
  entity: ShareEntity,
  pageId: string,
): Promise<number | null> {
  // `close` serves directly as `onChoose`: a target closes the sheet with its number, "取消" with
  // null.
  const target = await showBottomSheet<number | null>(
    navigator,
    (close) => <ShareSheetView entity={entity} pageId={pageId} onChoose={close} />,
    { bodyStyle: { background: 'transparent' } },
  );
  // Turns an undefined result into null. `WechatKit.shareEntity` tests for exactly null, so
  // undefined would otherwise be passed on to the share as a target.
  return target ?? null;
}
