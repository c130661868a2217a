/*
 * Draws the goods list of one fair for one shop and turns taps, typed text and barcode scans into
 * calls on a DHSPUListLogic. The logic holds the goods, the chosen menus, the tab and the order
 * summary, and the observer components redraw when these change; the search text and the scroll
 * position stay in the page. Goods are loaded on the first show, after the shop codes have been
 * set on the logic. Typed text either scrolls to a card by its number or goes to the logic as a
 * search. Popups and web pages open through the navigator or the page stack, and their results
 * flow back into the logic.
 */
import { Popup } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { platform } from '../../../platform';
import { type Navigator, useNavigator, useRoute } from '../../../platform/navigation';
import { registry, useController } from '../../../platform/registry';
import { KIT_EXIT_MS } from '../../../platform/ui_kit/kit_timing';
import { ScanUtils } from '../../components/scanner/scan_utils';
import { definePage } from '../../common/routing/native_page';
import { pushPage, STANDARD_TRANSITION } from '../../common/routing/page_push';
import { pageTable } from '../../common/routing/page_table';
import { buildWebRoute } from '../../common/routing/web_route';
import { useVornState } from '../../common/vorn_state';
import emptyHolderImage from '../../assets/images/ic_dailyreport_empty_holder.svg';
import { BackArrowIcon, ClearIcon, ScanIcon, SearchIcon } from '../../widgets/icons';
import { loadWithIndicator } from '../../widgets/load_with_indicator';
import { PimInkWell } from '../../widgets/pim_widget';
import { QuenToast } from '../../widgets/quick/quen_toast';
import { FAIR_ORDER_FORM, FAIR_REPORT, openFairWebPage } from './dhh_web_pages';
import { defaultDHSPUListDependencies, DHSPUListLogic } from './logics/dh_spu_list_logic';
import { GOODS_TYPES, SORT_TYPES, TIME_RANGES } from './logics/goods_filter';
import type { DHHGoodsItem } from './model/dhh_goods_item';
import { buildGoodsItem } from './slivers/dhh_goods_card';
import { showDropMenu } from './slivers/dhh_drop_menu';
import { FilterIcon, GoTopIcon, MenuArrowIcon, ReportIcon } from './slivers/dhh_list_icons';
import { DHHSPUListFilter } from './slivers/dhh_spu_list_filter';
import { amountParts, FAIR_RED, withoutSign } from './slivers/fair_price';
import { showQrSearchMatches } from './slivers/spu_list_dialog_by_qr_search';

export const PAGE_ID = 'DHHSPUListPage-订货会商品列表';

/** From this first visible card on, the page offers to go back to the top. */
const GO_TOP_FROM = 10;
/**
 * Must stay above 0, because the animation divides the elapsed time by it.
 */
const GO_TOP_MS = 200;
/**
 * Floating buttons are placed from the page's bottom edge, but the list ends above this bar. That
 * is why the bar's height is subtracted in the room below the last card: 125 + 44 - 55 + 12 = 126
 * px.
 */
const SUMMARY_BAR_HEIGHT = 55;
const FLOATING_SIZE = 44;
const REPORT_BUTTON_BOTTOM = 125;
/**
 * Leaves 10 px above the 55 px summary bar. The button reaches up to 65 + 44 = 109, so it stays 16
 * px below the report button at 125. Changing any of these sizes means checking both gaps.
 */
const GO_TOP_BUTTON_BOTTOM = 65;
/** Room below the last card: scrolled to the end, no card's "＋" lies under the floating buttons. */
const LIST_END_ROOM = REPORT_BUTTON_BOTTOM + FLOATING_SIZE - SUMMARY_BAR_HEIGHT + 12;
const DRAWER_WIDTH = 295;
/**
 * Whole numbers only, with an optional sign: "12", "+12" and "007" match, while "1.5", " 3" and
 * the empty text do not and so go to the text search.
 */
const INTEGER_TEXT = /^[+-]?\d+$/;

export interface DHHSPUListPageProps {
  readonly dcCode: string;
  readonly shopCode: string;
  readonly dhFormId: number;
}

/**
 * Takes the outcome texts of the logic's requests as they come: null and the empty text show
 * nothing, so callers need no check of their own.
 */
const toast = (text: string | null) => {
  if (text) QuenToast.showToast(text);
};

/** The list the page shows: the purchased goods or the others. */
const shownGoods = (logic: DHSPUListLogic): readonly DHHGoodsItem[] =>
  logic.orderStatus ? logic.yjhGoodsList : logic.wjhGoodsList;

/** The goods list's view: scrolls to a card and reports the first card on screen. */
class CardScroller {
  /**
   * Set by the ref of the list element. It is null while the empty picture stands in for the list,
   * so each method has to cope with a missing element.
   */
  element: HTMLDivElement | null = null;
  /**
   * Id of the latest requested frame. Both scrolling methods cancel it first, so a running
   * animation cannot overwrite the position a newer call has set.
   */
  private animation = 0;

  /** The index of the first card whose bottom is below the list's top edge. */
  firstVisibleIndex(): number {
    // Measures the cards as they lie on screen at the moment, so cards of different heights need
    // no bookkeeping.
    const list = this.element;
    if (!list) return 0;
    const top = list.getBoundingClientRect().top;
    const cards = [...list.querySelectorAll<HTMLElement>('[data-card-slot]')];
    // The comparison is strict: a card whose bottom just touches the list's top edge counts as
    // scrolled away. When the edge falls in the 10 px gap between two cards, the lower one is
    // reported.
    const first = cards.findIndex((card) => card.getBoundingClientRect().bottom > top);
    // findIndex gives -1 when no card qualifies; that becomes 0, which also keeps the go-to-top
    // button hidden.
    return Math.max(first, 0);
  }

  /**
   * Takes a place in the rendered list, counted from 0, not the number of the goods. A position
   * without a card is ignored and leaves a running animation alone.
   */
  jumpTo(position: number): void {
    const list = this.element;
    const card = list?.querySelectorAll<HTMLElement>('[data-card-slot]')[position];
    if (!list || !card) return;
    cancelAnimationFrame(this.animation);
    // Both offsets are measured from the page's root, the nearest positioned ancestor, so their
    // difference is the card's place inside the list: a card at 449 in a list at 137 gives 312.
    // Giving the list a position of its own would break this. The first card is handled apart
    // because its difference is the 12 px padding, which would be scrolled out of view.
    list.scrollTop = position === 0 ? 0 : card.offsetTop - list.offsetTop;
  }

  /** Back to the first card, linearly over the given time. */
  animateToTop(durationMs: number): void {
    const list = this.element;
    if (!list) return;
    const from = list.scrollTop;
    // Same clock as the time passed to animation frames, so the two can be subtracted in each
    // step.
    const start = performance.now();
    cancelAnimationFrame(this.animation);
    const step = (now: number) => {
      // Capped at 1, so a late frame ends exactly at the top. From 1000 px over 200 ms, the frame
      // at 50 ms has t = 0.25 and sets 750; a frame at 230 ms sets 0 and asks for no further one.
      const t = Math.min((now - start) / durationMs, 1);
      list.scrollTop = from * (1 - t);
      if (t < 1) this.animation = requestAnimationFrame(step);
    };
    // Each step moves the real scroll position, so the list's scroll handler keeps running and the
    // go-to-top button disappears on the way, once a card before index 10 is the first visible.
    this.animation = requestAnimationFrame(step);
  }
}

/**
 * Builds its route here instead of using openFairWebPage, because the report opened from this list
 * also carries `from: 'list'` and comes in with the standard transition rather than the web page
 * slide.
 */
function openReport(dhFormId: number): Promise<unknown> {
  const route = buildWebRoute(FAIR_REPORT.path, { dhFormId, from: 'list' });
  return pushPage(
    pageTable().webContainerPage(route, { routeName: FAIR_REPORT.routeName }),
    STANDARD_TRANSITION,
  );
}

function openFilterDrawer(navigator: Navigator): Promise<unknown> {
  // Confirming the filter and tapping the mask both just close the drawer, without a result. The
  // drawer gets no logic from here, so a chosen filter does not travel back through this function.
  return navigator.showPopup({
    popupKind: 'popup',
    exitMs: KIT_EXIT_MS,
    // `visible` is handed on to the Popup instead of removing it at once, so it can play its way
    // out. With a null container the Popup renders in place, inside the navigator's entry, and not
    // in the document body.
    builder: ({ visible, close }) => (
      <Popup
        visible={visible}
        getContainer={null}
        position="right"
        bodyStyle={{ width: DRAWER_WIDTH, background: '#FFFFFF' }}
        onMaskClick={() => close()}
      >
        <DHHSPUListFilter onConfirmed={() => close()} />
      </Popup>
    ),
  });
}

const headerLabel: CSSProperties = { fontSize: 14, fontWeight: 600, color: '#333333' };
const rowDivider = <div style={{ width: 1, height: 12, background: '#EBEBEB' }} />;

function MenuItem({
  label,
  open,
  onTap,
}: {
  readonly label: string;
  /**
   * Only turns the arrow. Whether the menu is really on screen is decided by the caller, which
   * keeps this flag in step through `openedMenu`.
   */
  readonly open: boolean;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <PimInkWell onTap={onTap} style={{ display: 'flex', alignItems: 'center', gap: 4, ...headerLabel }}>
      {label}
      <MenuArrowIcon turned={open} />
    </PimInkWell>
  );
}

function Tab({
  label,
  count,
  selected,
  onTap,
}: {
  /**
   * Serves as the visible text and as the button id given to PimInkWell, so rewording a tab
   * changes that id too.
   */
  readonly label: '已进货' | '未进货';
  readonly count: number;
  readonly selected: boolean;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <PimInkWell
      onTap={onTap}
      btnId={label}
      pageId={PAGE_ID}
      style={{
        height: 25,
        padding: '0 10px',
        borderRadius: 13,
        display: 'flex',
        alignItems: 'center',
        fontSize: 12,
        background: selected ? 'linear-gradient(90deg, #FD764E, #E8101B)' : '#F1F1F1',
        color: selected ? '#FFFFFF' : '#333333',
        fontWeight: selected ? 600 : 400,
      }}
    >
      <span role="tab" aria-selected={selected}>{`${label}(${count})`}</span>
    </PimInkWell>
  );
}

function FloatingButton({
  label,
  icon,
  bottom,
  onTap,
}: {
  readonly label: string;
  readonly icon: ReactNode;
  /**
   * Distance from the bottom of the page root, which is positioned relative. The button therefore
   * stays put while the list scrolls beneath it.
   */
  readonly bottom: number;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        position: 'absolute',
        right: 20,
        bottom,
        width: FLOATING_SIZE,
        height: FLOATING_SIZE,
        borderRadius: FLOATING_SIZE / 2,
        border: 'none',
        padding: 0,
        background: '#FFFFFF',
        boxShadow: '0 3px 7px rgba(0, 0, 0, 0.62)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 9,
        fontWeight: 600,
        color: '#1A1A1A',
      }}
    >
      {icon}
      {label}
    </button>
  );
}

/**
 * An observer of its own, so a new order summary can redraw the bar by itself.
 */
const SummaryBar = observer(function SummaryBar({
  logic,
  onOrder,
}: {
  readonly logic: DHSPUListLogic;
  readonly onOrder: () => void;
}): ReactNode {
  // The amount arrives with its currency sign, as in "¥82.00". The sign is taken off because the
  // bar draws its own in small type next to the larger integer part. Before an amount is known,
  // "¥0.00" takes the same path.
  const { integer, fraction } = amountParts(withoutSign(logic.orderSummary.totalAmount ?? '¥0.00'));
  return (
    <div
      style={{
        height: SUMMARY_BAR_HEIGHT,
        flex: 'none',
        background: '#FFFFFF',
        borderTop: '0.3px solid #EBEBEB',
        display: 'flex',
        alignItems: 'center',
        padding: '0 12px',
      }}
    >
      <div style={{ flex: 1 }}>
        <div data-testid="dhh-total-amount" style={{ fontSize: 12, color: '#333333' }}>
          订单总额:
          <span style={{ color: '#FF0000', fontWeight: 600 }}>
            ￥<span style={{ fontSize: 20 }}>{integer}</span>.{fraction ?? ''}
          </span>
        </div>
        <div data-testid="dhh-total-count" style={{ fontSize: 12, color: '#666666' }}>
          已订数量: {logic.orderSummary.totalCnt ?? 0}
        </div>
      </div>
      <button
        type="button"
        onClick={onOrder}
        style={{
          height: 40,
          padding: '0 24px',
          borderRadius: 21,
          border: 'none',
          background: FAIR_RED,
          color: '#FFFFFF',
          fontSize: 16,
          fontWeight: 600,
        }}
      >
        订货单
      </button>
    </div>
  );
});

/** The ordering fair's goods list: search, scan, menus, the filter drawer, the cards and the order summary. */
export const DHHSPUListPage = definePage(
  '/DHHSPUListPage',
  observer(function DHHSPUListPage({ dcCode, shopCode, dhFormId }: DHHSPUListPageProps) {
    const navigator = useNavigator();
    const route = useRoute();
    // The factory sets the shop before it hands the logic over, so nothing can send a request with
    // a logic that does not know its shop yet.
    const logic = useController(registry, DHSPUListLogic, () => {
      const created = new DHSPUListLogic(defaultDHSPUListDependencies(route));
      // The order here is dc, fair, shop, unlike the page's props. Both codes are strings, so the
      // compiler would not notice if they were swapped.
      created.setupShopInfo(dcCode, dhFormId, shopCode);
      return created;
    });
    // Kept in state with an initializer, so one scroller lives as long as the page. A new one on
    // each render would lose the id of the running frame and could not cancel it.
    const [scroller] = useState(() => new CardScroller());
    // What the box shows, which is not always what the logic last searched: a number that finds a
    // card, or a scanned code, changes only this text.
    const [searchText, setSearchText] = useState('');
    const [firstVisibleIndex, setFirstVisibleIndex] = useState(0);
    const page = useRef<HTMLDivElement>(null);
    const row1 = useRef<HTMLDivElement>(null);
    const row2 = useRef<HTMLDivElement>(null);
    useVornState({
      pageId: PAGE_ID,
      onShow: (first) => {
        // Later shows, such as coming back from a web page, do not load again here. A failure
        // arrives as a text and is toasted; null stays silent.
        if (first) void loadWithIndicator(navigator, () => logic.loadGoodsList()).then(toast);
      },
    });

    // Distance from the top of the page to the bottom of a row, for placing a menu right under it.
    // Subtracting the page's own top keeps it correct when the page does not start at the top of
    // the window. With heights of 52, 40 and 45, the first row gives 92 and the second 137. A row
    // that is not mounted gives 0.
    const below = (row: HTMLDivElement | null): number =>
      row && page.current ? row.getBoundingClientRect().bottom - page.current.getBoundingClientRect().top : 0;

    // Runs on each change of the text. With goods number 12 at position 4 of the shown tab, "12"
    // scrolls to that card and the logic's search is not called. If no goods there have the
    // number, the text is searched like any other.
    const search = (text: string) => {
      if (INTEGER_TEXT.test(text)) {
        // `index` is the number the goods carry, `position` their place in the shown list; the
        // scroller needs the latter. Goods of the other tab are not looked at.
        const position = shownGoods(logic).findIndex((goods) => goods.index === Number(text));
        if (position >= 0) {
          scroller.jumpTo(position);
          return;
        }
      }
      // Back to the start before the search changes the list, so its results are seen from the
      // first card. Without a list on screen this does nothing.
      scroller.jumpTo(0);
      logic.search(text);
    };

    const scan = async () => {
      // Asked for and awaited first, so the permission prompt and the scanner do not open on top
      // of each other.
      await platform.permissions.request('camera');
      const ret = await ScanUtils.startDefaultQBarScan();
      const code = ret.data;
      // A scan that fails or yields no code ends here without a message, leaving list and search
      // box as they were.
      if (!ret.success || !code) return;
      const result = await loadWithIndicator(navigator, () => logic.queryGoodsIndexByBarcode(code));
      // Three outcomes: null opens the popup of matches, the empty text puts the scanned code into
      // the search box without calling `search`, and any other text is a message for the user.
      // Null and the empty text must therefore not be treated alike here.
      if (result === null) void showQrSearchMatches(navigator, logic);
      else if (result === '') setSearchText(code);
      else toast(result);
    };

    const openGoodsTypeMenu = async () => {
      // Menu 1 is goods type, 2 is sorting and 0 means none; the header compares with these
      // numbers to turn its arrows.
      logic.setOpenedMenu(1);
      const chosen = await showDropMenu(navigator, GOODS_TYPES, logic.goodsType, below(row1.current));
      // Reset before the choice is looked at, so the arrow also turns back when the menu is closed
      // without choosing.
      logic.setOpenedMenu(0);
      if (chosen) logic.changeGoodsType(chosen);
    };
    const openSortMenu = async () => {
      logic.setOpenedMenu(2);
      const chosen = await showDropMenu(navigator, SORT_TYPES, logic.sortType, below(row1.current));
      logic.setOpenedMenu(0);
      if (chosen) logic.changeSortType(chosen);
    };
    // Leaves `openedMenu` alone, since the arrow beside the time range does not turn. It measures
    // the second row, where its button sits.
    const openRangeMenu = async () => {
      const chosen = await showDropMenu(navigator, TIME_RANGES, logic.timeRange, below(row2.current));
      if (chosen) logic.changeTRange(chosen);
    };

    const goods = shownGoods(logic);
    return (
      <div
        ref={page}
        data-testid="dhh-spu-list-page"
        onPointerDown={(event) => {
          // A press outside an input takes the focus away from the search box, which also hides an
          // on-screen keyboard. Presses on the input itself are left out, or it would lose the
          // focus just when the user taps into it.
          if (!(event.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLElement)
            document.activeElement.blur();
        }}
        style={{
          position: 'relative',
          height: '100%',
          background: '#F7F7F7',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{ height: 52, flex: 'none', display: 'flex', alignItems: 'center', background: '#FFFFFF' }}
        >
          <button
            type="button"
            aria-label="返回"
            onClick={() => void navigator.maybePop()}
            style={{
              width: 40,
              height: '100%',
              border: 'none',
              background: 'transparent',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <BackArrowIcon size={16} />
          </button>
          <div
            style={{
              flex: 1,
              height: 36,
              borderRadius: 18,
              background: '#F8F8F8',
              display: 'flex',
              alignItems: 'center',
              padding: '0 8px',
              gap: 4,
            }}
          >
            <SearchIcon />
            <input
              data-testid="dhh-search"
              type="search"
              aria-label="搜索商品"
              placeholder="请输入商品序号/商品名称/商品型号"
              value={searchText}
              onChange={(event) => {
                setSearchText(event.target.value);
                // Gets the value from the event, because `searchText` still holds the previous
                // text until the next render.
                search(event.target.value);
              }}
              style={{
                flex: 1,
                minWidth: 0,
                border: 'none',
                outline: 'none',
                background: 'transparent',
                fontSize: 13,
              }}
            />
            {searchText !== '' && (
              <button
                type="button"
                aria-label="清除"
                onClick={() => {
                  setSearchText('');
                  // Setting the text from code does not fire the input's change handler, so the
                  // search has to be reset explicitly.
                  search('');
                }}
                style={{ border: 'none', background: 'transparent', padding: 0 }}
              >
                <ClearIcon />
              </button>
            )}
          </div>
          <button
            type="button"
            aria-label="扫一扫"
            onClick={() => void scan()}
            style={{
              width: 44,
              height: '100%',
              border: 'none',
              background: 'transparent',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <ScanIcon size={24} />
          </button>
        </div>
        <div
          ref={row1}
          style={{
            height: 40,
            flex: 'none',
            background: '#FFFFFF',
            borderRadius: '0 0 8px 8px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-evenly',
          }}
        >
          <MenuItem
            label={logic.goodsType}
            open={logic.openedMenu === 1}
            onTap={() => void openGoodsTypeMenu()}
          />
          {rowDivider}
          <MenuItem label={logic.sortType} open={logic.openedMenu === 2} onTap={() => void openSortMenu()} />
          {rowDivider}
          <PimInkWell
            onTap={() => void openFilterDrawer(navigator)}
            style={{ display: 'flex', alignItems: 'center', gap: 4, ...headerLabel }}
          >
            筛选
            <FilterIcon />
          </PimInkWell>
        </div>
        <div
          ref={row2}
          style={{ height: 45, flex: 'none', display: 'flex', alignItems: 'center', padding: '0 12px' }}
        >
          <Tab
            label="已进货"
            count={logic.yjhGoodsList.length}
            selected={logic.orderStatus}
            onTap={() => logic.changeOrderStatus(true)}
          />
          <div style={{ width: 10 }} />
          <Tab
            label="未进货"
            count={logic.wjhGoodsList.length}
            selected={!logic.orderStatus}
            onTap={() => logic.changeOrderStatus(false)}
          />
          <div style={{ flex: 1 }} />
          <PimInkWell
            onTap={() => void openRangeMenu()}
            style={{ display: 'flex', alignItems: 'center', gap: 2, fontSize: 14, color: '#333333' }}
          >
            {logic.timeRange}
            <MenuArrowIcon color="#868686" />
          </PimInkWell>
        </div>
        {goods.length === 0 ? (
          <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <img data-testid="dhh-goods-empty" src={emptyHolderImage} alt="暂无商品" />
          </div>
        ) : (
          <div
            ref={(element) => {
              // React calls this with null when the list gives way to the empty picture, which
              // keeps the scroller from working on a removed element.
              scroller.element = element;
            }}
            data-testid="dhh-goods-list"
            onScroll={() => setFirstVisibleIndex(scroller.firstVisibleIndex())}
            style={{
              flex: 1,
              overflowY: 'auto',
              padding: `12px 12px ${LIST_END_ROOM}px`,
              display: 'flex',
              flexDirection: 'column',
              gap: 10,
            }}
          >
            {goods.map((item, i) => (
              <div key={`${item.index ?? ''}-${i}`} data-card-slot>
                {buildGoodsItem(navigator, logic, item)}
              </div>
            ))}
          </div>
        )}
        <FloatingButton
          label="报表"
          icon={<ReportIcon />}
          bottom={REPORT_BUTTON_BOTTOM}
          onTap={() => void openReport(dhFormId)}
        />
        {firstVisibleIndex >= GO_TOP_FROM && (
          <FloatingButton
            label="置顶"
            icon={<GoTopIcon />}
            bottom={GO_TOP_BUTTON_BOTTOM}
            onTap={() => scroller.animateToTop(GO_TOP_MS)}
          />
        )}
        <SummaryBar
          logic={logic}
          onOrder={() => void openFairWebPage(FAIR_ORDER_FORM, dhFormId).then(() => logic.orderFormClosed())}
        />
      </div>
    );
  }),
);
