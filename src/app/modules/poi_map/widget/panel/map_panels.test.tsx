/*
 * Renders the panels on a navigator page and checks what they show, what they send and what they
 * hand to the buttons' actions. Requests are answered from a table of paths and actions are
 * written to a list, so the tests compare whole sequences of calls. The helpers settle pending
 * work inside act after showing and after each tap, so the effects' requests have been answered
 * before the checks. Some tests show a second panel while the first is still in the document, and
 * count or index the matching elements accordingly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement, type ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { latLng, type MapPlace } from '../../../../../platform/map';
import { NavigatorView } from '../../../../../platform/navigation';
import { mapTestBed } from '../../../../../test/map_logic_bed';
import { installTestPlatform, settle } from '../../../../../test/platform_fixture';
import { testNavigator } from '../../../../../test/scan_navigation';
import { answer } from '../../../../../test/scripted_post';
import { assetUrl } from '../../../../common/asset_urls';
import { buildVars, Env } from '../../../../common/env';
import { ApiResult } from '../../../../common/http/api_result';
import { settings } from '../../../../common/settings';
import { PoiInfo } from '../../../../model/poi_info';
import { MapEvent, PromptMode } from '../../map_enums';
import { FreePoiDetailPanel, FreePoiPickPanel } from './free_poi_panels';
import {
  PoiNavigationPanel,
  SchoolDetailPanel,
  Vorn401ShopDetailPanel,
  VornPoiPickPanel,
} from './known_point_panels';
import type { PanelActions } from './panel_card';
import type { PanelDependencies } from './panel_requests';

beforeEach(async () => {
  // Platform, settings and environment are set up anew before each test. The base path ends in
  // /api, which the scripted requests cut off again.
  installTestPlatform();
  await settings().init();
  Env.vars = buildVars({ VITE_API_BASE_URL: 'http://127.0.0.1:9/api' }, 'http://127.0.0.1:9');
});

/**
 * The sixth constructor parameter gives the options their type. They are spread last, so a test
 * can override the address or hasAuth as well as add fields such as shopSalesVolume.
 */
const SHOP = (options: ConstructorParameters<typeof PoiInfo>[5] = {}) =>
  new PoiInfo(31.301446, 121.51421, 'P310110000789', '杨浦五角场学生文具', '0', {
    address: '上海市杨浦区国定路335号',
    hasAuth: 'N',
    ...options,
  });
/**
 * Has no options and so no address; the records built from it carry an empty text there.
 */
const SCHOOL = new PoiInfo(31.205627, 121.446318, 'P310104100088', '上海市徐汇区向阳小学', '1');
const PLACE: MapPlace = { id: 'B0FFG1', name: '街角咖啡(徐家汇店)', position: latLng(31.1951, 121.4372) };
/**
 * Supplies the codes that SHOP itself lacks, so a check that finds them proves that the detail was
 * loaded. With follow "N" the favourite button starts as 收藏.
 */
const DETAIL = { poiCode: 'P310110000789', shopCode: 'S0210003', dcCode: 'DC021001', follow: 'N' };

/** Answers by path, recorded in order; a path without an answer fails. */
function scripted(answers: Record<string, ApiResult | (() => Promise<ApiResult>)>) {
  // Both lists are filled while the panel runs, so a test can read them after each step.
  const sent: [string, unknown][] = [];
  const tips: string[] = [];
  // The table's keys are paths without the base: "/api/app/shop/focus/add" is looked up as
  // "/app/shop/focus/add". An entry can be a function returning a promise, which lets a test hold
  // an answer back.
  const requests: PanelDependencies = {
    post: (url, body) => {
      const path = new URL(url).pathname.replace(/^\/api/, '');
      sent.push([path, body]);
      const scriptedAnswer = answers[path];
      if (typeof scriptedAnswer === 'function') return scriptedAnswer();
      return Promise.resolve(scriptedAnswer ?? ApiResult.failure('无此接口'));
    },
    toolTip: (message) => tips.push(message),
  };
  return { requests, sent, tips };
}

function recordingActions(mayResearch = true) {
  const calls: unknown[][] = [];
  // Every action only records its arguments under a short name, so nothing is opened or navigated
  // for real; mayResearch gives the fixed permission the test chose.
  const actions: PanelActions = {
    openWebPage: (path, record) => calls.push(['open', path, record]),
    pick: (record) => calls.push(['pick', record]),
    navigate: (...args) => calls.push(['navigate', ...args]),
    mayResearch: () => mayResearch,
  };
  return { actions, calls };
}

/** Shows the panel on a page of a navigator, as the map page shows it. */
async function show(panel: ReactElement) {
  const bed = testNavigator();
  // The push is not awaited, as the page stays open during the test. A real navigator is needed
  // because the shop panel calls useNavigator and opens the standard through it.
  void bed.navigator.push(bed.navigator.pageRoute({ builder: () => panel }, { name: '/PoiMapView' }));
  render(createElement(NavigatorView, { navigator: bed.navigator }));
  // Lets the mount effect, its request and the redraw after the answer finish, so callers can
  // check the loaded state at once.
  await act(settle);
  return bed;
}

/**
 * A function, so that each panel gets a map logic of its own; its own requests are answered with
 * an empty object.
 */
const map = () => mapTestBed({ post: () => Promise.resolve(answer({})) }).logic;
const tap = async (testId: string) => {
  fireEvent.click(screen.getByTestId(testId));
  await act(settle);
};

describe('closing a panel', () => {
  // Each row gives the panel, whether it deactivates the point, and the expected event and prompt
  // mode. The three rows with true are the navigation panel and the two pick panels.
  it.each([
    ['Vorn401ShopDetailPanel', false, MapEvent.onClickPoiDetailCloseBtn, PromptMode.freeView],
    ['SchoolDetailPanel', false, MapEvent.onCloseFreePoi, PromptMode.freeView],
    ['PoiNavigationPanel', true, MapEvent.onClickPoiDetailCloseBtn, PromptMode.poiNavitation],
    ['VornPoiPickPanel', true, MapEvent.onClickPoiDetailCloseBtn, PromptMode.poiPicker],
    ['FreePoiDetailPanel', false, MapEvent.onCloseFreePoi, PromptMode.freeView],
    ['FreePoiPickPanel', true, MapEvent.onCloseFreePoi, PromptMode.poiPicker],
  ] as const)('%s: deactivePoi %s, then %s', async (name, deactivates, event, promptMode) => {
    const logic = map();
    // One list takes the calls of both spies, so their order can be checked along with their
    // arguments.
    const calls: string[] = [];
    vi.spyOn(logic, 'deactivePoi').mockImplementation(() => void calls.push('deactivePoi'));
    // Indexing a numeric enum by its value gives the member's name, which keeps a failed
    // comparison readable.
    vi.spyOn(logic, 'renderMap').mockImplementation((e, options) =>
      calls.push(`${MapEvent[e]} ${PromptMode[options?.promptMode ?? PromptMode.unknown]}`),
    );
    // With an empty table the address and detail requests fail, so the test also shows that
    // closing needs neither.
    const { requests } = scripted({});
    const panels = {
      Vorn401ShopDetailPanel,
      SchoolDetailPanel,
      PoiNavigationPanel,
      VornPoiPickPanel,
    } as const;
    // The two base-map panels take a place, the four others a point, hence the two ways of
    // building the element.
    const element =
      name === 'FreePoiDetailPanel' || name === 'FreePoiPickPanel'
        ? createElement(name === 'FreePoiDetailPanel' ? FreePoiDetailPanel : FreePoiPickPanel, {
            logic,
            place: PLACE,
            requests,
          })
        : createElement(panels[name], { logic, poi: SHOP(), requests });
    await show(element);
    await tap('panel-close');
    // Comparing the whole list fixes order and number: PoiNavigationPanel must give exactly
    // deactivePoi, then "onClickPoiDetailCloseBtn poiNavitation".
    expect(calls).toEqual([
      ...(deactivates ? ['deactivePoi'] : []),
      `${MapEvent[event]} ${PromptMode[promptMode]}`,
    ]);
  });
});

describe('the panel of a shop without inspector rights', () => {
  it.each([
    ['2', 'Vorn大店', '大店标准', 'ic_bigshop4map_active'],
    ['1', 'Vorn店铺', '店铺标准', 'icon_shop_active'],
  ])('with shopSalesVolume %s shows %s and %s', async (volume, chip, standard, icon) => {
    const { requests } = scripted({ '/app/terminal/detail_V4': answer(DETAIL) });
    await show(
      createElement(Vorn401ShopDetailPanel, {
        logic: map(),
        poi: SHOP({ shopSalesVolume: volume }),
        requests,
      }),
    );
    expect(screen.getByTestId('panel-chip').textContent).toBe(chip);
    expect(screen.getByTestId('panel-chip').querySelector('img')?.getAttribute('src')).toBe(
      assetUrl(`assets/images/${icon}.png`),
    );
    expect(screen.getByTestId('shop-standard-link').textContent).toBe(standard);
    // The distribution code comes first, joined by a slash to the shop code from the detail.
    expect(screen.getByTestId('panel-codes').textContent).toBe('DC021001/S0210003');
  });

  it('opens the standard page in a centred dialog only when the shop has a standard text', async () => {
    // The detail request fails here, yet the link works, because it takes its text from the point
    // itself.
    const { requests } = scripted({});
    const bed = await show(createElement(Vorn401ShopDetailPanel, { logic: map(), poi: SHOP(), requests }));
    await tap('shop-standard-link');
    // Two entries: the panel's own page and the one opened by the tap.
    expect(bed.navigator.history).toHaveLength(2);
    const withText = await show(
      createElement(Vorn401ShopDetailPanel, {
        logic: map(),
        poi: SHOP({ salesVolumeLineText: '年进货25万以上' }),
        requests,
      }),
    );
    // The first panel is still in the document, so the last link is the one of the shop with a
    // text.
    fireEvent.click(screen.getAllByTestId('shop-standard-link').at(-1)!);
    await act(settle);
    expect(withText.navigator.top?.isPopup).toBe(true);
  });

  it('follows and unfollows: add, cancel, and the button reads 收藏 again', async () => {
    const { requests, sent } = scripted({
      '/app/terminal/detail_V4': answer(DETAIL),
      '/app/shop/focus/add': answer(null),
      '/app/shop/focus/cancel': answer(null),
    });
    await show(createElement(Vorn401ShopDetailPanel, { logic: map(), poi: SHOP(), requests }));
    expect(screen.getByTestId('panel-follow').textContent).toBe('收藏');
    await tap('panel-follow');
    expect(screen.getByTestId('panel-follow').textContent).toBe('已收藏');
    await tap('panel-follow');
    expect(screen.getByTestId('panel-follow').textContent).toBe('收藏');
    // The first request is the detail loaded on mount; slicing it off leaves the two that the taps
    // caused. The second tap sends cancel because the first had set the follow state.
    expect(sent.slice(1)).toEqual([
      ['/app/shop/focus/add', { poiCode: 'P310110000789' }],
      ['/app/shop/focus/cancel', { poiCode: 'P310110000789' }],
    ]);
  });
});

describe('the buttons', () => {
  it('of the school panel send records with bare codes, and a user without the permission sees no research', async () => {
    const { requests, sent } = scripted({});
    const { actions, calls } = recordingActions();
    await show(createElement(SchoolDetailPanel, { logic: map(), poi: SCHOOL, actions, requests }));
    await tap('panel-research');
    await tap('panel-check-in');
    await tap('panel-navigate');
    // Research and check-in get the same record and differ only in the page they open. The codes
    // are null because no detail was loaded.
    const record = {
      poiType: '1',
      shopCode: null,
      dcCode: null,
      poiCode: 'P310104100088',
      from: 'map',
      address: '',
      poiName: '上海市徐汇区向阳小学',
      lat: 31.205627,
      lng: 121.446318,
    };
    expect(calls).toEqual([
      ['open', '/shop/research/detail', record],
      ['open', '/my/addDailyWorkItems', record],
      ['navigate', '上海市徐汇区向阳小学', 31.205627, 121.446318],
    ]);
    // No request at all: the school panel neither loads a detail on mount nor sends anything for
    // these three buttons.
    expect(sent).toEqual([]);

    await show(
      createElement(SchoolDetailPanel, {
        logic: map(),
        poi: SCHOOL,
        actions: recordingActions(false).actions,
        requests,
      }),
    );
    // The first school panel is still shown with its research button, so a count of one means that
    // the second panel added none.
    expect(screen.getAllByTestId('panel-research')).toHaveLength(1);
  });

  it('of the pick panel hand back the shop with its codes; another point type has no code row', async () => {
    const { requests } = scripted({ '/app/terminal/detail_V4': answer(DETAIL) });
    const { actions, calls } = recordingActions();
    await show(createElement(VornPoiPickPanel, { logic: map(), poi: SHOP(), actions, requests }));
    await tap('panel-pick');
    // SHOP has neither a shop code nor a dcCode, so both come from the loaded detail, merged with
    // the point's own name, address and position.
    expect(calls).toEqual([
      [
        'pick',
        {
          poiType: '0',
          shopCode: 'S0210003',
          dcCode: 'DC021001',
          poiCode: 'P310110000789',
          from: 'map',
          address: '上海市杨浦区国定路335号',
          poiName: '杨浦五角场学生文具',
          lat: 31.301446,
          lng: 121.51421,
        },
      ],
    ]);
    await show(createElement(PoiNavigationPanel, { logic: map(), poi: SCHOOL, actions, requests }));
    // The one code row belongs to the pick panel shown before; the navigation panel of a school
    // adds none, though its chip is there.
    expect(screen.getAllByTestId('panel-codes')).toHaveLength(1);
    expect(screen.getAllByTestId('panel-chip').at(-1)?.textContent).toBe('学校');
  });
});

describe('the panels of a base-map place', () => {
  it('show the address when it comes, and mark the place once while the marking runs', async () => {
    // A placeholder until the marking request is sent; the scripted answer then stores its
    // resolver here, so the test decides when the marking ends.
    let release: (result: ApiResult) => void = () => undefined;
    const { requests, sent, tips } = scripted({
      '/app/area/getLocationByAddress': answer({ tencentLocationDto: { address: '上海市徐汇区虹桥路1号' } }),
      '/store/nonCoopShop/add': () => new Promise<ApiResult>((resolve) => (release = resolve)),
    });
    await show(createElement(FreePoiDetailPanel, { logic: map(), place: PLACE, requests }));
    expect(screen.getByTestId('panel-address').textContent).toBe('上海市徐汇区虹桥路1号');
    await tap('panel-mark');
    // Only the start of the text is matched, because the button also holds the grey hint after the
    // label.
    expect(screen.getByTestId('panel-mark').textContent).toMatch(/^正在标记\.\.\./);
    // The second tap comes while the answer is still held back, so it must not add another request
    // to the list.
    await tap('panel-mark');
    expect(sent.filter(([path]) => path === '/store/nonCoopShop/add')).toHaveLength(1);
    // The empty message makes the panel fall back to its own failure text, which the tip below
    // must show. The label has also returned to its first form, so the marking can be tried again.
    release(ApiResult.failure('', 500));
    await act(settle);
    expect(screen.getByTestId('panel-mark').textContent).toMatch(/^标记为未合作店铺/);
    expect(tips).toEqual(['标记失败，请稍后重试']);
  });

  it('hand the picked place back with its id and no poiCode', async () => {
    // The failed geocoding leaves the address empty, and the place can be picked all the same.
    const { requests } = scripted({ '/app/area/getLocationByAddress': ApiResult.failure('失败') });
    const { actions, calls } = recordingActions();
    await show(createElement(FreePoiPickPanel, { logic: map(), place: PLACE, actions, requests }));
    await tap('panel-pick');
    // The place's id travels as amapPoiId. The panel's state does not set the "from" entry; it is
    // added on the way through the pick button.
    expect(calls).toEqual([
      [
        'pick',
        {
          amapPoiId: 'B0FFG1',
          from: 'map',
          address: '',
          poiName: '街角咖啡(徐家汇店)',
          lat: 31.1951,
          lng: 121.4372,
        },
      ],
    ]);
  });
});
