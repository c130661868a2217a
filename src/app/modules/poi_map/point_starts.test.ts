/*
 * Checks what the starts on a named point ask of the map: which around filters they write, which
 * marker becomes active, where the camera goes and with which event and options `renderMap` is
 * called. `started` supplies a bed with an attached view that records camera calls and a silenced
 * `renderMap`, so the cases look at the request and not at the refresh it would set off.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { latLng } from '../../../platform/map';
import { mapTestBed } from '../../../test/map_logic_bed';
import { installTestPlatform } from '../../../test/platform_fixture';
import { scriptedPost } from '../../../test/scripted_post';
import { settings } from '../../common/settings';
import { PoiInfo } from '../../model/poi_info';
import { MapEvent, PromptMode } from './map_enums';
import { aroundFilterValues, showPointOnMap, showPointsAround, switchToPointsAround } from './point_starts';

beforeEach(async () => {
  installTestPlatform();
  await settings().init();
});

const P1 = () => new PoiInfo(31.2, 121.4, 'P1', '文心书坊', '0');

function started() {
  const bed = mapTestBed({ post: scriptedPost([]).post });
  const view = bed.attachMap();
  bed.placeCamera(31.23, 121.47, 14);
  // Replaced by a function that does nothing: the cases read its arguments, and no marker loading
  // changes the state behind them.
  const render = vi.spyOn(bed.logic, 'renderMap').mockImplementation(() => undefined);
  return { logic: bed.logic, view, render, state: bed.logic.state };
}

describe('the starts of a point a page names', () => {
  // Types '1' and '2' both list own shops ('0'), an own shop lists schools ('1'), and another type
  // gives an empty `poiType`.
  it.each([
    ['0', '1'],
    ['1', '0'],
    ['2', '0'],
    ['3', ''],
  ])('lists the points around a point of type %s with poiType %j within 5000 m', (type, listed) => {
    expect(aroundFilterValues(new PoiInfo(31.2, 121.4, 'P1', '点', type))).toEqual({
      length: '5000',
      poiType: listed,
    });
  });

  it('switches the open map to the points around P1: its schools within 5000 m, in around mode', () => {
    const { logic, view, render, state } = started();
    switchToPointsAround(logic, P1());
    expect(Object.fromEntries(state.aroundPoiFilterParameters)).toMatchObject({
      poiType: '1',
      length: '5000',
    });
    expect(
      render.mock.calls.map(([event, options]) => [event, options?.promptMode, options?.clickPoi?.poiCode]),
    ).toEqual([[MapEvent.onClickPoiAroundEntry, PromptMode.poiAround, 'P1']]);
    // The camera stays where the user has it; moving it belongs to `showPointsAround`.
    expect(view.cameraCalls).toEqual([]);
  });

  it('starts the points around on the point, active and registered, the camera there at zoom 22', () => {
    const { logic, view, state } = started();
    showPointsAround(logic, P1());
    expect([state.activeMarker?.key, state.poiMarkers.has('P1')]).toEqual(['P1', true]);
    expect(view.cameraCalls).toEqual([{ kind: 'move', target: latLng(31.2, 121.4), zoom: 22 }]);
  });

  // The key of such a marker would be the empty string, so it is neither registered nor made
  // active, but the points around it are still asked for.
  it('gives a point without a code no entry and no highlight in the around start', () => {
    const { logic, state, render } = started();
    showPointsAround(logic, new PoiInfo(31.2, 121.4, '', '无编码', '0'));
    expect([state.activeMarker, state.poiMarkers.size]).toEqual([null, 0]);
    expect(render).toHaveBeenCalledOnce();
  });

  it.each([
    [true, PromptMode.poiNavitation],
    [false, PromptMode.poiDetail],
  ])('shows the point in detail, navigation %s, as mode %s at zoom 22', async (navigation, mode) => {
    const { logic, view, render, state } = started();
    await showPointOnMap(logic, P1(), navigation);
    expect(render.mock.calls[0]?.[1]?.promptMode).toBe(mode);
    expect(state.activeMarker?.key).toBe('P1');
    // The camera stood at 14, so 22 here comes from the position that `focusPointOnMap` stores in
    // the state itself, besides the move it asks of the view.
    expect(state.cameraPosition.zoom).toBe(22);
    expect(view.cameraCalls).toEqual([{ kind: 'move', target: latLng(31.2, 121.4), zoom: 22 }]);
  });
});
