import { act, render } from '@testing-library/react';
import { createElement, type ReactElement } from 'react';
import { NavigatorView } from '../platform/navigation';
import { PoiMapContext } from '../app/modules/poi_map/widget/poi_map_context';
import type { PoiMapLogic } from '../app/modules/poi_map/poi_map_logic';
import { settle } from './platform_fixture';
import { testNavigator } from './scan_navigation';

/** Renders a view of the map page as the page has it: on a route of its own, inside the controller's context. */
export async function renderOnMapPage(logic: PoiMapLogic, view: ReactElement): Promise<void> {
  const nav = testNavigator();
  void nav.navigator.push(
    nav.navigator.pageRoute(
      { builder: () => createElement(PoiMapContext.Provider, { value: logic }, view) },
      { name: '/PoiMapView' },
    ),
  );
  render(createElement(NavigatorView, { navigator: nav.navigator }));
  await act(settle);
}
