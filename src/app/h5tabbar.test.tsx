/*
 * Follows links from the event bus to the page they open, with the web home mounted in a real
 * navigator over a fake web view. Each test posts a link, moves the faked timeouts on and reads
 * the names in the navigator's history. The setup builds platform, environment and settings before
 * the home is pushed, since the home's first render already uses them.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configurePlatform } from '../platform';
import { Navigator, NavigatorView } from '../platform/navigation';
import { FakeWebViewHost } from '../platform/web_view/fake';
import { installTestPlatform } from '../test/platform_fixture';
import { buildVars, Env } from './common/env';
import { VornEventBus } from './common/event_bus';
import { settings } from './common/settings';
import { OutLinkEvent } from './events/app_events';
import { H5tabbar } from './h5tabbar';
import { navigatorKey } from './navigator_key';

let navigator: Navigator;
let detach: () => void;

// The settings page's code loads when first opened; loaded once here, it opens at once.
beforeAll(() => import('./modules/setting/setting_page'), 30_000);

beforeEach(async () => {
  installTestPlatform();
  configurePlatform({ webView: new FakeWebViewHost() });
  Env.vars = buildVars({ VITE_ENV_TYPE: 'dev' }, location.origin);
  await settings().init();
  settings().sessionId = 'sid-1';
  // A zero-length transition keeps route changes from depending on the timeouts that the tests
  // fake.
  navigator = new Navigator({ defaultTransition: { kind: 'fade', durationMs: 0 } });
  void navigator.push(navigator.pageRoute({ builder: () => <H5tabbar /> }, { name: '/home' }));
  // Code that navigates without a navigator of its own goes through this key, so it must point at
  // the navigator of the running test; `detach` undoes that.
  detach = navigatorKey.attach(navigator);
  render(<NavigatorView navigator={navigator} />);
});
afterEach(() => {
  detach();
  navigator.dispose();
});

const names = () => navigator.history.map((route) => route.settings.name);
/**
 * Posting reaches the home's listener only once the home has rendered, because it subscribes
 * during its first render.
 */
const post = (link: string) => act(() => VornEventBus.post(new OutLinkEvent(link)));
/** Moves the clock of the links' delay on (the tests fake only the timeouts). */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('links posted to the web home', () => {
  // Runs after the outer setup, so the platform and the home are built on real timers. Only the
  // two timeout functions are faked, which leaves promises and other scheduling running.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => void vi.useRealTimers());

  it('opens the page of a link half a second after it arrived, and nothing for an empty link', async () => {
    post('');
    post('/go?type=app&path=app_setting');
    // 499 ms is one short of the 500 ms delay, so the history must be unchanged; the next
    // millisecond fires the timer.
    await wait(499);
    expect(names()).toEqual(['/home']);
    await wait(1);
    // The page's code is loaded; its push still takes a few turns of the event loop.
    await vi.waitFor(() => expect(names()).toEqual(['/home', '/app_setting']));
    // A further second would bring out a second push, from the empty link or from the same one
    // opening twice.
    await wait(1_000);
    expect(names()).toEqual(['/home', '/app_setting']);
  });

  it('opens nothing for a link whose web home closed before its time came', async () => {
    // The timer is pending when the home's route is replaced; the route's disposer has to clear
    // it.
    post('/go?type=app&path=app_setting');
    act(
      () =>
        void navigator.pushReplacement(
          navigator.pageRoute({ builder: () => <p>登录</p> }, { name: '/login' }),
        ),
    );
    // Twice the delay, so a timer left alive would have fired and added a route.
    await wait(1_000);
    expect(names()).toEqual(['/login']);
  });
});
