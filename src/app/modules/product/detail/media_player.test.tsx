/*
 * Runs the player inside a real navigator with a fake video controller, to check that covering its
 * page pauses the video. The route observer connects the two: pushing a route reaches the player
 * as a hide. The page tracker is replaced so that the player's own page events can be read back.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../../../../platform/navigation';
import { FakeVideoController } from '../../../../platform/video_player/fake';
import { installTestPlatform } from '../../../../test/platform_fixture';
import { VideoList } from '../../../api/service/goods/sku_item';
import { loggingPageTracker, setPageTracker } from '../../../common/page_tracking';
import { VornRouteObserver } from '../../../common/routing/vorn_route_observer';
import { MediaPlayer } from './media_player';

const VIDEOS = [VideoList.create({ videoName: '速干测试', payUrl: '/standin/videos/gp1008_intro.webm' })];

/**
 * Both lists are replaced before each test, so no controller or event carries over.
 */
let made: FakeVideoController[];
let events: string[];

beforeEach(() => {
  installTestPlatform();
  made = [];
  events = [];
  // The other tracker methods stay as they are; just these three record into the list.
  setPageTracker({
    ...loggingPageTracker,
    trackPageCreate: (name) => events.push(`create ${name}`),
    trackEnterPage: (name) => events.push(`enter ${name}`),
    trackLeavePage: (name) => events.push(`leave ${name}`),
  });
});

// The tracker is shared by the whole module, so the logging one is put back after each test.
afterEach(() => setPageTracker(loggingPageTracker));

describe('MediaPlayer', () => {
  it('prepares the first video once laid out, and pauses it when its page is covered, as a page of its own', async () => {
    // The reset comes before the observer's instance is read for the new navigator.
    VornRouteObserver.reset();
    const navigator = new Navigator({
      observers: [VornRouteObserver.instance],
      onGenerateRoute: (settings) => ({
        builder: () =>
          settings.name === '/product' ? (
            <MediaPlayer
              videos={VIDEOS}
              makeController={(url) => {
                // Keeping each controller lets the test finish its initialisation by hand and read
                // its playing state.
                const controller = new FakeVideoController(url);
                made.push(controller);
                return controller;
              }}
            />
          ) : (
            <p>另一页</p>
          ),
      }),
    });
    void navigator.pushNamed('/product');
    render(<NavigatorView navigator={navigator} />);
    // The controller is made after layout, not during the first render, so the test has to wait
    // for it.
    await vi.waitFor(() => expect(made).toHaveLength(1));
    const video = made[0]!;
    act(() => video.finishInitialising());
    // The async act lets the updates that follow the click settle before the state is read.
    await act(async () => screen.getByRole('button', { name: '播放' }).click());
    expect(video.state.playing).toBe(true);

    act(() => void navigator.pushNamed('/other'));
    await vi.waitFor(() => expect(video.state.playing).toBe(false));
    // Other events, and any order, are accepted.
    expect(events).toEqual(
      expect.arrayContaining(['create MediaPlayer', 'enter MediaPlayer', 'leave MediaPlayer']),
    );
  });
});
