import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../../../common/asset_urls';
import { mapUtil, NAVIGATOR_MODE } from '../../../../common/map_util';
import { VornPermissions } from '../../../../common/permissions/vorn_permissions';
import { rootNavigator } from '../../../../common/routing/page_push';
import { RouterUtils } from '../../../../common/routing/router_utils';
import closeIcon from '../../../../assets/images/close.svg';
import { type PointInfo, type PointValue, pointRecord } from './point_info';

const RED = '#E60012';

/** The web pages the panels' buttons open with the point record as their query. */
export const PanelPages = {
  checkIn: '/my/addDailyWorkItems',
  research: '/shop/research/detail',
} as const;

/** The permission that shows the research button. */
export const RESEARCH_PERMISSION = 'terminal_research';

/** What the panels' buttons do; tests hand in their own. */
export interface PanelActions {
  readonly openWebPage: (path: string, record: Readonly<Record<string, PointValue>>) => void;
  /** Closes the top page, the map opened for picking, with the record as its result. */
  readonly pick: (record: Readonly<Record<string, PointValue>>) => void;
  /** Route guidance to the point in a navigation app of the phone. */
  readonly navigate: (poiName: string, latitude: number, longitude: number) => void;
  readonly mayResearch: () => boolean;
}

export const defaultPanelActions: PanelActions = {
  openWebPage: (path, record) => void RouterUtils.toH5Page(path, record),
  pick: (record) => void rootNavigator().pop(record),
  navigate: (poiName, latitude, longitude) =>
    void mapUtil.launchExternalMap(latitude, longitude, poiName, NAVIGATOR_MODE),
  mayResearch: () => VornPermissions.getInstance().has(RESEARCH_PERMISSION),
};

/**
 * The white card at the bottom of the map: rounded top corners, at least 175 high above the safe area, the
 * close control at its top right and the panel's body below it.
 */
export function PanelCard({
  onTapClose,
  children,
  testId,
}: {
  readonly onTapClose: () => void;
  readonly children: ReactNode;
  readonly testId: string;
}): ReactNode {
  return (
    <section
      data-testid={testId}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 3,
        boxSizing: 'border-box',
        minHeight: 'calc(env(safe-area-inset-bottom, 0px) + 175px)',
        padding: '0 0 max(env(safe-area-inset-bottom, 0px), 12px) 13px',
        background: '#FFFFFF',
        borderRadius: '12px 12px 0 0',
        boxShadow: '0 -2px 12px rgba(0, 0, 0, 0.08)',
        color: '#000000',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          aria-label="关闭"
          data-testid="panel-close"
          onClick={onTapClose}
          style={{ padding: 10, border: 'none', background: 'none', lineHeight: 0 }}
        >
          <img src={closeIcon} alt="" width={15} height={15} />
        </button>
      </div>
      {children}
    </section>
  );
}

/** The picture at the panel's left, 98 × 73. */
export function PanelPicture({ asset }: { readonly asset: string }): ReactNode {
  return (
    <img
      src={assetUrl(asset)}
      alt=""
      width={98}
      height={73}
      style={{ flex: 'none', borderRadius: 4, objectFit: 'cover' }}
    />
  );
}

/** The top row every panel shares: the picture, then the name, a line of the panel's own and the address. */
export function PanelHead({
  picture,
  name,
  secondLine,
  address,
}: {
  readonly picture: string;
  readonly name: string;
  readonly secondLine: ReactNode;
  readonly address: string;
}): ReactNode {
  return (
    <div style={{ display: 'flex', gap: 10, paddingRight: 13 }}>
      <PanelPicture asset={picture} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 5 }}>
        <div data-testid="panel-name" style={{ fontSize: 16, fontWeight: 700, color: '#000000' }}>
          {name}
        </div>
        {secondLine}
        <div data-testid="panel-address" style={{ fontSize: 12, color: '#333333' }}>
          {address}
        </div>
      </div>
    </div>
  );
}

/** A small rounded box of an icon and a text. */
export function TypeChip({
  icon,
  text,
  color,
  background,
  greyIcon = false,
}: {
  readonly icon: string;
  readonly text: string;
  readonly color: string;
  readonly background: string;
  /** Draws a white icon (one made for the markers' coloured ground) in grey, to show on a light chip. */
  readonly greyIcon?: boolean;
}): ReactNode {
  return (
    <span
      data-testid="panel-chip"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 2,
        padding: '1px 4px',
        borderRadius: 3,
        background,
        color,
        fontSize: 12,
        whiteSpace: 'nowrap',
      }}
    >
      <img
        src={assetUrl(icon)}
        alt=""
        width={14}
        height={14}
        style={greyIcon ? { filter: 'brightness(0) invert(0.45)' } : undefined}
      />
      {text}
    </span>
  );
}

/** The divider above the buttons and the row that holds them at its right, with `start` at its left. */
export function PanelButtons({
  start,
  children,
}: {
  readonly start?: ReactNode;
  readonly children: ReactNode;
}): ReactNode {
  return (
    <>
      <div style={{ height: 0.5, margin: '10px 13px 10px 0', background: '#EDEDED' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, paddingRight: 13 }}>
        <div style={{ flex: 1, minWidth: 0 }}>{start}</div>
        {children}
      </div>
    </>
  );
}

const buttonLook = (filled: boolean, width: number): CSSProperties => ({
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 3,
  flex: 'none',
  width,
  height: 33,
  padding: 0,
  boxSizing: 'border-box',
  borderRadius: 4,
  border: filled ? 'none' : `0.5px solid ${RED}`,
  background: filled ? RED : '#FFFFFF',
  color: filled ? '#FFFFFF' : RED,
  fontSize: 16,
});

/** A button of the panels and sheets over the map: filled red or outlined, 33 high. */
export function ActionButton({
  text,
  filled,
  width,
  onTap,
  testId,
  icon,
}: {
  readonly text: string;
  readonly filled: boolean;
  readonly width: number;
  readonly onTap: () => void;
  readonly testId: string;
  readonly icon?: ReactNode;
}): ReactNode {
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={buttonLook(filled, width)}>
      {icon}
      {text}
    </button>
  );
}

/** The point as a button hands it on, built at the moment of the tap. */
export type PointInfoOfTap = () => PointInfo;

export function CheckInButton({ point, actions }: { point: PointInfoOfTap; actions: PanelActions }) {
  return (
    <ActionButton
      text="签到"
      filled
      width={75}
      testId="panel-check-in"
      onTap={() => actions.openWebPage(PanelPages.checkIn, pointRecord(point()))}
    />
  );
}

export function NavigateButton({
  poiName,
  latitude,
  longitude,
  actions,
}: {
  readonly poiName: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly actions: PanelActions;
}) {
  return (
    <ActionButton
      text="导航"
      filled={false}
      width={85}
      testId="panel-navigate"
      onTap={() => actions.navigate(poiName, latitude, longitude)}
    />
  );
}

export function PickButton({ point, actions }: { point: PointInfoOfTap; actions: PanelActions }) {
  return (
    <ActionButton
      text="选择"
      filled
      width={75}
      testId="panel-pick"
      onTap={() => actions.pick(pointRecord(point()))}
    />
  );
}

/** Shown only to users with the research permission; nothing, not even a gap, for others. */
export function ResearchButton({ point, actions }: { point: PointInfoOfTap; actions: PanelActions }) {
  if (!actions.mayResearch()) return null;
  return (
    <ActionButton
      text="终端调研"
      filled={false}
      width={85}
      testId="panel-research"
      onTap={() => actions.openWebPage(PanelPages.research, pointRecord(point()))}
    />
  );
}

const HEART =
  'M12 21s-7.5-4.6-9.6-9.3C.9 8.2 3 4.5 6.6 4.5c2.1 0 3.6 1.2 5.4 3.2 1.8-2 3.3-3.2 5.4-3.2 3.6 0 5.7 3.7 4.2 7.2C19.5 16.4 12 21 12 21z';

/** "已收藏" with a filled heart while followed, else "收藏" with an outlined one. */
export function FollowButton({
  followed,
  onTap,
}: {
  readonly followed: boolean;
  readonly onTap: () => void;
}) {
  return (
    <ActionButton
      text={followed ? '已收藏' : '收藏'}
      filled={false}
      width={85}
      testId="panel-follow"
      onTap={onTap}
      icon={
        <svg width={17} height={17} viewBox="0 0 24 24" aria-hidden="true">
          <path d={HEART} fill={followed ? RED : 'none'} stroke={RED} strokeWidth={2} />
        </svg>
      }
    />
  );
}
