/*
 * Drives the address book, the address editor and the place search as a user would, on a real
 * navigator but with scripted answers in place of HTTP. The spies on HttpUtil record each request
 * in gets or posts and answer from listAnswers or postAnswers, so a test fills those before it
 * opens a page. open pushes one page above an empty base route and hands out closed, the promise
 * for what that page is closed with. Most checks therefore concern the requests sent, the toasts
 * shown and that closing value. Location is refused throughout.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configurePlatform } from '../../../platform';
import { FakeGeolocation } from '../../../platform/geolocation/fake';
import { Navigator, NavigatorView } from '../../../platform/navigation';
import { FakePermissions } from '../../../platform/permissions/fake';
import { registry } from '../../../platform/registry';
import { installTestPlatform } from '../../../test/platform_fixture';
import { answer } from '../../../test/scripted_post';
import { buildVars, Env } from '../../common/env';
import { ApiResult } from '../../common/http/api_result';
import { HttpUtil } from '../../common/http/http_util';
import { setAmapService } from '../../common/locs/amap_service';
import { nativePage } from '../../common/routing/native_page';
import { setRootNavigator } from '../../common/routing/page_push';
import { settings } from '../../common/settings';
import { QuenToast } from '../../widgets/quick/quen_toast';
import { EMPTY_BOOK } from './address_manager_logic';
import { AddressItem, Areas } from './address_records';
import { EditAddressPage } from './edit_address_page';
import { MyAdressListPage } from './my_adress_list_page';
import { PoiNearbyLogic } from './poi_nearby_logic';
import { PoiNearbyPage } from './poi_nearby_page';

/**
 * These arrays are replaced before each test, and the spies read the variables at call time, so a
 * test may assign a new listAnswers after the spies are installed.
 */
let toasts: string[];
let gets: { url: string; query: unknown }[];
let posts: { path: string; body: Record<string, unknown> }[];
/** What the address list answers, in turn; the last one answers every later request. */
let listAnswers: ApiResult[];
/**
 * Keyed by the path without its /api prefix; a path that is not in the map gets answer(null).
 */
let postAnswers: Map<string, ApiResult>;

/**
 * Goes through toJson so that the scripted list has the wire form the controller parses, not
 * finished records.
 */
const stored = (fields: Partial<AddressItem>) => AddressItem.toJson(AddressItem.create(fields));
const listOf = (...items: Partial<AddressItem>[]) => answer(items.map(stored));

beforeEach(async () => {
  installTestPlatform();
  // The base URL has to be absolute, because the postAsync spy parses each address with new URL.
  Env.vars = buildVars({ VITE_API_BASE_URL: 'http://127.0.0.1:9/api' }, 'http://127.0.0.1:9');
  configurePlatform({
    geolocation: Object.assign(new FakeGeolocation(), { granted: 'denied', answerToRequest: 'denied' }),
    permissions: new FakePermissions('denied').set('locationWhenInUse', 'denied'),
  });
  await settings().init();
  toasts = [];
  gets = [];
  posts = [];
  // The book is empty unless a test says otherwise.
  listAnswers = [listOf()];
  postAnswers = new Map();
  vi.spyOn(QuenToast, 'showToast').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(HttpUtil, 'getAsync').mockImplementation((url, options) => {
    gets.push({ url, query: options?.data });
    // Answers are used up until one is left. With two, the first load gets the first and every
    // reload gets the second.
    return Promise.resolve(listAnswers.length > 1 ? listAnswers.shift()! : listAnswers[0]!);
  });
  vi.spyOn(HttpUtil, 'postAsync').mockImplementation((url, body) => {
    const path = new URL(url).pathname.replace(/^\/api/, '');
    posts.push({ path, body: body as Record<string, unknown> });
    return Promise.resolve(postAnswers.get(path) ?? answer(null));
  });
});

// The registry, the root navigator and the map service outlive a single test, so they are emptied
// here to keep one test's logic or navigator out of the next.
afterEach(() => {
  registry.clear();
  setRootNavigator(null);
  setAmapService(null);
  vi.restoreAllMocks();
});

/** Pushes the page on a navigator of its own; `closed` settles with what the page is closed with. */
function open(page: ReturnType<typeof nativePage>) {
  const navigator = new Navigator({ defaultTransition: { kind: 'fade', durationMs: 0 } });
  setRootNavigator(navigator);
  // The base route lies beneath the page under test, so a back step has something to return to. It
  // draws nothing, which keeps it out of the queries.
  void navigator.push(navigator.pageRoute({ builder: () => null }, { name: '/' }));
  // act runs its callback at once, so closed is set before it is returned; the "!" tells the type
  // checker what it cannot see.
  let closed!: Promise<unknown>;
  act(() => {
    closed = navigator.push(navigator.pageRoute({ builder: () => page.view }, { name: page.routeName }));
  });
  render(<NavigatorView navigator={navigator} />);
  return { navigator, closed };
}

const openBook = async () => {
  const opened = open(nativePage(MyAdressListPage, { shopCode: 'S1', dcCode: '', forOrder: true }));
  await screen.findByTestId('address-book');
  // Waits until the first list request is made, so tests can count later loads from one. It does
  // not wait for the answer to be drawn.
  await waitFor(() => expect(gets).not.toHaveLength(0));
  // The promise closed stays wrapped in an object. Returned bare from an async function it would
  // be awaited, and openBook would not finish until the page closed.
  return opened;
};

describe('MyAdressListPage', () => {
  it('shows each address with the chip of its tag, an absent or unknown tag as 其他', async () => {
    listAnswers = [
      listOf(
        { id: 1n, name: '甲', tag: 1, defaultAddress: 1 },
        { id: 2n, name: '乙', tag: 2 },
        { id: 3n, name: '丙', tag: 3 },
        { id: 4n, name: '丁', tag: 4 },
        { id: 5n, name: '戊' },
      ),
    ];
    await openBook();
    const cards = await screen.findAllByTestId('address-card');
    expect(cards.map((card) => within(card).getByTestId('shop-tap').textContent)).toEqual([
      '店',
      '配送中心',
      '其他',
      '其他',
      '其他',
    ]);
    // queryByTestId gives null for a missing badge where getByTestId would throw, and four of the
    // five cards have none.
    expect(cards.map((card) => within(card).queryByTestId('default-badge') !== null)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    // An empty centre code is still sent as an empty value, not left out.
    expect(gets[0]?.query).toEqual({ shopCode: 'S1', dcCode: '' });
  });

  it('closes with the card tapped, also while managing', async () => {
    listAnswers = [listOf({ id: 1n, name: '甲' }, { id: 2n, name: '乙' })];
    const { closed } = await openBook();
    await userEvent.click(await screen.findByText('管理'));
    expect(screen.getAllByText('设为默认地址')).toHaveLength(2);
    await userEvent.click(screen.getByText('乙'));
    await expect(closed).resolves.toMatchObject({ id: 2n, name: '乙' });
  });

  it('chooses a card from its keyboard control, which holds neither the edit nor the set-default control', async () => {
    listAnswers = [listOf({ id: 1n, name: '甲', tag: 1 }, { id: 2n, name: '乙' })];
    const { closed } = await openBook();
    await userEvent.click(await screen.findByText('管理'));
    const [, second] = screen.getAllByTestId('address-card');
    const choice = within(second!).getByTestId('address-choice');
    // A control without text falls back to its aria-label, since an empty textContent is falsy.
    // The exact list proves that the card's three controls are separate and come in this order.
    expect(
      within(second!)
        .getAllByRole('button')
        .map((control) => control.textContent || control.getAttribute('aria-label')),
    ).toEqual([choice.textContent, '编辑', '设为默认地址']);
    expect(within(choice).queryAllByRole('button')).toEqual([]);
    // The chips here only show a tag, so they must not announce themselves as toggles.
    expect(screen.getAllByTestId('shop-tap').every((chip) => !chip.hasAttribute('aria-pressed'))).toBe(true);
    choice.focus();
    await userEvent.keyboard('{Enter}');
    await expect(closed).resolves.toMatchObject({ id: 2n, name: '乙' });
  });

  it.each([
    ['the back button', () => userEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the system back', (navigator: Navigator) => navigator.maybePop()],
  ])('leaves an empty book by %s with "empty"', async (_case, back) => {
    const { navigator, closed } = await openBook();
    // openBook returns once the request is made, so the empty view is awaited before leaving.
    await screen.findByText('暂无内容');
    await act(async () => void (await back(navigator)));
    await expect(closed).resolves.toBe(EMPTY_BOOK);
  });

  it('saves the default of a card and loads the list again, also when the save was refused', async () => {
    // The second answer carries the mark although the save is refused, so the badge found at the
    // end can only come from the reload.
    listAnswers = [
      listOf({ id: 7n, name: '甲', defaultAddress: 0 }),
      listOf({ id: 7n, name: '甲', defaultAddress: 1 }),
    ];
    postAnswers.set('/app/shopController/edit_harvest_address/7', new ApiResult(false, 500, '保存失败'));
    await openBook();
    await userEvent.click(await screen.findByText('管理'));
    await userEvent.click(screen.getByText('设为默认地址'));
    await waitFor(() => expect(gets).toHaveLength(2));
    // The record's id 7n travels as the number 7, and the empty centre code as an empty
    // deliverCode.
    expect(posts[0]?.body).toMatchObject({ id: 7, defaultAddress: 1, shopCode: 'S1', deliverCode: '' });
    expect(toasts).toEqual(['保存失败']);
    expect(await screen.findByTestId('default-badge')).toBeInTheDocument();
  });

  it('shows no default that was not saved when both the save and the reload fail, and back hands nothing back', async () => {
    // The first answer fills the book; the refusal then answers the reload.
    listAnswers = [listOf({ id: 7n, name: '甲', defaultAddress: 0 }), new ApiResult(false, 500, '网络繁忙')];
    postAnswers.set('/app/shopController/edit_harvest_address/7', new ApiResult(false, 500, '保存失败'));
    const { navigator, closed } = await openBook();
    await userEvent.click(await screen.findByText('管理'));
    await userEvent.click(screen.getByText('设为默认地址'));
    await waitFor(() => expect(gets).toHaveLength(2));
    // The order shows that the reload starts only after the save has been answered.
    expect(toasts).toEqual(['保存失败', '网络繁忙']);
    expect(screen.getAllByTestId('address-card')).toHaveLength(1);
    expect(screen.queryByTestId('default-badge')).toBeNull();
    await act(async () => void (await navigator.maybePop()));
    // A single address that is not the default makes leaveResult give undefined. Had the mark been
    // set locally despite the refusal, leaving would have handed back address 7 as the default.
    await expect(closed).resolves.toBeUndefined();
  });

  it('loads again after the editor saved, and not after it was left without a result', async () => {
    listAnswers = [listOf({ id: 7n, name: '甲', tag: 1 })];
    const { navigator } = await openBook();
    await userEvent.click(await screen.findByRole('button', { name: '编辑' }));
    await screen.findByRole('heading', { name: '编辑地址' });
    await act(async () => void (await navigator.maybePop()));
    await waitFor(() => expect(screen.queryByTestId('edit-address-page')).toBeNull());
    // Checked once the editor is gone: leaving without a result must not cost a second request.
    expect(gets).toHaveLength(1);

    await userEvent.click(screen.getByRole('button', { name: '编辑' }));
    await screen.findByRole('heading', { name: '编辑地址' });
    // No answer is scripted for this path, so the save gets answer(null), which counts as saved
    // and triggers the reload.
    await userEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(gets).toHaveLength(2));
    expect(posts.map((post) => post.path)).toEqual(['/app/shopController/edit_harvest_address/7']);
  });
});

describe('EditAddressPage', () => {
  const openEditor = (item: AddressItem | null) => {
    const opened = open(nativePage(EditAddressPage, { shopCode: 'S1', dcCode: 'D1', item }));
    // The editor is drawn as soon as open returns, so the page is looked up without waiting.
    return { ...opened, page: screen.getByTestId('edit-address-page') };
  };

  it('stays open and sends nothing without a place, the place row grey', async () => {
    const { page } = openEditor(null);
    expect(within(page).getByRole('heading', { name: '添加新地址' })).toBeInTheDocument();
    expect(within(page).getByTestId('place-text')).toHaveStyle({ color: '#999999' });
    await userEvent.click(within(page).getByText('保存'));
    expect(toasts).toEqual(['请选择收货地址']);
    // The missing place is caught before any request, so the toast comes from the page and not
    // from a refusal.
    expect(posts).toEqual([]);
    expect(screen.getByTestId('edit-address-page')).toBeInTheDocument();
  });

  it('keeps what was typed after a refused save and closes with the result of a saved one', async () => {
    const item = AddressItem.create({ id: 9n, name: '甲', city: '上海市', district: '', poiLat: '31.2' });
    postAnswers.set('/app/shopController/edit_harvest_address/9', new ApiResult(false, 500, '电话有误'));
    const { page, closed } = openEditor(item);
    // Given a plain string, this matcher accepts any text containing it. The anchored pattern
    // demands the city alone, so an empty district adds no separator or placeholder.
    expect(within(page).getByTestId('place-text')).toHaveTextContent(/^上海市$/);
    expect(within(page).getByTestId('place-text')).toHaveStyle({ color: '#333333' });
    await userEvent.type(within(page).getByRole('textbox', { name: '联系电话' }), '139');
    await userEvent.click(within(page).getByText('保存'));
    await waitFor(() => expect(toasts).toEqual(['电话有误']));
    expect(within(page).getByRole('textbox', { name: '联系电话' })).toHaveValue('139');

    // With the refusal removed, the same open page saves again and now gets answer(null).
    postAnswers.clear();
    await userEvent.click(within(page).getByText('保存'));
    await expect(closed).resolves.toMatchObject({ success: true });
    // posts[0] is the refused attempt, so this is the retry, and it still carries the typed phone.
    // The device's coordinates must be present as null; a missing key would not match.
    expect(posts[1]?.body).toMatchObject({ phone: '139', deviceLat: null, deviceLng: null, poiLat: '31.2' });
  });
});

describe('PoiNearbyPage', () => {
  /** The search with the location refused: the usage tip offers the settings first. */
  /** The search with a drop-down of a few cities: drawing every city of the country shows nothing more. */
  const openSearch = () => {
    const cities = ['上海市', '杭州市', '南京市'].map((name) => Areas.create({ name }));
    // The logic is registered before open, because open builds the page straight away.
    registry.put(PoiNearbyLogic, new PoiNearbyLogic(undefined, cities));
    return open(nativePage(PoiNearbyPage, {}));
  };

  const places = answer({
    pois: [
      {
        title: '杭州外国语学校',
        address: '浙江省杭州市西湖区文三路199号',
        location: { lat: 30.27, lng: 120.13 },
      },
    ],
  });

  it('without a city takes no typing and asks for a city, then searches the city picked and hands back the place', async () => {
    // The search around the user's position finds nothing, so the school clicked below can only
    // come from the keyword search.
    postAnswers.set('/app/area/location/query/poi', answer({ pois: [] }));
    postAnswers.set('/app/area/keyword/query/poi', places);
    const { closed } = openSearch();
    await userEvent.click(await screen.findByText('暂不设置'));
    await screen.findByTestId('nothing-default');
    expect(screen.getByTestId('city-selector')).toHaveTextContent('请选择');
    // While no city is known the field is read-only, and a click on it shows the toast instead of
    // accepting text.
    expect(screen.getByRole('searchbox')).toHaveAttribute('readonly');
    await userEvent.click(screen.getByTestId('quen-search-field'));
    expect(toasts).toEqual(['请先选择城市']);

    await userEvent.click(screen.getByTestId('city-selector'));
    const dropdown = await screen.findByTestId('city-dropdown');
    await userEvent.click(within(dropdown).getByRole('option', { name: '杭州市' }));
    expect(screen.getByTestId('city-selector')).toHaveTextContent('杭州市');
    // Nothing was typed: picking the city starts a search by itself, with the city's name as
    // keyword.
    await userEvent.click(await screen.findByText('杭州外国语学校'));
    await expect(closed).resolves.toMatchObject({ poi: { title: '杭州外国语学校' } });
    // Comparing the whole list fixes the number and order of the requests: two on opening, with
    // empty coordinates because location is refused, then one for the city picked.
    expect(posts.map((post) => post.body)).toEqual([
      { lat: '', lnt: '' },
      { lat: '', lng: '' },
      { lat: '', lng: '', region: '杭州市', keyword: '杭州市' },
    ]);
  });

  it('searches at every keystroke once the city is known, and the emptied field searches the city', async () => {
    // This answer names a city, so the selector fills without a pick even though location is
    // refused.
    postAnswers.set(
      '/app/area/getLocationByAddress',
      answer({ tencentLocationDto: { city: '上海市', province: '上海市' } }),
    );
    postAnswers.set('/app/area/keyword/query/poi', answer({}));
    openSearch();
    await userEvent.click(await screen.findByText('暂不设置'));
    // Typing has to wait for the city, since the field takes no text before then.
    await waitFor(() => expect(screen.getByTestId('city-selector')).toHaveTextContent('上海市'));
    await userEvent.type(screen.getByRole('searchbox'), '学校');
    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    // Opening the page also posts to other paths; the filter keeps the keyword searches alone.
    const keywords = posts
      .filter((post) => post.path === '/app/area/keyword/query/poi')
      .map((post) => post.body.keyword);
    // Two keystrokes give two searches, '学' and '学校', so none is held back or merged. Clearing the
    // field searches for the city's name instead of sending an empty keyword.
    expect(keywords).toEqual(['学', '学校', '上海市']);
    // An answer without places shows the empty view.
    expect(await screen.findByTestId('nothing-default')).toBeInTheDocument();
  });
});
