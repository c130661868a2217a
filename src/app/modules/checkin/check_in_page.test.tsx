/*
 * Drives the check-in page from start-up to an open form, with the HTTP calls, the toasts and the
 * position service replaced by fakes. The shared setup answers each request by its path and holds
 * back the distance check, so a test can look at the page while the location proof is still
 * pending. A test that needs other answers replaces the POST fake before it opens the page, since
 * the start-up requests follow at once. The page sits on a real navigator, and the assertions read
 * what it renders rather than the logic's fields.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configurePlatform } from '../../../platform';
import { FakeGeolocation, geoFix } from '../../../platform/geolocation/fake';
import { Navigator, NavigatorView } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { installTestPlatform } from '../../../test/platform_fixture';
import { answer } from '../../../test/scripted_post';
import { buildVars, Env } from '../../common/env';
import type { ApiResult } from '../../common/http/api_result';
import { HttpUtil } from '../../common/http/http_util';
import { setAmapService } from '../../common/locs/amap_service';
import { nativePage } from '../../common/routing/native_page';
import { setRootNavigator } from '../../common/routing/page_push';
import { VornRouteObserver } from '../../common/routing/vorn_route_observer';
import { settings } from '../../common/settings';
import { QuenToast } from '../../widgets/quick/quen_toast';
import { CheckInPage } from './check_in_page';

let toasts: string[];
let geolocation: FakeGeolocation;
/** The distance check's answer, held back until the test releases it. */
let releaseDistance: (() => void) | null;

const pathOf = (url: string) => new URL(url).pathname.replace(/^\/api/, '');

beforeEach(async () => {
  installTestPlatform();
  VornRouteObserver.reset();
  Env.vars = buildVars({ VITE_API_BASE_URL: 'http://127.0.0.1:9/api' }, 'http://127.0.0.1:9');
  geolocation = new FakeGeolocation();
  geolocation.outcome = geoFix(31.2071, 121.5972);
  configurePlatform({ geolocation });
  await settings().init();
  toasts = [];
  // Cleared for each test, because a resolver left from an earlier one would end the wait for the
  // distance request too soon.
  releaseDistance = null;
  vi.spyOn(QuenToast, 'showToast').mockImplementation((text) => void toasts.push(text));
  // The limit has to be integer text: the number 500 would be read as no limit, and then a
  // distance of 20 would fail, as only 0 passes.
  vi.spyOn(HttpUtil, 'getAsync').mockImplementation((url) =>
    Promise.resolve(
      answer(pathOf(url) === '/app/feature/config' ? { SIGN_DISTANCE: '500' } : { config: '{}' }),
    ),
  );
  vi.spyOn(HttpUtil, 'postAsync').mockImplementation((url): Promise<ApiResult> => {
    switch (pathOf(url)) {
      case '/app/terminal/detail_V4':
        // With a single address the logic takes it without opening the address picker, so start-up
        // runs on to the location proof unaided.
        return Promise.resolve(
          answer({
            shopName: '浦东张江学府文具店',
            chainShopInfoDtos: [{ id: 'CH1', poiCode: 'P1', address: '碧波路690号' }],
          }),
        );
      case '/app/sign/location':
        // The resolver is set only when the distance is requested, so a non-null value also tells
        // that a position has been taken.
        return new Promise((resolve) => (releaseDistance = () => resolve(answer({ distance: 20 }))));
      default:
        return Promise.resolve(answer([]));
    }
  });
});

// The registry, the root navigator and the map service outlive a test, so they are reset along
// with the spies.
afterEach(() => {
  registry.clear();
  setRootNavigator(null);
  setAmapService(null);
  vi.restoreAllMocks();
});

function open(mode = 'signIn', id: number | null = null) {
  const navigator = new Navigator({
    defaultTransition: { kind: 'fade', durationMs: 0 },
    observers: [VornRouteObserver.instance],
  });
  setRootNavigator(navigator);
  void navigator.push(navigator.pageRoute({ builder: () => null }, { name: '/' }));
  // With geolocator true the position comes from the fake platform service set up above, not from
  // the map SDK.
  const page = nativePage(CheckInPage, { poiCode: 'P1', orgCode: 'SH01', geolocator: true, id, mode });
  act(() => {
    void navigator.push(navigator.pageRoute({ builder: () => page.view }, { name: page.routeName }));
  });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

const page = () => screen.getByTestId('check-in-page');

describe('CheckInPage', () => {
  it('blocks the form under "正在定位..." until the check passes; "提交" answers all the while', async () => {
    open();
    await waitFor(() => expect(releaseDistance).not.toBeNull());
    expect(page().dataset.phase).toBe('1');
    expect(screen.getByText('正在定位...')).toBeInTheDocument();
    expect(screen.getByTestId('check-in-form')).toHaveStyle({ pointerEvents: 'none' });
    // The missing type is checked before the location proof, so this toast appears although the
    // phase is still 1. The click also needs the button to lie outside the blocked form, as
    // user-event refuses targets with pointer-events none.
    await userEvent.click(screen.getByTestId('check-in-submit'));
    expect(toasts).toEqual(['请选择签到类型']);

    // Answers 20 metres against the limit of 500, which moves the phase from 1 to 2.
    act(() => releaseDistance!());
    await waitFor(() => expect(page().dataset.phase).toBe('2'));
    expect(screen.queryByText('正在定位...')).toBeNull();
    expect(screen.getByTestId('check-in-shop')).toHaveTextContent('浦东张江学府文具店');
    expect(screen.getByTestId('check-in-address')).toHaveTextContent('碧波路690号');
    // The address is the shop's own: nothing more is said of it.
    expect(screen.queryByTestId('check-in-address-owner')).toBeNull();
  });

  it("says so under an address that is another chain shop's", async () => {
    // The address carries P2 while the page was opened for P1; two known, differing codes mark it
    // as another shop's.
    vi.mocked(HttpUtil.postAsync).mockImplementation((url) =>
      Promise.resolve(
        pathOf(url) === '/app/terminal/detail_V4'
          ? answer({
              shopName: '浦东张江学府文具店',
              chainShopInfoDtos: [{ id: 'CH2', poiCode: 'P2', address: '碧波路690号' }],
            })
          : answer(pathOf(url) === '/app/sign/location' ? { distance: 20 } : []),
      ),
    );
    open();
    expect(await screen.findByTestId('check-in-address-owner')).toHaveTextContent('连锁门店地址');
    expect(screen.getByTestId('check-in-address')).toHaveTextContent('碧波路690号');
  });

  // An id alone does not make a correction: signOut with 9001 still submits a new entry, while any
  // other mode with an id edits the stored one.
  it.each([
    ['a check-in', 'signIn', null, '新建进店签到', '提交'],
    ['a check-out', 'signOut', 9001, '新建离店签到', '提交'],
    ['a correction', 'edit', 9001, '新建进店签到', '保存'],
  ])('titles %s %s with %s', async (_c, mode, id, title, button) => {
    open(mode, id);
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByTestId('check-in-submit')).toHaveTextContent(button);
  });

  it('shows the tasks while 活动推广 is chosen and the cabinet count, digits only, while 升级终端 is', async () => {
    vi.mocked(HttpUtil.postAsync).mockImplementation((url) =>
      Promise.resolve(
        pathOf(url) === '/app/sales-terminal/task-list'
          ? answer([{ createTime: 't', taskName: '开学季陈列', mtTaskId: 'MT1' }])
          : pathOf(url) === '/app/sign/location'
            ? answer({ distance: 1 })
            : answer({ shopName: '店', chainShopInfoDtos: [{ id: 'CH1' }] }),
      ),
    );
    open();
    // Until phase 2 the form takes no pointer events, so the clicks below have to wait for it.
    await waitFor(() => expect(page().dataset.phase).toBe('2'));
    expect(screen.queryByText('阶段任务')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '活动推广' }));
    await userEvent.click(screen.getByRole('button', { name: '开学季陈列' }));
    expect(screen.getByRole('button', { name: '开学季陈列' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: '升级终端' }));
    // Non-digits are stripped at every change: 1 stays, 1a falls back to 1, and the 2 then gives
    // 12.
    await userEvent.type(screen.getByRole('textbox', { name: '安装钢木货柜节数' }), '1a2');
    expect(screen.getByRole('textbox', { name: '安装钢木货柜节数' })).toHaveValue('12');
    // A second click on a chosen type takes it out of the selection, which hides the task section
    // again.
    await userEvent.click(screen.getByRole('button', { name: '活动推广' }));
    expect(screen.queryByText('阶段任务')).toBeNull();
  });
});
