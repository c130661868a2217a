/*
 * Renders the shop sheet and the point chooser inside a real navigator, with a fake web view and
 * scripted backend answers. The own-shop tests hold the detail request back, so they can check the
 * sheet first with nothing but the tapped point and then again once the detail is let through. The
 * chooser tests swap the point under a mounted page and expect the new point's name and address.
 * Each test settles pending work inside act before it reads the screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { observable } from 'mobx';
import { Observer } from 'mobx-react-lite';
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configurePlatform } from '../../../platform';
import { NavigatorView } from '../../../platform/navigation';
import { FakeWebViewHost } from '../../../platform/web_view/fake';
import { mapTestBed } from '../../../test/map_logic_bed';
import { installTestPlatform, settle } from '../../../test/platform_fixture';
import { testNavigator } from '../../../test/scan_navigation';
import { answer, scriptedPost } from '../../../test/scripted_post';
import { buildVars, Env } from '../../common/env';
import { settings } from '../../common/settings';
import { PoiInfo } from '../../model/poi_info';
import { PoiDetailMode } from './poi_detail_mode';
import { PoiDetailView } from './poi_detail_view';
import { ShopDetailView } from './shop_detail_view';

const ZHANGJIANG = new PoiInfo(31.203145, 121.590612, 'P310115000123', '浦东张江学府文具店', '0');
let host: FakeWebViewHost;

beforeEach(async () => {
  vi.stubGlobal('location', { origin: 'http://127.0.0.1:9', href: 'http://127.0.0.1:9/' });
  installTestPlatform();
  host = new FakeWebViewHost();
  configurePlatform({ webView: host });
  Env.vars = buildVars({ VITE_API_BASE_URL: 'http://127.0.0.1:9/api' }, 'http://127.0.0.1:9');
  await settings().init();
  // Vitest runs a function returned from beforeEach as that test's cleanup, so the stubbed
  // location doesn't outlast the test.
  return () => vi.unstubAllGlobals();
});

/** The own-shop sheet over a page, as the map shows it, with the detail the backend answers. */
async function showSheet(detail: Record<string, unknown> | null) {
  // The map logic gets a post of its own, so requests made through it don't land in the sent list
  // the tests compare.
  const logic = mapTestBed({ post: () => Promise.resolve(answer({})) }).logic;
  const { post, sent } = scriptedPost([answer(detail)]);
  // The promise's executor runs at once, so release holds the real resolver before anything can
  // call it; the empty function just gives the variable a value until then.
  let release: () => void = () => undefined;
  const answered = new Promise<void>((resolve) => (release = resolve));
  // Each request waits for the gate before it reaches the scripted post, so sent stays empty until
  // the test calls answer.
  const slowPost: typeof post = async (url, body) => {
    await answered;
    return post(url, body);
  };
  const bed = testNavigator();
  // These deps are spread over the sheet's defaults, so post and mapLogic are replaced while the
  // rest still come from the navigator and route.
  const sheet = createElement(ShopDetailView, {
    poi: ZHANGJIANG,
    mode: PoiDetailMode.scroll,
    deps: { post: slowPost, mapLogic: () => logic },
  });
  void bed.navigator.push(bed.navigator.pageRoute({ builder: () => sheet }, { name: '/PoiMapView' }));
  render(createElement(NavigatorView, { navigator: bed.navigator }));
  await act(settle);
  // Opening the gate only lets the request go on; callers settle once more before they expect the
  // detail on screen.
  return { sent, answer: () => act(async () => release()) };
}

/**
 * The row is looked up afresh at each call, and the search stays inside it, so the same text
 * elsewhere on the page can't satisfy a check.
 */
const title = () => within(screen.getByTestId('sheet-title'));

describe('the own-shop sheet over the map', () => {
  it('shows the point’s name until the detail comes, then the detail’s with the big-shop tag', async () => {
    const sheet = await showSheet({
      poiCode: 'P310115000123',
      shopName: '张江学府文具店',
      shopSalesVolume: '2',
      salesVolumeLineText: '年进货25万以上',
    });
    // With no detail yet, the title falls back to the tapped point's poiName, and the tag to the
    // ordinary shop's.
    expect(screen.getByTestId('sheet-name').textContent).toBe('浦东张江学府文具店');
    expect(screen.getByTestId('shop-kind-tag').textContent).toBe('Vorn店铺');
    expect(title().getByText('店铺标准')).toBeTruthy();
    await sheet.answer();
    await act(settle);
    expect(screen.getByTestId('sheet-name').textContent).toBe('张江学府文具店');
    expect(screen.getByTestId('shop-kind-tag').textContent).toBe('Vorn大店');
    expect(title().getByText('大店标准')).toBeTruthy();
    // The whole list is compared, so a second detail request after a re-render would fail here as
    // well as a wrong path or code.
    expect(sheet.sent).toEqual([{ path: '/app/terminal/detail_V4', body: { poiCode: 'P310115000123' } }]);
    expect(host.last.options.initialUrl).toContain('#/short/shop/detail?poiCode=P310115000123&mode=scroll&');
  });

  it('shows "查看周边" and "导航" until it is fully open, then the product search and scan, which wait for the detail', async () => {
    const sheet = await showSheet({ poiCode: 'P310115000123', shopName: '张江学府文具店' });
    expect(title().getByText('查看周边')).toBeTruthy();
    expect(title().getByText('导航')).toBeTruthy();
    expect(screen.getByTestId('sheet-drag-strip').querySelector('img')).not.toBeNull();

    const header = screen.getByTestId('slide-up-header');
    // The pointer travels from 600 to −400, 1000 pixels up. The sheet's way from H / 2 − 10 to H −
    // 21 is H / 2 − 11, for example 389 on a screen 800 high, so the drag reaches the top.
    fireEvent.pointerDown(header, { pointerId: 1, clientY: 600 });
    fireEvent.pointerMove(window, { pointerId: 1, clientY: 590 });
    fireEvent.pointerMove(window, { pointerId: 1, clientY: -400 });
    // The pointer is still down here: the sheet turns fully open from the position reported while
    // sliding, without waiting for the release.
    expect(screen.getByTestId('shop-detail-view').dataset.fullOpened).toBe('true');
    expect(title().queryByText('查看周边')).toBeNull();
    expect(screen.getByTestId('sheet-drag-strip').querySelector('img')).toBeNull();
    const search = title().getByRole('button', { name: '商品搜索' });
    // The search button gets its onTap only once the detail has a poiCode, and until then it
    // reports itself disabled.
    expect(search.getAttribute('aria-disabled')).toBe('true');
    await sheet.answer();
    await act(settle);
    expect(title().getByRole('button', { name: '商品搜索' }).getAttribute('aria-disabled')).toBeNull();
    fireEvent.pointerUp(window, { pointerId: 1, clientY: -400 });
  });
});

describe('the chooser’s sheet for a newly tapped point', () => {
  it.each([
    ['5', 'P310104500010', '徐家汇商圈', 'P310101500020', '南京东路商圈'],
    ['4', 'P310104400011', '徐汇中学', 'P310110400012', '复旦附中'],
  ])(
    'shows an area of type %s tapped while another one’s sheet is open',
    async (type, firstCode, first, code, name) => {
      const shown = observable.box(new PoiInfo(31.19, 121.43, firstCode, first, type, { address: '旧地址' }));
      const bed = testNavigator();
      // The Observer reads the box while rendering, so setting another point re-renders this same
      // page and no new route is pushed.
      const page = createElement(Observer, {
        render: () => createElement(PoiDetailView, { poi: shown.get() }),
      });
      void bed.navigator.push(bed.navigator.pageRoute({ builder: () => page }, { name: '/PoiMapView' }));
      const view = render(createElement(NavigatorView, { navigator: bed.navigator }));
      await act(settle);
      expect(screen.getByTestId('sheet-name').textContent).toBe(first);

      // PoiDetailView keys its area and centre sheets by poiCode; the new code makes React mount a
      // fresh sheet, where an unkeyed one would live on with the state built for the first point.
      act(() => shown.set(new PoiInfo(31.23, 121.48, code, name, type, { address: '新地址' })));
      await act(settle);
      expect(screen.getByTestId('sheet-name').textContent).toBe(name);
      // The address differs between the two points, so this catches a sheet that changed its title
      // but kept the old point's content.
      expect(screen.getByTestId('area-address').textContent).toBe('地址：新地址');
      view.unmount();
      await act(settle);
    },
  );
});
