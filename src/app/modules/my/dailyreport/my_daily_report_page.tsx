/*
 * Shows the daily report of a selected day and lets the user change the day, open the item lists
 * and share the report as a picture. Data flows one way: the first layout or a closed date picker
 * starts loadReportInfo, DrLogic publishes what it received, and the observing components render
 * again. The same DailyReportView serves the screen and the shared picture, fed by the same logic
 * and owner. Failures never reach the components as exceptions from DrLogic's refusals; they come
 * back as texts and are toasted after both loads.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useRef, useState } from 'react';
import { type Navigator, useNavigator } from '../../../../platform/navigation';
import { registry, useController } from '../../../../platform/registry';
import { ComparisonState } from '../../../components/city_pickers/comparison_logic';
import { nativePage, definePage } from '../../../common/routing/native_page';
import { RouterUtils } from '../../../common/routing/router_utils';
import { readSafeAreaInsets } from '../../../common/safe_area';
import { settings } from '../../../common/settings';
import { useVornState } from '../../../common/vorn_state';
import { BackArrowIcon, DownArrowIcon } from '../../../widgets/icons';
import { loadWithIndicator } from '../../../widgets/load_with_indicator';
import { PimInkWell } from '../../../widgets/pim_widget';
import { QuenToast } from '../../../widgets/quick/quen_toast';
import { DailyreportEventsPage } from './dailyreport_events_page';
import { DailyReportView, PAGE_ID, type ReportOwner, reportDayText } from './daily_report_view';
import { DrLogic } from './dr_logic';
import { showReportDatePicker } from './report_date_picker';
import { ShareIcon } from './report_icons';
import { doShare } from './report_share';

const TOP_BAR_HEIGHT = 44;

/** Loads the report and then the footprint under the loading layer; their failures are toasted together. */
export async function loadReportInfo(
  navigator: Navigator,
  logic: DrLogic,
  toast: (text: string) => void = (text) => QuenToast.showToast(text),
): Promise<void> {
  const failures = await loadWithIndicator(navigator, async () => {
    // A refused or unreadable report comes back as a text rather than an exception, so the
    // footprint is still requested afterwards.
    const report = await logic.loadReportInfo();
    const footprint = await logic.loadFootprint();
    // Null means success and is dropped. If only the footprint fails, the toast shows its message
    // alone; if both fail, the two are joined with a comma, the report's first.
    return [report, footprint].filter((failure) => failure !== null);
  });
  if (failures.length > 0) toast(failures.join(','));
}

/** Whatever way the picker closes, the report of the day then selected is loaded. */
async function pickDay(navigator: Navigator, logic: DrLogic): Promise<void> {
  const picked = await showReportDatePicker(navigator, logic.selectedDate, new Date());
  // The date has to be set before the load, because the request bodies read selectedDate at the
  // moment they are built.
  if (picked) logic.setSelectedDate(picked);
  await loadReportInfo(navigator, logic);
}

/**
 * Being an observer, the bar follows logic.selectedDate without its parent rendering again. The
 * date is tracked by reference, so it must be replaced through setSelectedDate; changing the Date
 * object in place would leave the old day on display.
 */
const TopBar = observer(function TopBar({
  logic,
  statusBarHeight,
  onPickDay,
  onShare,
}: {
  readonly logic: DrLogic;
  readonly statusBarHeight: number;
  readonly onPickDay: () => void;
  readonly onShare: () => void;
}): ReactNode {
  const navigator = useNavigator();
  return (
    <div
      data-testid="daily-report-top-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        paddingTop: statusBarHeight,
        height: TOP_BAR_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        color: '#FFFFFF',
        zIndex: 1,
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={() => void navigator.maybePop()}
        style={{
          width: 48,
          height: '100%',
          border: 'none',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <BackArrowIcon color="#FFFFFF" />
      </button>
      <span style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        <PimInkWell
          onTap={onPickDay}
          btnId="日期筛选"
          pageId={PAGE_ID}
          style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 16, fontWeight: 600 }}
        >
          <span data-testid="report-day-text">{reportDayText(logic.selectedDate)}</span>
          <DownArrowIcon />
        </PimInkWell>
      </span>
      <PimInkWell
        onTap={onShare}
        btnId="分享"
        pageId={PAGE_ID}
        style={{ display: 'flex', alignItems: 'center', gap: 3, padding: '0 12px', fontSize: 14 }}
      >
        <ShareIcon />
        分享
      </PimInkWell>
    </div>
  );
});

/** The user's daily report of a chosen day, with its items, footprint and plan, shareable as one picture. */
export const MyDailyReportPage = definePage(
  '/MyDailyReportPage',
  observer(function MyDailyReportPage(_props: Record<string, never>) {
    const navigator = useNavigator();
    const logic = useController(registry, DrLogic, () => new DrLogic());
    // The initialiser runs once, so the page keeps one scope for as long as it is mounted. It
    // supplies the organisation shown for the owner, while the organisation sent with requests
    // comes from logic.comparisonState.
    const [scope] = useState(() => new ComparisonState({ settings, now: () => new Date() }));
    // Read once on mount; a later change of the insets does not move the bar or the report.
    const [statusBarHeight] = useState(() => readSafeAreaInsets().top);
    const scroller = useRef<HTMLDivElement>(null);
    // The first layout only loads: that first show sends no enter event.
    useVornState({ pageId: PAGE_ID, afterFirstLayout: () => void loadReportInfo(navigator, logic) });
    const user = settings().userInfo;
    // Rebuilt on each render from the current settings and scope. Without a user, name and avatar
    // are null, and the view has to cope with that.
    const owner: ReportOwner = {
      nickName: user?.nickName ?? null,
      avatar: user?.avatar ?? null,
      orgName: scope.areaScope.orgName,
      orgCode: scope.areaScope.orgCode,
    };
    // These are the type numbers that the items page takes, not the 2 and 3 of ReportType, so the
    // two must not be mixed.
    const openItems = (type: 0 | 1) =>
      void RouterUtils.toNativePage(() => nativePage(DailyreportEventsPage, { type }));
    // The scroller is read at the tap, when the ref has been filled; during the first render it is
    // still null. The picture gets its own view element with forShare set and no onAddItems, so
    // the one on screen is left alone.
    const share = () =>
      void doShare({
        navigator,
        scroller: scroller.current,
        statusBarHeight,
        view: <DailyReportView logic={logic} owner={owner} forShare statusBarHeight={statusBarHeight} />,
      });
    return (
      <div data-testid="my-daily-report-page" style={{ position: 'relative', height: '100%' }}>
        <TopBar
          logic={logic}
          statusBarHeight={statusBarHeight}
          onPickDay={() => void pickDay(navigator, logic)}
          onShare={share}
        />
        <div ref={scroller} data-testid="daily-report-scroller" style={{ height: '100%', overflowY: 'auto' }}>
          <DailyReportView
            logic={logic}
            owner={owner}
            forShare={false}
            statusBarHeight={statusBarHeight}
            onAddItems={openItems}
          />
        </div>
      </div>
    );
  }),
);
