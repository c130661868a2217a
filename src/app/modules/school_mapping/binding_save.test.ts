/*
 * Checks saveBinding against a test backend that keeps the areas' bindings, then the model behind
 * one row of the binding list. Each saving test puts a map logic into binding mode with an active
 * marker and checked codes, and hands in dependencies that record loading steps and tips. It then
 * looks at the request sent, the messages shown or whether the binding was left. The row tests
 * need no map logic and compare plain values.
 */
import { describe, expect, it } from 'vitest';
import { mapStandInForTests, mapTestBed } from '../../../test/map_test_bed';
import { ApiResult } from '../../common/http/api_result';
import { HttpUtil } from '../../common/http/http_util';
import { PoiInfo } from '../../model/poi_info';
import { MarkerMode, PromptMode } from '../poi_map/map_enums';
import type { MapInteractive } from '../poi_map/map_interactive';
import { BINDING_FAILED, BINDING_SAVED, type BindingSaveDependencies, saveBinding } from './binding_save';
import { shopSelectRowModel } from './shop_select_row_model';

const standIn = mapStandInForTests();

const AREA = new PoiInfo(31.1961, 121.4379, 'BA310104001', '徐家汇商圈', '4');

/** A binding in progress on 徐家汇商圈, whose strategy counts the times the binding is left. */
async function bindingOn(area: PoiInfo, codes: string[]) {
  const left: string[] = [];
  // The cast allows a strategy with just two members. saveBinding calls handleSpecialEvent on the
  // current interactive after a success, so an entry in `left` means the binding was left.
  const strategy = {
    getPromptMode: () => PromptMode.schoolMappingView,
    handleSpecialEvent: () => void left.push('left'),
  } as unknown as MapInteractive;
  const bed = mapTestBed({}, () => [strategy]);
  bed.logic.state.setPromptMode(PromptMode.schoolMappingView);
  const marker = bed.logic.poiMarkerOf(area);
  await marker.drawPoi(MarkerMode.iconText, true);
  // saveBinding takes poiCode from the active marker; without one the body would carry null.
  bed.logic.state.setActiveMarker(marker);
  bed.logic.state.boundShopCodes.replace(codes);
  return { bed, left };
}

function saving(confirmed = true) {
  const tips: string[] = [];
  const steps: string[] = [];
  const deps: BindingSaveDependencies = {
    confirm: () => Promise.resolve(confirmed),
    // Marks both sides of the task, so the steps prove that the request ran inside the loading
    // layer; a rejected task would leave only 'loading'.
    underLoading: async (task) => {
      steps.push('loading');
      const result = await task();
      steps.push('loaded');
      return result;
    },
    post: (url, body) => HttpUtil.postAsync(url, body, { showTooltips: false }),
    toolTip: (message) => tips.push(message),
  };
  return { deps, tips, steps };
}

/**
 * The bodies are compared as raw JSON text, so key order counts too: poiCode comes before
 * shopPoiCodeList, as saveBinding builds them.
 */
const bindRequests = () =>
  standIn.state.backendRequests
    .all()
    .filter((request) => request.url === '/api/app/area/bindShopToBusinessAreaV2')
    .map((request) => request.bodyText);

describe('saving the binding', () => {
  it('sends the checked shops once confirmed, under the loading layer, and leaves the binding', async () => {
    const { bed, left } = await bindingOn(AREA, ['P310104000456', 'P310104000018']);
    const { deps, tips, steps } = saving();
    await saveBinding(bed.logic, deps);
    expect(bindRequests()).toEqual([
      '{"poiCode":"BA310104001","shopPoiCodeList":["P310104000456","P310104000018"]}',
    ]);
    expect([steps, tips, left]).toEqual([['loading', 'loaded'], [BINDING_SAVED], ['left']]);
    expect(standIn.state.areaBindings.shopsOf('BA310104001')).toEqual(['P310104000456', 'P310104000018']);
  });

  it('with none checked sends an empty list, and the stand-in keeps no shop of the user bound', async () => {
    const { bed } = await bindingOn(AREA, []);
    // An empty selection is not skipped: it is sent as an empty list, which is how the last
    // binding is removed.
    await saveBinding(bed.logic, saving().deps);
    expect(bindRequests()).toEqual(['{"poiCode":"BA310104001","shopPoiCodeList":[]}']);
    expect(standIn.state.areaBindings.shopsOf('BA310104001')).toEqual([]);
  });

  it('sends nothing when the dialog is cancelled', async () => {
    const { bed, left } = await bindingOn(AREA, ['P310104000456']);
    await saveBinding(bed.logic, saving(false).deps);
    // A cancelled dialog makes saveBinding return before it builds a body, so there is neither a
    // request nor a leave.
    expect([bindRequests(), left]).toEqual([[], []]);
  });

  it.each([
    ['the stand-in’s message for a shop the user does not look after', '无权绑定店铺：P310110000789', null],
    ['its own text for an answer without a message', BINDING_FAILED, new ApiResult(false, 50001, null)],
  ])('tips %s, keeps the checks and stays in the binding', async (_case, tip, scripted) => {
    const codes = ['P310110000789'];
    const { bed, left } = await bindingOn(AREA, codes);
    const { deps, tips } = saving();
    // The scripted failure has no message, so `reply.msg || BINDING_FAILED` falls back to the
    // fixed text; the other case posts to the test backend and shows its words.
    const post = scripted ? () => Promise.resolve(scripted) : deps.post;
    await saveBinding(bed.logic, { ...deps, post });
    expect([tips, left, bed.logic.state.boundShopCodes.slice()]).toEqual([[tip], [], codes]);
    // The area still has the shop it started with, not the one just checked: a failed save leaves
    // the stored binding alone.
    expect(standIn.state.areaBindings.shopsOf('BA310104001')).toEqual(['P310104000456']);
  });
});

describe('a row of the binding list', () => {
  // The shop lies 1234 / 111194.93, about 0.0111 degrees of latitude, north of AREA on the same
  // meridian, which the row shows as 1.2km.
  const shop = (hasAuth: string | null, options: ConstructorParameters<typeof PoiInfo>[5] = {}) =>
    new PoiInfo(31.1961 + 1234 / 111_194.93, 121.4379, 'S1', '甲店', '0', {
      hasAuth,
      address: '漕溪北路88号',
      shopJhTyAmount: 186420.5,
      shopTarget: 320000,
      ...options,
    });

  // Amounts are shown in units of 10,000 with one decimal: 186420.5 gives 18.6 and 320000 gives
  // 32.0. Without rights the figures and the address become '-', while the name and the distance
  // stay; a null hasAuth is treated like 'N'.
  it.each([
    [
      'a shop the user may bind',
      '1',
      { editable: true, purchase: '18.6', target: '32.0', address: '漕溪北路88号' },
    ],
    ['a shop without rights', 'N', { editable: false, purchase: '-', target: '-', address: '-' }],
    ['a shop with no rights given', null, { editable: false, purchase: '-', target: '-', address: '-' }],
  ])('%s', (_case, hasAuth, expected) => {
    expect(shopSelectRowModel(shop(hasAuth), AREA)).toEqual({ name: '甲店', distance: '1.2km', ...expected });
  });

  it('counts absent amounts as 0 and shows no distance without a position', () => {
    const row = shopSelectRowModel(shop('1', { shopJhTyAmount: null, shopTarget: null }), AREA);
    expect([row.purchase, row.target]).toEqual(['0.0', '0.0']);
    const nowhere = new PoiInfo(null, null, 'S2', '乙', '0', { hasAuth: '1' });
    expect(shopSelectRowModel(nowhere, AREA).distance).toBe('--');
    // The same position on both sides is a real distance of zero, kept apart from the '--' of a
    // missing position.
    expect(
      shopSelectRowModel(shop('1'), new PoiInfo(31.1961 + 1234 / 111_194.93, 121.4379, 'X', 'x', '4'))
        .distance,
    ).toBe('0.0km');
  });
});
