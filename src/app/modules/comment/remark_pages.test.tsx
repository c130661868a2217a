/*
 * Drives the remark list page through a real Navigator while the network is replaced:
 * HttpUtil.postAsync is spied on, so requests land in `posts` and are answered at once, and page
 * points and milestones go to two more arrays. The setup before each test renews those arrays and
 * spies. The clean-up empties the registry, because the shared remark list is registered there and
 * would carry its cards into the next test. The tests open the page with openList, act on the
 * cards as a user does, then read the screen or the recorded calls.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { installTestPlatform } from '../../../test/platform_fixture';
import { answer } from '../../../test/scripted_post';
import { buildVars, Env } from '../../common/env';
import * as errorReport from '../../common/error_report';
import { HttpUtil } from '../../common/http/http_util';
import { nativePage } from '../../common/routing/native_page';
import { setRootNavigator } from '../../common/routing/page_push';
import { VornRouteObserver } from '../../common/routing/vorn_route_observer';
import { settings } from '../../common/settings';
import { ActionRecordMode } from '../../common/tracker/action_record_mode';
import * as tracking from '../../common/tracking_shortcuts';
import { PoiInfo } from '../../model/poi_info';
import { PoiCommentListPage } from './poi_comment_list_page';

// Vitest hoists this call above the imports, so the page is loaded with a plain img element in
// place of the cached picture widget.
vi.mock('../../widgets/cached_image_view', () => ({
  CachedImageView: ({ url }: { url: string }) => <img src={url} alt="" />,
}));

const REMARKS = [
  {
    id: 'R1',
    poiCode: 'P1',
    user: 'zhangwei',
    remark: '补货中性笔',
    imgUrl: 'https://o.test/a.jpg',
    createTime: '2024-05-07 16:12:45',
  },
  {
    id: 'R2',
    poiCode: 'P1',
    user: 'lisi',
    remark: '货架调整',
    imgUrl: '',
    createTime: '2024-05-06 10:03:21',
  },
];

let posts: { path: string; body: unknown }[];
let points: string[];
let milestones: string[];

beforeEach(async () => {
  installTestPlatform();
  VornRouteObserver.reset();
  Env.vars = buildVars({ VITE_API_BASE_URL: 'http://127.0.0.1:9/api' }, 'http://127.0.0.1:9');
  await settings().init();
  posts = [];
  points = [];
  milestones = [];
  vi.spyOn(HttpUtil, 'postAsync').mockImplementation((url, body) => {
    // The base address ends in /api and that prefix is cut off here: a post to
    // /api/app/terminal/remark is recorded as /app/terminal/remark.
    const path = new URL(url).pathname.replace(/^\/api/, '');
    posts.push({ path, body });
    // The answer depends on the path alone, so a removal changes nothing in the list: R2 comes
    // back with the next load. The delete test therefore counts requests instead of cards.
    return Promise.resolve(answer(path === '/app/terminal/remark' ? { datas: REMARKS } : null));
  });
  vi.spyOn(tracking, 'addBuyPoint').mockImplementation((name, mode) => {
    points.push(`${mode === ActionRecordMode.EnterPage ? 'enter' : 'leave'} ${name}`);
    return Promise.resolve();
  });
  vi.spyOn(errorReport, 'logBuryingPoint').mockImplementation((message) => {
    milestones.push(message);
    return Promise.resolve();
  });
});

afterEach(() => {
  registry.clear();
  // openList sets a root navigator for the pages that pushPage opens; it is taken away again so
  // that no test pushes onto an earlier test's stack.
  setRootNavigator(null);
  vi.restoreAllMocks();
});

function openList() {
  const navigator = new Navigator({
    defaultTransition: { kind: 'fade', durationMs: 0 },
    observers: [VornRouteObserver.instance],
  });
  setRootNavigator(navigator);
  // An empty page goes to the bottom of the stack, so the list page is pushed over another page as
  // it would be in use.
  void navigator.push(navigator.pageRoute({ builder: () => null }, { name: '/' }));
  const page = nativePage(PoiCommentListPage, { poi: PoiInfo.fromJson({ poiCode: 'P1' }) });
  act(() => {
    void navigator.push(navigator.pageRoute({ builder: () => page.view }, { name: page.routeName }));
  });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

const listLoads = () => posts.filter((post) => post.path === '/app/terminal/remark');

describe('PoiCommentListPage', () => {
  it('loads the point’s remarks once on opening, shows them as cards and records its page points', async () => {
    openList();
    expect(await screen.findAllByTestId('remark-card')).toHaveLength(2);
    // Comparing the whole array checks the number of loads together with the body: a second load
    // on opening would add an element and fail.
    expect(listLoads().map((post) => post.body)).toEqual([{ poiCode: 'P1', pageNum: 1, pageSize: 999 }]);
    expect(screen.getAllByTestId('remark-picture')).toHaveLength(1);
    expect(points).toEqual(['enter PoiCommentListPage-备注列表']);
  });

  it('loads again once back from the editor; the editor’s page point ends with a double quote', async () => {
    const navigator = openList();
    await screen.findAllByTestId('remark-card');
    await userEvent.click(screen.getByRole('button', { name: '添加备注' }));
    expect(await screen.findByRole('heading', { name: '添加备注' })).toBeInTheDocument();
    expect(points).toContain('enter AddCommentView-添加备注"');
    await waitFor(() => expect(milestones).toEqual(['准备添加备注']));
    // The pop is awaited inside act so that the state updates it causes are applied before the
    // checks; void drops its result.
    await act(async () => void (await navigator.maybePop()));
    await waitFor(() => expect(listLoads()).toHaveLength(2));
    expect(points).toContain('leave AddCommentView-添加备注"');
  });

  it('opens the editor from a card with its text and media', async () => {
    openList();
    const [first] = await screen.findAllByTestId('remark-card');
    await userEvent.click(within(first!).getByText('编辑'));
    expect(await screen.findByRole('heading', { name: '编辑备注' })).toBeInTheDocument();
    expect(screen.getByPlaceholderText('请输入备注')).toHaveValue('补货中性笔');
    expect(screen.getAllByTestId('remark-strip-item')).toHaveLength(1);
  });

  it('asks before deleting: "取消" keeps the card, "确定" removes it by its id and loads again', async () => {
    openList();
    const cards = await screen.findAllByTestId('remark-card');
    await userEvent.click(within(cards[1]!).getByText('删除'));
    await userEvent.click(await screen.findByText('取消'));
    await waitFor(() => expect(screen.queryByText('确认删除此条备注吗？')).toBeNull());
    // Cancelling must send no removal. This is checked once the question has left the screen, when
    // the answer has been handled.
    expect(posts.map((post) => post.path)).not.toContain('/app/terminal/removeRemark');

    await userEvent.click(within(screen.getAllByTestId('remark-card')[1]!).getByText('删除'));
    await userEvent.click(await screen.findByText('确定'));
    // The first load came from opening the page, the second from deleteRemark, which loads only
    // after the removal has been answered. Once two are seen, the removal is already in `posts`.
    await waitFor(() => expect(listLoads()).toHaveLength(2));
    expect(posts.find((post) => post.path === '/app/terminal/removeRemark')?.body).toEqual({
      poiCode: 'P1',
      id: 'R2',
    });
  });
});
