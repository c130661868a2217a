/*
 * Shows the ordering-fair home of one shop. The page component sets up the `DHLogic` controller,
 * builds the actions around it and starts the first load when the page is first shown. The view
 * then decides from the controller's permission and current fair whether to show a spinner, a
 * refusal, the scan prompt or the fair card. Taps go to `DHHHomeActions` or open another page; the
 * actions change the controller, and the MobX observers here render again from it. View and card
 * receive the controller and actions as props, so they also run with scripted ones.
 */
import {
  ClockCircleOutline,
  FileOutline,
  HistogramOutline,
  LockOutline,
  LoopOutline,
  RightOutline,
  UnorderedListOutline,
} from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { platform } from '../../../platform';
import { type Navigator, useNavigator, useRoute } from '../../../platform/navigation';
import { registry, useController } from '../../../platform/registry';
import headerImage from '../../assets/images/dhh_home_header.svg';
import { definePage, nativePage } from '../../common/routing/native_page';
import { pushPage } from '../../common/routing/page_push';
import { useVornState } from '../../common/vorn_state';
import { ScanUtils } from '../../components/scanner/scan_utils';
import { ActivityIndicator } from '../../widgets/activity_indicator';
import { appbar } from '../../widgets/appbar';
import { loadWithIndicator } from '../../widgets/load_with_indicator';
import { NothingDefault } from '../../widgets/quick/nothing_default';
import { QuenToast } from '../../widgets/quick/quen_toast';
import { DHHHomeActions, type DHHHomeDependencies } from './dhh_home_actions';
import { DHHSPUListPage } from './dhh_spu_list_page';
import {
  FAIR_MY_ORDERS,
  FAIR_ORDER_FORM,
  FAIR_REPORT,
  type FairWebPage,
  openFairWebPage,
} from './dhh_web_pages';
import { DHLogic } from './logics/dh_logic';
import { type DHHItem, dhhStateText, isDHHInProgress } from './model/dhh_records';
import { showDHHListDialog } from './slivers/dhh_list_dialog';

export interface DHHHomePageProps {
  readonly shopCode: string;
  readonly dcCode: string;
  /** The fair to show first, when known. */
  readonly dhFormId: number | null;
  /**
   * Null and the empty string both fall back to the feature's name in the title.
   */
  readonly shopName: string | null;
}

const PAGE_ID = 'DHHHomePage-订货会首页';
const DEFAULT_TITLE = '订货会';
export const NO_PERMISSION_TEXT = '请联系分公司管理员开通该店铺的Quen巡店员权限';
export const NO_FAIR_TEXT = '暂无可参加的订货会，如您已在订货会现场，可扫现场二维码，加入订货会';
/**
 * Key of the route slot that holds the page's actions and title. A symbol equals only itself, so
 * no other slot key can collide with it.
 */
const ACTIONS_SLOT = Symbol('DHHHomePage.actions');

const RED = '#E60012';
const ORANGE = '#FF7A00';
const HEADER_HEIGHT = 220;

/**
 * Connects the actions to the real toast, loading layer, camera permission and scanner. The
 * navigator is captured here because the loading layer needs one and the actions are no component
 * that could call `useNavigator`.
 */
function defaultHomeDependencies(navigator: Navigator): DHHHomeDependencies {
  return {
    toast: (text) => QuenToast.showToast(text),
    withLoading: (task) => loadWithIndicator(navigator, task),
    // The actions wait for this request before they scan but do not look at its answer, so a
    // refusal has to be dealt with by the scan itself.
    requestCamera: () => platform.permissions.request('camera'),
    scan: () => ScanUtils.startDefaultQBarScan(),
    openWebPage: openFairWebPage,
  };
}

/** The shop's name, or the feature's name for a shop without one. */
export function pageTitleOf(shopName: string | null): string {
  // Tests truthiness on purpose: with `??` an empty name would pass through and leave the page
  // without a title.
  return shopName ? shopName : DEFAULT_TITLE;
}

/** The fair card's id: a fair with an id other than 0; none shows the start view. */
function shownFairId(item: DHHItem): number | null {
  // Folds both forms of "no fair" into null: 12 stays 12, while 0 and null give null. Callers then
  // need a single check, and the number they get is usable in requests and routes.
  return item.dhFormId === null || item.dhFormId === 0 ? null : item.dhFormId;
}

/**
 * Shared look of the scan and order buttons. Each spreads it first and adds its own size after it.
 */
const redButton: CSSProperties = {
  border: 'none',
  background: RED,
  color: '#FFFFFF',
  fontWeight: 600,
  cursor: 'pointer',
};

/**
 * What a permitted shop sees while it has no fair. It needs no navigation of its own: a successful
 * scan changes the controller's current fair, and the view then replaces this prompt with the
 * card.
 */
function StartView({ onScan }: { readonly onScan: () => void }): ReactNode {
  return (
    <div
      data-testid="dhh-start-view"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '80px 32px 0' }}
    >
      <div style={{ height: 170 }}>
        <NothingDefault text={NO_FAIR_TEXT} />
      </div>
      <button
        type="button"
        onClick={onScan}
        style={{ ...redButton, marginTop: 24, width: 160, height: 40, borderRadius: 20, fontSize: 15 }}
      >
        扫一扫
      </button>
    </div>
  );
}

/** One tile of the other functions: icon, label, background, and a red badge when given. */
function buildItem(
  icon: ReactNode,
  label: string,
  background: string,
  onTap: () => void,
  { badge }: { readonly badge?: string | null } = {},
): ReactNode {
  // A plain function rather than a component, so the badge is read while the card itself renders
  // and the card follows its changes. Only null and undefined hide the badge: "0" is shown, and an
  // empty string would still draw the red pill. The label also forms the test id, so renaming a
  // tile changes that as well. The button's relative position anchors the badge, which sticks out
  // 6px at the top right corner.
  return (
    <button
      type="button"
      data-testid={`dhh-tile-${label}`}
      onClick={onTap}
      style={{
        position: 'relative',
        width: 76,
        height: 76,
        borderRadius: 10,
        border: 'none',
        background,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        fontSize: 13,
        color: '#333333',
        cursor: 'pointer',
      }}
    >
      {icon}
      <span>{label}</span>
      {badge === null || badge === undefined ? null : (
        <span
          data-testid="dhh-tile-badge"
          style={{
            position: 'absolute',
            top: -6,
            right: -6,
            minWidth: 18,
            height: 18,
            padding: '0 5px',
            boxSizing: 'border-box',
            borderRadius: 9,
            background: RED,
            color: '#FFFFFF',
            fontSize: 11,
            lineHeight: '18px',
          }}
        >
          {badge}
        </span>
      )}
    </button>
  );
}

const panelStyle: CSSProperties = {
  background: '#FFFFFF',
  borderRadius: 12,
  padding: 16,
  boxShadow: '0 2px 10px rgba(0, 0, 0, 0.06)',
};

/**
 * A count that is not known yet reads as 0, so the sentence around it stays complete: 已提交 0 笔订单，含
 * 0 款商品.
 */
const orange = (value: number | null): ReactNode => (
  <span style={{ color: ORANGE, fontWeight: 600 }}>{value ?? 0}</span>
);

interface DHHCardProps {
  readonly logic: DHLogic;
  readonly actions: DHHHomeActions;
  /**
   * The id already checked by the view, never null or 0 when it comes from there, so the card need
   * not repeat the check on `currentDHH`.
   */
  readonly dhFormId: number;
  /**
   * Switching and ordering are passed in because they open a sheet and a page, which the view does
   * with its own navigator and shop codes.
   */
  readonly onSwitch: () => void;
  readonly onOrder: () => void;
}

/** The current fair: what it is, what was submitted, the way to its goods and its web pages. */
const DHHCard = observer(function DHHCard({ logic, actions, dhFormId, onSwitch, onOrder }: DHHCardProps) {
  // Read during an observer's render, as are `dhhList` and `orderSummary` below; the card
  // therefore renders again when the detail, the list or the summary arrives, in whatever order.
  const fair = logic.currentDHH;
  const inProgress = isDHHInProgress(fair);
  // Returns the tap handler instead of opening anything: `web(FAIR_REPORT)` is called during
  // render, the function it returns only on a tap. The handler keeps this render's fair id.
  const web = (page: FairWebPage) => () => void actions.openWebPage(page, dhFormId);
  // Name and time fall back to '-', so the card can be shown before the detail has loaded. The
  // switch button stays out while the list is empty, which covers both a list still loading and a
  // shop without fairs to choose from.
  return (
    <div data-testid="dhh-card" style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 12 }}>
      <section
        style={{ ...panelStyle, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}
      >
        <h2
          data-testid="dhh-name"
          style={{
            margin: 0,
            fontSize: 20,
            fontWeight: 600,
            color: '#333333',
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {fair.name ?? '-'}
        </h2>
        <span data-testid="dhh-time" style={{ fontSize: 12, color: '#999999' }}>
          {fair.dhTimeStr ?? '-'}
        </span>
        {logic.dhhList.length === 0 ? null : (
          <button
            type="button"
            data-testid="dhh-switch"
            onClick={onSwitch}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              padding: '2px 10px',
              borderRadius: 12,
              border: '1px solid #EEEEEE',
              background: '#FAFAFA',
              fontSize: 12,
              color: '#666666',
              cursor: 'pointer',
            }}
          >
            <LoopOutline fontSize={12} />
            切换订货会
            <RightOutline fontSize={10} />
          </button>
        )}
        <span
          data-testid="dhh-state"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            fontSize: 14,
            color: inProgress ? '#1677FF' : ORANGE,
          }}
        >
          {inProgress ? <ClockCircleOutline /> : <LockOutline />}
          {dhhStateText(fair)}
        </span>
        <span data-testid="dhh-submitted" style={{ fontSize: 14, color: '#333333' }}>
          已提交 {orange(fair.submittedOrderCnt)} 笔订单，含 {orange(fair.submittedGoodsCnt)} 款商品
        </span>
        <button
          type="button"
          onClick={onOrder}
          style={{ ...redButton, alignSelf: 'stretch', height: 48, borderRadius: 24, fontSize: 16 }}
        >
          立即订货
        </button>
      </section>
      <section style={panelStyle}>
        <h3 style={{ margin: '0 0 12px', fontSize: 15, fontWeight: 600, color: '#333333' }}>其他功能</h3>
        <div style={{ display: 'flex', gap: 16 }}>
          {buildItem(<FileOutline fontSize={24} color={RED} />, '订货单', '#FFF1F0', web(FAIR_ORDER_FORM), {
            badge: logic.orderSummary.totalSkuCnt,
          })}
          {buildItem(
            <UnorderedListOutline fontSize={24} color="#1677FF" />,
            '我的订单',
            '#EEF5FF',
            web(FAIR_MY_ORDERS),
          )}
          {buildItem(
            <HistogramOutline fontSize={24} color={ORANGE} />,
            '我的报表',
            '#FFF6EC',
            web(FAIR_REPORT),
          )}
        </div>
      </section>
    </div>
  );
});

interface DHHHomeViewProps {
  readonly logic: DHLogic;
  readonly actions: DHHHomeActions;
  readonly pageTitle: string;
  /**
   * This and the shop code are not displayed; the view only passes them on to the goods list.
   */
  readonly dcCode: string;
  readonly shopCode: string;
}

/** The page as its permission and current fair decide: checking, refused, start view or the fair card. */
export const DHHHomeView = observer(function DHHHomeView({
  logic,
  actions,
  pageTitle,
  dcCode,
  shopCode,
}: DHHHomeViewProps) {
  // Must stay above the early return below, because React needs the same hooks in the same order
  // on every render.
  const navigator = useNavigator();
  // Three states: null while the check is still running, true when permitted, false when refused.
  const permitted = logic.hasShopPermission;
  // The fair counts only once the permission is there. Before that the id is null even if the
  // controller already knows a fair, so the card cannot flash up ahead of a refusal.
  const dhFormId = permitted === true ? shownFairId(logic.currentDHH) : null;
  // Null covers three situations here: still checking, refused, or permitted without a fair. The
  // branches below tell them apart.
  if (dhFormId === null) {
    let body: ReactNode;
    // Has to be tested before `!permitted`, which is true for null as well and would show the
    // refusal while the check is still running.
    if (permitted === null) {
      body = (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator radius={14} color="#999999" />
        </div>
      );
    } else if (!permitted) {
      body = (
        <p
          data-testid="dhh-no-permission"
          style={{ margin: '40px 24px 0', textAlign: 'center', color: '#666666' }}
        >
          {NO_PERMISSION_TEXT}
        </p>
      );
    } else {
      // Reached only when permitted, so what is missing is the fair: its id is null or 0.
      body = <StartView onScan={() => void actions.scanQrCode()} />;
    }
    return (
      <div
        data-testid="dhh-home-page"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F6F8' }}
      >
        {appbar({ title: pageTitle })}
        {body}
      </div>
    );
  }
  // Waits for the sheet to close and hands its result on; closed without a choice it gives
  // undefined, which `switchTo` ignores. The sheet loads its list through the actions, so a
  // failure there is toasted and the loading layer is shown.
  const switchFair = async () =>
    actions.switchTo(await showDHHListDialog(navigator, { loadList: () => actions.loadDHHList() }));
  // Opens the goods list for the fair on display, with the id narrowed to a number by the early
  // return above.
  const order = () => void pushPage(nativePage(DHHSPUListPage, { dcCode, shopCode, dhFormId }));
  // The header picture is positioned absolutely and the column after it relatively, so the column
  // is painted over the picture and the transparent app bar lets it show through. `minHeight: 0`
  // allows the scrolling area to be smaller than its content; without it the area would grow and
  // be cut off instead of scrolling.
  return (
    <div
      data-testid="dhh-home-page"
      style={{ position: 'relative', height: '100%', background: '#F5F6F8', overflow: 'hidden' }}
    >
      <img
        src={headerImage}
        alt=""
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100%',
          height: HEADER_HEIGHT,
          objectFit: 'cover',
        }}
      />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
        {appbar({
          titleWidget: <span style={{ color: '#FFFFFF' }}>{pageTitle}</span>,
          backgroundColor: 'transparent',
          foregroundColor: '#FFFFFF',
        })}
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 40 }}>
          <DHHCard
            logic={logic}
            actions={actions}
            dhFormId={dhFormId}
            onSwitch={() => void switchFair()}
            onOrder={order}
          />
        </div>
      </div>
    </div>
  );
});

/** The ordering-fair home of one shop. */
export const DHHHomePage = definePage(
  '/DHHHomePage',
  function DHHHomePage({ shopCode, dcCode, dhFormId, shopName }: DHHHomePageProps) {
    const navigator = useNavigator();
    const route = useRoute();
    const logic = useController(registry, DHLogic, () => {
      const created = new DHLogic();
      // Runs before the controller is handed over, so the first render and the first load already
      // know the shop and the fair.
      created.setupShopInfo(dcCode, dhFormId, shopCode);
      return created;
    });
    // Actions and title live in a slot of the route, not in component state, and are built
    // together from the controller and navigator of this page.
    const { actions, pageTitle } = route.slot(ACTIONS_SLOT, () => ({
      actions: new DHHHomeActions(logic, defaultHomeDependencies(navigator)),
      pageTitle: pageTitleOf(shopName),
    }));
    useVornState({
      pageId: PAGE_ID,
      // Only the first show checks the permission and loads. Coming back from another page does
      // not repeat that; closing the order form reloads the fair through `openWebPage` instead.
      onShow: (first) => {
        if (first) void actions.afterFirstLayout();
      },
    });
    return (
      <DHHHomeView
        logic={logic}
        actions={actions}
        pageTitle={pageTitle}
        dcCode={dcCode}
        shopCode={shopCode}
      />
    );
  },
);
