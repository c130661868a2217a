/*
 * Opens each shop detail both as a sheet and as a page, takes it through its whole life and checks
 * that no recorded page event carries its name. The event list is read only after the detail has
 * been popped and the tree unmounted, so events sent on leaving count too.
 */
import { act, render } from '@testing-library/react';
import { createElement, type FunctionComponent } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configurePlatform } from '../../../platform';
import { NavigatorView } from '../../../platform/navigation';
import { FakeWebViewHost } from '../../../platform/web_view/fake';
import { mapTestBed } from '../../../test/map_logic_bed';
import { recordedPageEvents } from '../../../test/page_events';
import { installTestPlatform, settle } from '../../../test/platform_fixture';
import { testNavigator } from '../../../test/scan_navigation';
import { answer } from '../../../test/scripted_post';
import { buildVars, Env } from '../../common/env';
import { settings } from '../../common/settings';
import { PoiInfo } from '../../model/poi_info';
import { OtherShopH5DetailView } from './other_shop_h5_detail_view';
import { PoiDetailMode } from './poi_detail_mode';
import { ShopDetailView } from './shop_detail_view';

const OWN_SHOP = new PoiInfo(31.203145, 121.590612, 'P310115000123', '浦东张江学府文具店', '0');
const OTHER_SHOP = new PoiInfo(31.206871, 121.588105, 'P310115300412', '张江生活超市', '3');

const events = recordedPageEvents();

beforeEach(async () => {
  vi.stubGlobal('location', { origin: 'http://127.0.0.1:9', href: 'http://127.0.0.1:9/' });
  installTestPlatform();
  configurePlatform({ webView: new FakeWebViewHost() });
  Env.vars = buildVars({ VITE_API_BASE_URL: 'http://127.0.0.1:9/api' }, 'http://127.0.0.1:9');
  await settings().init();
  return () => vi.unstubAllGlobals();
});

describe('the two shop details', () => {
  // The two views take different props, so the table is cast to one loose component type that lets
  // a single test body create either.
  it.each([
    ['ShopDetailView', 'a sheet', ShopDetailView, OWN_SHOP, PoiDetailMode.scroll],
    ['ShopDetailView', 'a page', ShopDetailView, OWN_SHOP, PoiDetailMode.fullScreen],
    ['OtherShopH5DetailView', 'a sheet', OtherShopH5DetailView, OTHER_SHOP, PoiDetailMode.scroll],
    ['OtherShopH5DetailView', 'a page', OtherShopH5DetailView, OTHER_SHOP, PoiDetailMode.fullScreen],
  ] as unknown as [string, string, FunctionComponent<Record<string, unknown>>, PoiInfo, PoiDetailMode][])(
    '%s as %s sends none of the four page events while it opens, shows and goes',
    async (_name, _as, view, poi, mode) => {
      const logic = mapTestBed({ post: () => Promise.resolve(answer({})) }).logic;
      const bed = testNavigator();
      // The backend answers with the point's own code, so the detail loads during the first settle
      // and the check covers a loaded detail, not just a waiting one.
      const detail = createElement(view, {
        poi,
        mode,
        deps: { post: () => Promise.resolve(answer({ poiCode: poi.poiCode })), mapLogic: () => logic },
      });
      // The route's name matches neither alternative of the filter below, so events of the holding
      // page are left out.
      void bed.navigator.push(bed.navigator.pageRoute({ builder: () => detail }, { name: '/PoiMapView' }));
      const shown = render(createElement(NavigatorView, { navigator: bed.navigator }));
      await act(settle);
      // Popping before the unmount makes the detail leave through the navigator while the tree
      // still stands, and the settle after it gives late events time to be recorded.
      await act(() => bed.navigator.pop());
      await act(settle);
      shown.unmount();
      bed.detach();
      // The page that held the detail has its own events; the detail adds none.
      expect(events.filter((event) => /ShopDetailView|OtherShopH5DetailView/.test(event))).toEqual([]);
    },
  );
});
