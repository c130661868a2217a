/*
 * Enters the binding through startSchoolMapping on a map resting far away, then leaves it by
 * cancelling or by saving, with the real map interactives at work. A scripted backend answers by
 * path and, for nearby points, by latitude, so the markers drawn after leaving reveal which camera
 * position the refresh used. `binding` brings each test to the same settled starting state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { latLng } from '../../../platform/map';
import { Registry } from '../../../platform/registry';
import { mapTestBed } from '../../../test/map_logic_bed';
import { installTestPlatform } from '../../../test/platform_fixture';
import { answer } from '../../../test/scripted_post';
import { buildVars, Env } from '../../common/env';
import { ApiResult } from '../../common/http/api_result';
import { settings } from '../../common/settings';
import { PoiInfo } from '../../model/poi_info';
import { mapInteractives } from '../poi_map/logic/interactive/map_interactives';
import { PromptMode } from '../poi_map/map_enums';
import { saveBinding } from './binding_save';
import { BINDING_ZOOM, startSchoolMapping } from './school_mapping_entry';

beforeEach(async () => {
  installTestPlatform();
  // The backend function parses each url with `new URL`, which throws on a relative one, so the
  // base must be absolute.
  Env.vars = buildVars({ VITE_API_BASE_URL: 'http://127.0.0.1:9/api' }, 'http://127.0.0.1:9');
  await settings().init();
});

/**
 * A function, so that each call gives a PoiInfo of its own and no test shares one with another.
 */
const AREA = () => new PoiInfo(31.1961, 121.4379, 'BA310104001', '徐家汇商圈', '4');
const AREA_AT = latLng(31.1961, 121.4379);
const shop = (poiCode: string, bind: string) => ({
  poiCode,
  poiName: poiCode,
  poiType: '0',
  bind,
  hasAuth: '1',
  latitude: 31.195,
  longitude: 121.437,
});

/** A backend with two shops around the area (S1 bound) and two points near the area, none elsewhere. */
function backend(url: string, body: Record<string, unknown>): Promise<ApiResult> {
  const path = new URL(url).pathname;
  // Within 0.05 degrees of latitude counts as near. The resting camera at 39.909 is about 8.7
  // degrees off, so a refresh there would get no points.
  const near = Math.abs(Number(body.latitude) - AREA_AT.latitude) < 0.05;
  if (path.endsWith('/getLocationByAddress')) {
    return Promise.resolve(
      answer({ tencentLocationDto: { city: '上海市', cityCode: '310100', areaCode: '310104' } }),
    );
  }
  if (path.endsWith('/getNearbyBusinessAreaV3')) {
    return Promise.resolve(answer({ datas: [shop('S1', 'Y'), shop('S2', 'N')] }));
  }
  if (path.endsWith('/nearby_location')) {
    return Promise.resolve(answer({ datas: near ? [shop('P1', 'N'), shop('P2', 'N')] : [] }));
  }
  if (path.endsWith('/bindShopToBusinessAreaV2')) return Promise.resolve(answer(null));
  // An unexpected path gets a failure that names it rather than an empty success.
  return Promise.resolve(ApiResult.failure(`no answer for ${path}`));
}

/** The binding entered on a map whose last camera at rest is far from the area, at zoom 8. */
async function binding() {
  const bed = mapTestBed({ post: backend }, mapInteractives(new Registry()));
  const view = bed.attachMap();
  // Must come before startSchoolMapping, which stores the area's camera over this one.
  bed.placeCamera(39.909, 116.397, 8);
  startSchoolMapping(bed.logic, AREA());
  // startSchoolMapping returns nothing to await: it starts the shop load and goes on. The list is
  // therefore polled until both shops are in, and the queued draws are awaited after that.
  await expect.poll(() => bed.logic.state.schoolMappingPoiList.length).toBe(2);
  await bed.logic.draws.idle();
  return { bed, view, state: bed.logic.state };
}

/**
 * Both ways end in the interactive's handleSpecialEvent; saving reaches it only after a confirmed
 * and successful post.
 */
const leaving = {
  取消: (bed: ReturnType<typeof mapTestBed>) => bed.logic.interactives.getInteractive().handleSpecialEvent(),
  保存: (bed: ReturnType<typeof mapTestBed>) =>
    saveBinding(bed.logic, {
      confirm: () => Promise.resolve(true),
      underLoading: (task) => task(),
      post: backend,
      toolTip: () => undefined,
    }),
};

describe('binding shops to a business area', () => {
  it('starts with the own shops within 5 km, the area active and the camera on it at street zoom', async () => {
    const { view, state } = await binding();
    expect(state.promptMode).toBe(PromptMode.schoolMappingView);
    expect(Object.fromEntries(state.schoolMappingShopFilterParameters)).toEqual({
      length: '5000',
      poiType: '0',
    });
    expect(state.activeMarker?.poiInfo.poiCode).toBe('BA310104001');
    expect(view.cameraCalls).toEqual([{ kind: 'move', target: AREA_AT, zoom: BINDING_ZOOM }]);
    // Only S1 comes with bind 'Y', so only it starts checked.
    expect(state.boundShopCodes.slice()).toEqual(['S1']);
  });

  it.each(Object.keys(leaving) as (keyof typeof leaving)[])(
    'left by %s, returns to the area’s detail at the binding’s camera, the points near it drawn and the area active',
    async (how) => {
      const { bed, state } = await binding();
      await leaving[how](bed);
      await bed.logic.draws.idle();
      expect(state.promptMode).toBe(PromptMode.poiDetail);
      // The binding's own camera, not the 39.909 / 116.397 at zoom 8 that was placed before it.
      expect(state.cameraPosition).toMatchObject({ target: AREA_AT, zoom: BINDING_ZOOM });
      // P1 and P2 are answered only for a latitude near the area, so their markers prove that the
      // refresh ran there.
      expect([...state.markers.keys()]).toEqual(expect.arrayContaining(['P1', 'P2', 'BA310104001']));
      expect(state.activeMarker?.poiInfo.poiCode).toBe('BA310104001');
      const drawn = bed.drawnFor('BA310104001');
      // The comparisons narrow the drawn overlay's type step by step; the last operand is the
      // border, expected on the active area's pill.
      expect(drawn?.kind === 'point' && drawn.picture.kind === 'pill' && drawn.picture.border).toBeTruthy();
    },
  );
});
