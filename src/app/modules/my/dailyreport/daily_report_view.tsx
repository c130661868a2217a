/*
 * Draws the daily report from a `DrLogic` and a `ReportOwner`, in one layout for the screen and
 * one for the share image. `DailyReportView` places the header image, the user row, the figures
 * and the three sections, and passes `forShare` down to where the layouts differ. It reads no
 * report state itself: `Figures`, `Sections` and `ShareDay` are observers that each read the logic
 * during their own render, so a change redraws just the parts that use it. The exported `build…`
 * helpers are plain functions called within those renders, which keeps their reads tracked too.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useState } from 'react';
import avatarImage from '../../../assets/images/avatar.svg';
import footprintImage from '../../../assets/images/ic_dailyreport_footprint.svg';
import headerImage from '../../../assets/images/ic_dailyreport_hbg.svg';
import shareHeaderImage from '../../../assets/images/ic_dailyreport_hbg_share.svg';
import { getMyAreaScopeData } from '../../../model/city_data/vorn_city_data';
import { PimInkWell } from '../../../widgets/pim_widget';
import type { DailyReportEvent, Footprint } from './daily_report_records';
import type { DrLogic } from './dr_logic';
import { dcName, moneyFigure, showStation, splitFigure } from './report_figures';
import { LocationIcon } from '../../../widgets/icons';
import { AddIcon, StationIcon } from './report_icons';
import { buildSectionTitle, emptyHolder } from './slivers';

/** The figures' font, and the share image's date font; the platform's own fonts stand in where they are missing. */
export const NUMERIC_FONT = 'DIN, "DIN Alternate", "DIN Condensed", "Roboto Condensed", sans-serif';
export const SHARE_DATE_FONT = 'KeynoteartHans, "PingFang SC", "Microsoft YaHei", sans-serif';
export const PAGE_ID = 'MyDaliyReportPage-我的日报';

/**
 * Heights of the header image only. It is placed absolutely and takes no room in the flow, so
 * changing these does not move the rows below.
 */
const HEADER_HEIGHT = { screen: 199, share: 242 };
/** The share image's day line; the user row starts 45 below it so that the two never overlap. */
const SHARE_DAY_TOP = 82;
/**
 * Used both as the day's line height and in the sum below, so the two stay in step.
 */
const SHARE_DAY_LINE = 28;
/**
 * 82 + 28 + 45 = 155 from the top of the share image.
 */
const SHARE_USER_TOP = SHARE_DAY_TOP + SHARE_DAY_LINE + 45;
/**
 * Spread this first and put overrides after it, because the later key wins: the month card's
 * `paddingTop` of 30 replaces the top part of the 12 here.
 */
const CARD: CSSProperties = { background: '#FFFFFF', borderRadius: 10, padding: 12 };

/** The selected day as the top bar writes it: 2024年03月05日. */
export function reportDayText(date: Date): string {
  // `getMonth` counts from 0, so March is 2 and needs the + 1 before it is padded to "03". The
  // getters use local time, so the text names the day in the user's own time zone.
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}年${two(date.getMonth() + 1)}月${two(date.getDate())}日`;
}

/** Who the report is about and where: the signed-in user and the page's own area scope. */
export interface ReportOwner {
  /**
   * Null and the empty string are both drawn as "-".
   */
  readonly nickName: string | null;
  /**
   * Null, an empty string or an address that fails to load all end in the bundled picture.
   */
  readonly avatar: string | null;
  /**
   * Null is drawn as "-"; an empty string stays empty.
   */
  readonly orgName: string | null;
  /**
   * Looked up in the area data to decide whether the station entry appears and what name it bears.
   */
  readonly orgCode: string | null;
}

export interface DailyReportViewProps {
  /**
   * Supplies the figures, the lists and the selected day.
   */
  readonly logic: DrLogic;
  readonly owner: ReportOwner;
  /** The share image's layout: its own header, the day at the top left and no "添加其他" actions. */
  readonly forShare: boolean;
  /**
   * Counts in the screen layout only; the share layout places its user row by the constants above.
   */
  readonly statusBarHeight: number;
  /** Opens the items page of the day (0) or of the plan (1); screen layout only. */
  readonly onAddItems?: (type: 0 | 1) => void;
}

/**
 * The user's picture with the bundled one as fallback. The bundled picture is also the background,
 * so it shows while the remote one is still loading. If the bundled one failed as well, setting
 * `failed` to true again would change nothing, so no error loop can start.
 */
function Avatar({ url }: { readonly url: string | null }): ReactNode {
  const [failed, setFailed] = useState(false);
  const source = url && !failed ? url : avatarImage;
  return (
    <img
      src={source}
      alt="头像"
      onError={() => setFailed(true)}
      style={{
        width: 50,
        height: 50,
        borderRadius: 25,
        border: '1px solid rgba(255, 255, 255, 0.6)',
        objectFit: 'cover',
        background: `url("${avatarImage}") center / cover`,
        flex: 'none',
      }}
    />
  );
}

/**
 * Name, organisation and, for some codes, the station, drawn in white over the header image. `top`
 * becomes padding, and since the header takes no room in the flow, this padding is what pushes the
 * whole report down to its place.
 */
function UserRow({ owner, top }: { readonly owner: ReportOwner; readonly top: number }): ReactNode {
  // Both station calls take the same area data and code; the name is asked for only when the entry
  // is to be shown.
  const station = showStation(getMyAreaScopeData, owner.orgCode);
  const line: CSSProperties = { display: 'flex', alignItems: 'center', gap: 3, fontSize: 12, opacity: 0.9 };
  // `position: relative` is needed for the row to paint above the absolutely placed header image;
  // without it the image would cover the text.
  return (
    <div
      data-testid="report-user"
      style={{
        position: 'relative',
        paddingTop: top,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        color: '#FFFFFF',
      }}
    >
      <Avatar url={owner.avatar} />
      <div style={{ minWidth: 0 }}>
        <div style={{ fontSize: 18, fontWeight: 600 }}>{owner.nickName || '-'}</div>
        <div style={{ display: 'flex', gap: 12, marginTop: 4 }}>
          <span style={line}>
            <LocationIcon />
            {owner.orgName ?? '-'}
          </span>
          {station && (
            <span data-testid="report-station" style={line}>
              <StationIcon />
              {dcName(getMyAreaScopeData, owner.orgCode)}
            </span>
          )}
        </div>
      </div>
    </div>
  );
}

/** A figure in the numeric font with its unit after it in the plain one. */
function Figure({
  figure,
  size,
}: {
  /**
   * Already split by the caller. An empty `unit` means there is nothing to draw after the number.
   */
  readonly figure: { figure: string; unit: string };
  readonly size: number;
}) {
  // The unit's span is left out when empty, so its margin does not push the number off centre.
  return (
    <span>
      <span style={{ fontFamily: NUMERIC_FONT, fontSize: size, fontWeight: 700 }}>{figure.figure}</span>
      {figure.unit !== '' && <span style={{ fontSize: 12, marginLeft: 1 }}>{figure.unit}</span>}
    </span>
  );
}

/**
 * One column of the day card. `flex: 1` gives the columns equal widths however long their numbers
 * are.
 */
function DayFigure({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <div data-testid="day-figure" style={{ flex: 1, textAlign: 'center', color: '#333333' }}>
      {children}
      <div style={{ marginTop: 4, fontSize: 12, color: '#999999' }}>{label}</div>
    </div>
  );
}

/** An amount with its label under it. */
export function buildMoneyItem(label: string, value: number | null): ReactNode {
  // A null amount is handed on as null and not turned into 0 here; `moneyFigure` decides how a
  // missing amount reads.
  return (
    <DayFigure label={label}>
      <Figure figure={moneyFigure(value)} size={20} />
    </DayFigure>
  );
}

/** A backend figure such as "12.5万" with its unit drawn apart. */
export function buildSplitNum(text: string | null): ReactNode {
  // Smaller than the day's figures, 15 against 20, because three of these share a row with their
  // labels in front.
  return <Figure figure={splitFigure(text)} size={15} />;
}

/**
 * The day card and the month card. The report may be missing, so each figure has its own fallback:
 * the check-in count becomes 0 and reads "0家", the amounts and month figures go on as null to
 * their formatters, and the rate becomes "-".
 */
const Figures = observer(function Figures({ logic }: { readonly logic: DrLogic }) {
  // Read here, inside the observer's render, so that a newly loaded report redraws both cards.
  const report = logic.dailyReport;
  const monthText: CSSProperties = {
    fontSize: 12,
    color: '#666666',
    display: 'flex',
    alignItems: 'baseline',
  };
  // The month card's top padding of 30 leaves room for the label pinned to its top left corner.
  // Its figures may wrap, so long amounts move to a second line instead of overflowing the card.
  return (
    <>
      <div data-testid="report-day" style={{ ...CARD, display: 'flex', marginTop: 16 }}>
        <DayFigure label="本日签到店铺">
          <Figure figure={{ figure: String(report?.daySignShopCount ?? 0), unit: '家' }} size={20} />
        </DayFigure>
        {buildMoneyItem('本日我的下单', report?.dayOrderMoney ?? null)}
        {buildMoneyItem('本月我的下单', report?.monthOrderMoney ?? null)}
      </div>
      <div
        data-testid="report-month"
        style={{ ...CARD, position: 'relative', marginTop: 10, paddingTop: 30 }}
      >
        <span
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            padding: '3px 10px',
            borderRadius: '10px 0 10px 0',
            background: 'linear-gradient(90deg, #FFE5DF, #FFF3EE)',
            color: '#F5333D',
            fontSize: 11,
          }}
        >
          我管理的所有店铺
        </span>
        <div style={{ display: 'flex', justifyContent: 'space-between', flexWrap: 'wrap', gap: 6 }}>
          <span style={monthText}>
            本月累计下单&nbsp;{buildSplitNum(report?.thisMonthAllOrderMoney ?? null)}
          </span>
          <span style={monthText}>本月目标&nbsp;{buildSplitNum(report?.thisMonthAllTarget ?? null)}</span>
          <span style={monthText}>
            达成率&nbsp;
            <span style={{ fontFamily: NUMERIC_FONT, fontSize: 15, fontWeight: 700, color: '#333333' }}>
              {report?.thisMonthAllDoneRate ?? '-'}
            </span>
          </span>
        </div>
      </div>
    </>
  );
});

/** One section: the title row with its action unless hidden, then the items in a card or the placeholder. */
export function buildEventBlock<T>(
  list: readonly T[],
  emptyText: string,
  itemBuilder: (item: T, index: number) => ReactNode,
  title: string,
  { action, hideAction = false }: { readonly action?: ReactNode; readonly hideAction?: boolean } = {},
): ReactNode {
  // The items come from `list.map(itemBuilder)` directly, so each builder must set a `key` on what
  // it returns. An empty list still gets its title and card, with the placeholder inside. With
  // `hideAction` the title is built as if no action had been given.
  return (
    <section data-testid="report-section" aria-label={title} style={{ marginTop: 16 }}>
      {buildSectionTitle(title, hideAction ? undefined : action)}
      <div style={{ ...CARD, marginTop: 8 }}>
        {list.length === 0 ? (
          emptyHolder(emptyText)
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>{list.map(itemBuilder)}</div>
        )}
      </div>
    </section>
  );
}

/**
 * One numbered row, counting from 1. `minWidth` rather than a fixed width lets the badge grow for
 * longer numbers. `pre-wrap` keeps the line breaks and spaces the user typed, and `break-all`
 * stops a long unbroken text from running out of the card. Null content leaves the number with an
 * empty text.
 */
function WorkItem({ event, index }: { readonly event: DailyReportEvent; readonly index: number }) {
  return (
    <div data-testid="report-item" style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
      <span
        style={{
          flex: 'none',
          minWidth: 20,
          height: 20,
          borderRadius: 4,
          background: '#FFF0EC',
          color: '#F5333D',
          fontFamily: NUMERIC_FONT,
          fontSize: 13,
          lineHeight: '20px',
          textAlign: 'center',
        }}
      >
        {index + 1}
      </span>
      <span
        style={{
          fontSize: 14,
          lineHeight: '20px',
          color: '#333333',
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-all',
        }}
      >
        {event.eventContent ?? ''}
      </span>
    </div>
  );
}

/**
 * The time keeps its full width and the shop name gives way, cut with an ellipsis. `minWidth: 0`
 * on the column matters: a flex child otherwise refuses to shrink below its content, and a long
 * name would push the row wider than the card.
 */
function FootprintItem({ footprint }: { readonly footprint: Footprint }) {
  return (
    <div data-testid="report-footprint" style={{ display: 'flex', gap: 8 }}>
      <img src={footprintImage} alt="" style={{ width: 20, height: 20, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', gap: 8, fontSize: 14, color: '#333333' }}>
          <span style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {footprint.shopName ?? ''}
          </span>
          <span style={{ flex: 'none', color: '#999999', fontSize: 12 }}>{footprint.time ?? ''}</span>
        </div>
        <div style={{ marginTop: 4, fontSize: 12, color: '#666666' }}>{footprint.content ?? ''}</div>
      </div>
    </div>
  );
}

/**
 * The link at the right of a work section's title; what it opens is up to `onTap`.
 */
function addAction(onTap: () => void): ReactNode {
  return (
    <PimInkWell
      onTap={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 3, color: '#F5333D', fontSize: 13 }}
    >
      <AddIcon />
      添加其他
    </PimInkWell>
  );
}

/**
 * The day's items, the footprints and the plan, in that order. The lists are read here and handed
 * to `buildEventBlock`, which runs as part of this render, so a reloaded list redraws the
 * sections.
 */
const Sections = observer(function Sections({
  logic,
  forShare,
  onAddItems,
}: Pick<DailyReportViewProps, 'logic' | 'forShare' | 'onAddItems'>) {
  // 0 stands for the day's items and 1 for the plan, matching `onAddItems`. Without a handler the
  // tap does nothing.
  const add = (type: 0 | 1) => addAction(() => onAddItems?.(type));
  // Items without an id are keyed by position. The "#" keeps such a key apart from a real id: the
  // third item gets "#2", which cannot collide with an item whose id is "2".
  const workItem = (event: DailyReportEvent, index: number) => (
    <WorkItem key={event.eventId ?? `#${index}`} event={event} index={index} />
  );
  // Only the two work sections have an action, so only they need `hideAction` for the share image.
  // Footprints carry no id and are keyed by their position alone.
  return (
    <>
      {buildEventBlock(logic.todayEvents, '暂无工作记录', workItem, '今日工作记录', {
        action: add(0),
        hideAction: forShare,
      })}
      {buildEventBlock(
        logic.footprints,
        '暂无工作足迹',
        (footprint, index) => (
          <FootprintItem key={index} footprint={footprint} />
        ),
        '我的工作足迹',
      )}
      {buildEventBlock(logic.tomorrowEvents, '暂无明日工作计划', workItem, '明日工作计划', {
        action: add(1),
        hideAction: forShare,
      })}
    </>
  );
});

/**
 * The selected day on the share image, placed absolutely so that it takes no room. `UserRow`
 * therefore has to start below it by its own padding, which is what `SHARE_USER_TOP` provides.
 */
const ShareDay = observer(function ShareDay({ logic }: { readonly logic: DrLogic }) {
  return (
    <span
      data-testid="share-day"
      style={{
        position: 'absolute',
        left: 32,
        top: SHARE_DAY_TOP,
        lineHeight: `${SHARE_DAY_LINE}px`,
        color: '#FFFFFF',
        fontFamily: SHARE_DATE_FONT,
        fontSize: 20,
      }}
    >
      {reportDayText(logic.selectedDate)}
    </span>
  );
});

/** The report's content, on screen or as the share image lays it out. */
export function DailyReportView({
  logic,
  owner,
  forShare,
  statusBarHeight,
  onAddItems,
}: DailyReportViewProps) {
  // The user row has to follow the same choice of layout. In the share image it starts at 155, so
  // its 50 high avatar ends near 205, inside the 242 header. On screen it starts at the status bar
  // height plus 56, for example 80 under a bar of 24.
  const headerHeight = forShare ? HEADER_HEIGHT.share : HEADER_HEIGHT.screen;
  return (
    <div
      data-testid={forShare ? 'daily-report-share' : 'daily-report-content'}
      style={{
        position: 'relative',
        minHeight: '100%',
        boxSizing: 'border-box',
        padding: '0 12px 24px',
        background: 'linear-gradient(180deg, #FFF1EC 0%, #F6F6F8 40%, #F4F5F7 100%)',
      }}
    >
      <img
        src={forShare ? shareHeaderImage : headerImage}
        alt=""
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: '100%',
          height: headerHeight,
          display: 'block',
        }}
      />
      {forShare && <ShareDay logic={logic} />}
      <UserRow owner={owner} top={forShare ? SHARE_USER_TOP : statusBarHeight + 56} />
      <div style={{ position: 'relative' }}>
        <Figures logic={logic} />
        <Sections logic={logic} forShare={forShare} onAddItems={onAddItems} />
      </div>
    </div>
  );
}
