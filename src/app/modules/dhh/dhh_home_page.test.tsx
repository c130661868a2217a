/*
 * Runs the fair home view with a real `DHLogic` and real `DHHHomeActions`; the controller's `get`
 * and `post`, the toast, the camera and the scanner are scripted. Tests shape the shared
 * `service`, open the view through `openHome` and then call `afterFirstLayout` themselves, because
 * the view starts no load on its own. Fair requests land in `agentCalls` in the order sent and
 * messages in `toasts`, so a test can check traffic as well as screen. This state sits at module
 * level and is rebuilt in `beforeEach`. Answers are read from `service` at the moment of each
 * request, so a test may change them halfway through.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorView } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { installTestPlatform, settle } from '../../../test/platform_fixture';
import { testNavigator, webRouteOf } from '../../../test/scan_navigation';
import { buildVars, Env } from '../../common/env';
import { DHOrderChangedEvent } from '../../events/app_events';
import { EventBus } from '../../common/event_bus';
import { ApiResult, type JsonObject } from '../../common/http/api_result';
import { ScanRet } from '../../../plugins/barvo/scan_ret';
import { loadWithIndicator } from '../../widgets/load_with_indicator';
import { DHHHomeActions } from './dhh_home_actions';
import { DHHHomeView, NO_FAIR_TEXT, NO_PERMISSION_TEXT, pageTitleOf } from './dhh_home_page';
import { openFairWebPage } from './dhh_web_pages';
import { DHLogic } from './logics/dh_logic';

/**
 * Wraps a payload as a successful result with the payload under `data`, the shape in which both
 * the permission request and the fair requests are answered here.
 */
const envelope = (data: unknown) =>
  new ApiResult(true, null, 'OK', { success: true, code: 200, msg: 'ok', data });

/**
 * Its id 12 is also the one `scriptedLogic` hands to `setupShopInfo`, so this is the fair loaded
 * first. The tests expect `viewType` 1 to read 进行中 and AUTUMN's 2 to read 已锁单.
 */
const SPRING = {
  dhFormId: 12,
  name: '2027春季文具订货会',
  dhTimeStr: '2027-02-20 至 2027-02-28',
  viewType: 1,
};
const AUTUMN = { dhFormId: 9, name: '2026秋季订货会', viewType: 2 };

interface Service {
  /**
   * Typed `unknown` so that a test can send something other than a boolean, such as the string
   * 'true'.
   */
  permission: unknown;
  /**
   * Keyed by `dhFormId`; an id without an entry is answered with fair 0, which leads to the start
   * view.
   */
  details: Record<number, JsonObject>;
  list: JsonObject;
  summary: JsonObject;
  /** Answers a fair path in place of the rest, when it answers anything. */
  answer?: (path: string) => ApiResult | undefined;
}

let service: Service;
let bus: EventBus;
let agentCalls: string[];
let toasts: string[];

/** A fair controller whose agent answers from `service` and records each fair path it was sent. */
function scriptedLogic(): DHLogic {
  const logic = new DHLogic({
    bus,
    get: async () => envelope(service.permission),
    // The outer URL is ignored: the fair path that tells requests apart travels in
    // `body.requestUrl`.
    post: async (_url, body) => {
      const path = String(body.requestUrl);
      // Recorded before `service.answer` gets its turn, so overridden and failing requests are
      // counted too.
      agentCalls.push(path);
      const answered = service.answer?.(path);
      if (answered) return answered;
      if (path === '/v4/dh/dhForm/list') return envelope(service.list);
      if (path.endsWith('/order/summary')) return envelope(service.summary);
      // Takes what follows the first '=': '/v4/dh/dhForm/detail?dhFormId=9' gives 9. A path
      // without '=' is converted whole, becomes NaN, finds no detail and is answered with fair 0.
      const id = Number(path.slice(path.indexOf('=') + 1));
      return envelope(service.details[id] ?? { dhFormId: 0 });
    },
    reportError: () => undefined,
  });
  // Has to come before any load, since it tells the controller which shop and which fair to ask
  // for.
  logic.setupShopInfo('DC021001', 12, 'S0001');
  return registry.put(DHLogic, logic);
}

beforeEach(() => {
  installTestPlatform();
  Env.vars = buildVars({ VITE_ENV_TYPE: 'dev' }, location.origin);
  service = {
    permission: true,
    details: { 12: SPRING, 9: AUTUMN },
    list: { list: [SPRING, AUTUMN] },
    summary: { totalSkuCnt: '5', totalAmount: '¥120.00' },
  };
  agentCalls = [];
  toasts = [];
  bus = new EventBus('test');
  // Vitest runs a function returned from `beforeEach` as the cleanup after the test, so no
  // controller stays registered for the next one.
  return () => registry.clear();
});

/**
 * Pushes the view as a route on a test navigator, with dependencies that need no device: the
 * camera is granted and every scan brings the code 'QR'. Loading layers and web pages use the real
 * helpers, so they appear on the navigator rendered here.
 */
function openHome(logic: DHLogic, title = '晴川书屋') {
  const bed = testNavigator();
  const actions = new DHHHomeActions(logic, {
    toast: (text) => toasts.push(text),
    withLoading: (task) => loadWithIndicator(bed.navigator, task),
    requestCamera: async () => 'granted',
    scan: async () => new ScanRet({ success: true, data: 'QR' }),
    openWebPage: openFairWebPage,
  });
  render(<NavigatorView navigator={bed.navigator} />);
  act(() => {
    void bed.navigator.push(
      bed.navigator.pageRoute(
        {
          builder: () => (
            <DHHHomeView
              logic={logic}
              actions={actions}
              pageTitle={title}
              dcCode="DC021001"
              shopCode="S0001"
            />
          ),
        },
        { name: '/DHHHomePage' },
      ),
    );
  });
  return { ...bed, actions };
}

const home = () => screen.getByTestId('dhh-home-page');

describe('the fair home’s body', () => {
  // An empty name counts as missing, just like null.
  it.each([
    ['', '订货会'],
    [null, '订货会'],
    ['晴川书屋', '晴川书屋'],
  ])('is titled %j as %s', (shopName, title) => {
    expect(pageTitleOf(shopName)).toBe(title);
  });

  it('checks the permission before anything else and shows only the fixed text when refused', async () => {
    // A string, not the boolean: `afterFirstLayout` goes on only when `hasShopPermission` is
    // exactly true, and the refusal text must appear here.
    service.permission = 'true';
    const logic = scriptedLogic();
    const { actions } = openHome(logic);
    // The permission has not been asked for yet, so the title stands alone with neither card nor
    // refusal.
    expect(within(home()).getByRole('heading', { level: 1 })).toHaveTextContent('晴川书屋');
    expect(screen.queryByTestId('dhh-card')).toBeNull();
    expect(screen.queryByTestId('dhh-no-permission')).toBeNull();
    await act(() => actions.afterFirstLayout());
    expect(screen.getByTestId('dhh-no-permission')).toHaveTextContent(NO_PERMISSION_TEXT);
    // The permission request goes through `get`, which records nothing; an empty list therefore
    // proves that no fair request followed the refusal.
    expect(agentCalls).toEqual([]);
  });

  // Id 0 and a missing id must end in the same view, even when the detail carries a name.
  it.each([
    ['fair 0', { dhFormId: 0 }],
    ['no fair id at all', { name: '无编号' }],
  ])('shows the start view for a detail with %s', async (_case, detail) => {
    service.details[12] = detail;
    const logic = scriptedLogic();
    const { actions } = openHome(logic);
    await act(() => actions.afterFirstLayout());
    await waitFor(() => expect(screen.getByTestId('dhh-start-view')).toHaveTextContent(NO_FAIR_TEXT));
    expect(screen.queryByTestId('dhh-card')).toBeNull();
  });

  it('turns the start view into the card of the fair a scanned code names', async () => {
    service.details[12] = { dhFormId: 0 };
    const logic = scriptedLogic();
    const { actions } = openHome(logic);
    await act(() => actions.afterFirstLayout());
    await screen.findByTestId('dhh-start-view');
    // Answers only the scan path. For other paths it returns undefined, so they fall through to
    // `service`, and the detail of fair 9 comes back as AUTUMN.
    service.answer = (path) => (path === '/v4/barCode/scan' ? envelope({ targetId: 9 }) : undefined);
    fireEvent.click(screen.getByText('扫一扫'));
    await waitFor(() => expect(screen.getByTestId('dhh-name')).toHaveTextContent('2026秋季订货会'));
    expect(screen.getByTestId('dhh-state')).toHaveTextContent('已锁单');
  });

  it('shows the fair card with placeholders, the state, the submitted counts and a badge of "0" at once', async () => {
    // Name and time are left out so that their placeholders show, and the empty list below keeps
    // the switch button hidden.
    service.details[12] = { dhFormId: 12, viewType: 1 };
    service.list = {};
    const logic = scriptedLogic();
    const { actions } = openHome(logic);
    expect(screen.queryByTestId('dhh-card')).toBeNull();
    // Asks for the permission alone. The card can appear already because the fair id 12 from
    // `setupShopInfo` is enough for it; everything else still shows its starting value.
    await act(() => logic.hasShopPermissionV2());
    // Before any answer of the detail or the summary.
    expect(screen.getByTestId('dhh-name')).toHaveTextContent('-');
    expect(screen.getByTestId('dhh-time')).toHaveTextContent('-');
    expect(within(screen.getByTestId('dhh-tile-订货单')).getByTestId('dhh-tile-badge')).toHaveTextContent(
      '0',
    );
    await act(() => actions.afterFirstLayout());
    // `afterFirstLayout` does not wait for the loads it starts, so the badge is polled until it
    // changes from "0" to the summary's "5".
    await waitFor(() => expect(screen.getByTestId('dhh-tile-badge')).toHaveTextContent('5'));
    expect(screen.getByTestId('dhh-state')).toHaveTextContent('进行中');
    expect(screen.getByTestId('dhh-submitted')).toHaveTextContent('已提交 0 笔订单，含 0 款商品');
    expect(screen.queryByTestId('dhh-switch')).toBeNull();
  });

  it('shows no badge while the summary has no SKU count', async () => {
    service.summary = { totalAmount: '¥0.00' };
    const logic = scriptedLogic();
    const { actions } = openHome(logic);
    await act(() => actions.afterFirstLayout());
    await waitFor(() => expect(agentCalls).toContain('/v4/dh/12/order/summary'));
    // The wait above proves only that the summary was requested. Until its answer is applied the
    // badge may still show the initial "0", so the answer has to settle before the absence is
    // checked.
    await act(settle);
    expect(screen.queryByTestId('dhh-tile-badge')).toBeNull();
  });
});

describe('the fair card’s ways out', () => {
  // Brings the page to its loaded state. The detail and the list load independently, so both the
  // name and the switch button are awaited before the recorded calls are dropped; later checks
  // then see only what the test itself caused.
  async function shownCard() {
    const logic = scriptedLogic();
    const bed = openHome(logic);
    await act(() => bed.actions.afterFirstLayout());
    await waitFor(() => expect(screen.getByTestId('dhh-name')).toHaveTextContent(SPRING.name));
    await screen.findByTestId('dhh-switch');
    agentCalls.length = 0;
    return { logic, ...bed };
  }

  it('switches to another fair of the sheet; the current fair’s row keeps the sheet open', async () => {
    await shownCard();
    fireEvent.click(screen.getByTestId('dhh-switch'));
    const sheet = await screen.findByTestId('dhh-list-dialog');
    // Opening the sheet asks for the list again, although the page has loaded it before.
    await waitFor(() => expect(agentCalls).toEqual(['/v4/dh/dhForm/list']));
    const rows = within(sheet).getAllByTestId('dhh-row');
    expect(rows.map((row) => [row.textContent, row.getAttribute('aria-current')])).toEqual([
      [`${SPRING.name}进行中`, 'true'],
      [`${AUTUMN.name}已锁单`, 'false'],
    ]);
    // A tap on the current fair must neither close the sheet nor request anything; the exact call
    // list further down would show an extra request.
    fireEvent.click(rows[0]!);
    await act(settle);
    expect(screen.getByTestId('dhh-list-dialog')).toBeInTheDocument();
    fireEvent.click(rows[1]!);
    await waitFor(() => expect(screen.getByTestId('dhh-name')).toHaveTextContent(AUTUMN.name));
    // Switching adds the detail and then the summary of fair 9, without another list request.
    expect(agentCalls).toEqual([
      '/v4/dh/dhForm/list',
      '/v4/dh/dhForm/detail?dhFormId=9',
      '/v4/dh/9/order/summary',
    ]);
    await waitFor(() => expect(screen.queryByTestId('dhh-list-dialog')).toBeNull());
  });

  it('keeps the fair when the sheet is cancelled, and toasts a list that failed to load', async () => {
    const { logic } = await shownCard();
    // From here on every fair path fails, including the list the sheet is about to load.
    service.answer = () => ApiResult.failure('请求失败(502)');
    fireEvent.click(screen.getByTestId('dhh-switch'));
    await waitFor(() => expect(toasts).toEqual(['请求失败(502)']));
    fireEvent.click(within(screen.getByTestId('dhh-list-dialog')).getByText('取消'));
    await waitFor(() => expect(screen.queryByTestId('dhh-list-dialog')).toBeNull());
    // The cancelled sheet hands `switchTo` undefined, which leaves the controller untouched.
    expect(logic.currentDHH.dhFormId).toBe(12);
    expect(screen.getAllByTestId('dhh-switch')).toHaveLength(1);
  });

  // The last column holds the requests expected after the page is closed: the order form reloads
  // the detail and the summary, the other two pages reload nothing.
  it.each([
    [
      '订货单',
      '/AppWebViewView/ordering/confirm',
      '/ordering/confirm?dhFormId=12',
      ['/v4/dh/dhForm/detail?dhFormId=12', '/v4/dh/12/order/summary'],
    ],
    ['我的订单', '/AppWebViewView/ordering/order/list', '/ordering/order/list?dhFormId=12', []],
    ['我的报表', '/AppWebViewView/ordering/report', '/ordering/report?dhFormId=12', []],
  ])('opens %s at its web route and, once it is closed, reloads %j', async (tile, name, route, after) => {
    const { top, navigator } = await shownCard();
    fireEvent.click(screen.getByTestId(`dhh-tile-${tile}`));
    expect(top().settings.name).toBe(name);
    expect(webRouteOf(top())).toBe(route);
    await act(() => navigator.maybePop());
    // Gives an unwanted reload time to show up; without it the empty expectations could pass too
    // early.
    await act(settle);
    expect(agentCalls).toEqual(after);
  });

  it('follows a saved order without a toast, also while a page lies above it', async () => {
    const { top } = await shownCard();
    fireEvent.click(screen.getByTestId('dhh-tile-我的报表'));
    expect(top().settings.name).toBe('/AppWebViewView/ordering/report');
    // Changed while the report page covers the home, so the new numbers can reach the card only
    // through a reload set off by the event.
    service.details[12] = { ...SPRING, submittedOrderCnt: 1, submittedGoodsCnt: 3 };
    service.summary = { totalSkuCnt: '6' };
    bus.post(new DHOrderChangedEvent());
    await waitFor(() => expect(screen.getByTestId('dhh-tile-badge')).toHaveTextContent('6'));
    expect(screen.getByTestId('dhh-submitted')).toHaveTextContent('已提交 1 笔订单，含 3 款商品');
    // One event leads to one detail and one summary request, in that order.
    expect(agentCalls).toEqual(['/v4/dh/dhForm/detail?dhFormId=12', '/v4/dh/12/order/summary']);
    expect(toasts).toEqual([]);
  });

  it('orders through the fair’s goods list', async () => {
    const { top } = await shownCard();
    fireEvent.click(screen.getByText('立即订货'));
    expect(top().settings.name).toBe('/DHHSPUListPage');
  });
});
