/*
 * Drives the address editor together with a real `AddressManagerLogic`, replacing just the edges:
 * the post, the device id, the location fix, the progress layer and the toasts. `editorOf` wires
 * these up and hands back what they recorded, so a test fills the form, calls `save()` and
 * compares the requests, toasts and reported errors. The cases follow the form's life: its
 * starting values, the choice of a place, then saving with its refusals and failures.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, scriptedPost } from '../../../test/scripted_post';
import { buildVars, Env } from '../../common/env';
import { ApiResult } from '../../common/http/api_result';
import { amapLocationResult } from '../../common/locs/amap_location_result';
import { Api } from '../../api/api';
import { AddressEditor, NO_PLACE_TEXT, NO_PLACE_TOAST, storedPlace } from './address_editor';
import { AddressManagerLogic } from './address_manager_logic';
import { AddressItem, type NearByRet, PoiInfo } from './address_records';

// The kit's toast cannot load in Node; the controllers here are handed their own.
vi.mock('../../widgets/quick/quen_toast', () => ({ QuenToast: { showToast: vi.fn() } }));

// Rebuilt before each test, so that no test depends on variables another one has replaced.
beforeEach(() => {
  Env.vars = buildVars({ VITE_API_BASE_URL: 'http://127.0.0.1:9/api' }, 'http://127.0.0.1:9');
});

/**
 * Shared by several tests, which relies on the editor working on a copy and never writing to the
 * record it is given.
 */
const STORED = AddressItem.fromJson({
  address: '上海市徐汇区漕溪北路88号',
  city: '上海市',
  defaultAddress: 1,
  detailAddress: '一层',
  district: '徐汇区',
  id: 30003,
  name: '赵敏',
  phone: '13916000003',
  poiLat: '31.195327',
  poiLng: '121.437508',
  poiName: '徐家汇文具生活馆',
  province: '上海市',
  road: '漕溪北路',
  tag: 2,
});

/**
 * It has an address line, so choosing it also overwrites the house number, and its numeric
 * coordinates have to be turned into decimal text for the save.
 */
const SCHOOL: NearByRet = {
  poi: PoiInfo.create({
    title: '上海市格致学校',
    address: '上海市黄浦区广西北路66号',
    location: { lat: 31.2359, lng: 121.4793 },
    province: '上海市',
    city: '上海市',
    district: '黄浦区',
    road: '广西北路',
  }),
};

/**
 * Latitude comes before longitude here: the add test expects 31.2285 as `deviceLat` and 121.4782
 * as `deviceLng`.
 */
const FIX = amapLocationResult(25, 1, 31.2285, 121.4782);

/**
 * By default one successful answer is scripted, the device has a fix and its id resolves. Pass
 * `fix: null` for a device without a position, or a rejecting `deviceId` for a failure ahead of
 * the request.
 */
function editorOf(
  item: AddressItem | null,
  {
    answers = [answer(null)],
    fix = FIX as typeof FIX | null,
    deviceId = () => Promise.resolve('device-7'),
  }: { answers?: ApiResult[]; fix?: typeof FIX | null; deviceId?: () => Promise<string> } = {},
) {
  // The controller and the editor write to this same list, so a message shown by both would turn
  // up twice.
  const toasts: string[] = [];
  // Holds the editor's reports; those of the controller are dropped below.
  const reported: unknown[] = [];
  const { post, sent } = scriptedPost(answers);
  const manager = new AddressManagerLogic('S0210002', 'DC021002', {
    api: () => Api._instance,
    showToast: (text) => void toasts.push(text),
    get: () => Promise.reject(new Error('no list here')),
    post,
    reportError: () => undefined,
  });
  let saves = 0;
  // Stands in for the progress layer: it runs the task at once and counts how often it was
  // entered.
  const whileSaving = <T>(task: () => Promise<T>): Promise<T> => {
    saves += 1;
    return task();
  };
  const editor = new AddressEditor(item, manager, {
    deviceId,
    locate: () => Promise.resolve(fix),
    whileSaving,
    toast: (text) => void toasts.push(text),
    reportError: (_message, error) => void reported.push(error),
  });
  // `saves` is returned as a function because the counter is a plain number, and handing it out
  // directly would freeze it at 0.
  return { reported, editor, manager, sent, toasts, saves: () => saves };
}

describe('the editor’s start', () => {
  // An address without a tag starts with 1 like a new one, while a stored tag, such as 4, is taken
  // over as it is.
  it.each<[string, AddressItem | null, Partial<AddressEditor>]>([
    [
      'adding',
      null,
      { title: '添加新地址', tagValue: 1, isDefault: false, placeText: NO_PLACE_TEXT, place: null },
    ],
    [
      'an address without tag',
      AddressItem.create({ id: 7n }),
      { title: '编辑地址', tagValue: 1, isDefault: false },
    ],
    ['a default address of tag 2', STORED, { tagValue: 2, isDefault: true, name: '赵敏', detail: '一层' }],
    ['an address of tag 4', AddressItem.create({ id: 7n, tag: 4 }), { tagValue: 4 }],
  ])('%s', (_case, item, expected) => {
    expect(editorOf(item).editor).toMatchObject(expected);
  });

  // '' and '北纬31度' both fail the decimal check, so they count as absent and the place shows 0 in
  // their stead. The save must not send that 0, which a later test checks.
  it.each([
    ['a stored latitude', '31.195327', 31.195327],
    ['an absent latitude', null, 0],
    ['an unreadable latitude', '', 0],
    ['a latitude that is no number', '北纬31度', 0],
  ])('builds the stored place from %s', (_case, poiLat, lat) => {
    const place = storedPlace(AddressItem.create({ ...STORED, poiLat }));
    expect(place.poi.location?.lat).toBe(lat);
    expect(place.poi).toMatchObject({
      title: '徐家汇文具生活馆',
      address: '上海市徐汇区漕溪北路88号',
      road: '漕溪北路',
    });
  });
});

describe('the place row', () => {
  const placed = (city: string | null, district: string | null) => {
    const { editor } = editorOf(null);
    editor.choosePlace({ poi: PoiInfo.create({ city, district }) });
    return editor;
  };

  // Null and empty parts are dropped before joining, so '上海市' with an empty district reads without
  // a trailing space.
  it.each([
    ['上海市', '黄浦区', '上海市 黄浦区'],
    ['上海市', '', '上海市'],
    [null, '黄浦区', '黄浦区'],
    ['', '', NO_PLACE_TEXT],
  ])('reads city %j and district %j as %j', (city, district, text) => {
    const editor = placed(city, district);
    expect(editor.placeText).toBe(text);
    // The row is dark once a place is chosen, whatever it reads.
    expect(editor.place).not.toBeNull();
  });

  // The order of the two choices matters: the place without an address line comes first, while
  // there is still typed text to keep.
  it('replaces the typed house number by the place’s address line, and keeps it for a place without one', () => {
    const { editor } = editorOf(null);
    editor.setDetail('10号5楼703室');
    editor.choosePlace({ poi: PoiInfo.create({ city: '上海市' }) });
    expect(editor.detail).toBe('10号5楼703室');
    editor.choosePlace(SCHOOL);
    expect(editor.detail).toBe('上海市黄浦区广西北路66号');
  });
});

describe('saving', () => {
  // The place is checked before the device is asked for anything, so this path ends with the toast
  // alone.
  it('sends nothing without a place and says so', async () => {
    const { editor, sent, toasts } = editorOf(null);
    await expect(editor.save()).resolves.toBeNull();
    expect(toasts).toEqual([NO_PLACE_TOAST]);
    expect(sent).toEqual([]);
  });

  it('adds a new address with the place, the device and empty texts for what was not typed', async () => {
    const { editor, sent, saves } = editorOf(null);
    editor.choosePlace(SCHOOL);
    editor.setDefault(true);
    const result = await editor.save();
    expect(result?.success).toBe(true);
    expect(saves()).toBe(1);
    // The whole body is compared, so an added or lost key fails. `shopCode` and `deliverCode` are
    // not part of the editor's record; their values are the two codes the controller was built
    // with. `detailAddress` equals the place's address line because `choosePlace` copied it there.
    expect(sent).toEqual([
      {
        path: '/app/shopController/add_harvest_address',
        body: {
          address: '上海市黄浦区广西北路66号',
          city: '上海市',
          defaultAddress: 1,
          detailAddress: '上海市黄浦区广西北路66号',
          district: '黄浦区',
          id: null,
          name: '',
          phone: '',
          poiLat: '31.2359',
          poiLng: '121.4793',
          poiName: '上海市格致学校',
          province: '上海市',
          road: '广西北路',
          tag: 1,
          deviceLng: '121.4782',
          deviceLat: '31.2285',
          roadInfo: '广西北路',
          deviceId: 'device-7',
          shopCode: 'S0210002',
          deliverCode: 'DC021002',
        },
      },
    ]);
  });

  // No place is chosen here, so the editor still holds its starting place and sends the stored
  // coordinate texts as they are, instead of formatting numbers anew.
  it('edits under the address’s id, off saving 0 and the stored place keeping its name and coordinates', async () => {
    const { editor, sent } = editorOf(STORED, { fix: null });
    editor.setDefault(false);
    editor.setTag(3);
    await editor.save();
    expect(sent[0]?.path).toBe('/app/shopController/edit_harvest_address/30003');
    expect(sent[0]?.body).toMatchObject({
      id: 30003,
      defaultAddress: 0,
      tag: 3,
      poiName: '徐家汇文具生活馆',
      poiLat: '31.195327',
      poiLng: '121.437508',
      deviceLat: null,
      deviceLng: null,
    });
    // The request above carried 0, yet the shared record still says 1.
    expect(STORED.defaultAddress).toBe(1);
  });

  // Both coordinates read as 0 in the starting place. As that place is unchanged, the save goes
  // back to the stored texts, finds '' and null unusable and sends null for each.
  it('saves an unreadable stored coordinate as null rather than the 0.0 standing in for it', async () => {
    const { editor, sent } = editorOf(AddressItem.create({ ...STORED, poiLat: '', poiLng: null }));
    await editor.save();
    expect(sent[0]?.body).toMatchObject({ poiLat: null, poiLng: null });
  });

  it('sends nothing when the page was left while the device was being located', async () => {
    const { editor, manager, sent } = editorOf(STORED);
    // Not awaited on purpose: `save()` runs up to its wait for the device id, and the controller
    // is closed before it goes on. Its check of `disposed` after locating then stops the request.
    const saving = editor.save();
    manager.close();
    await expect(saving).resolves.toBeNull();
    expect(sent).toEqual([]);
  });

  // The device id is fetched inside the `try`, so its rejection ends in the toast and the report.
  // `saving` must be false again afterwards, or the next tap on save would be ignored.
  it('reports an unexpected failure before the request and says the request failed', async () => {
    const broken = new Error('preferences unreadable');
    const { editor, sent, toasts, reported } = editorOf(STORED, { deviceId: () => Promise.reject(broken) });
    await expect(editor.save()).resolves.toBeNull();
    expect([sent, toasts, reported, editor.saving]).toEqual([[], ['请求失败'], [broken], false]);
  });

  // `saving` is set before the first wait, so the second call already sees it and answers null.
  // The refusal's message appears once: the editor returns the result and leaves showing it to the
  // controller.
  it('answers a refused save, whose message the controller shows, and ignores a tap while saving', async () => {
    const refused = new ApiResult(false, 500, '收货人电话有误');
    const { editor, toasts, sent } = editorOf(STORED, { answers: [refused] });
    const first = editor.save();
    await expect(editor.save()).resolves.toBeNull();
    await expect(first).resolves.toBe(refused);
    expect(sent).toHaveLength(1);
    expect(toasts).toEqual(['收货人电话有误']);
  });
});
