/*
 * Drives the player model through a factory that records each fake controller it hands out, so the
 * tests can read what the model did to a controller even after replacing it. Loading ends when a
 * test calls finishInitialising, which puts the moments before and after readiness under the
 * test's control.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoController } from '../../../../platform/video_player/fake';
import { VideoList } from '../../../api/service/goods/sku_item';
import { HIDE_CONTROLS_MS, MediaPlayerModel } from './media_player_model';

/**
 * The middle entry has an empty payUrl, for which playIndex makes no controller. Turning from
 * index 0 to 2 therefore makes exactly two, found at made[0] and made[1].
 */
const VIDEOS = [
  VideoList.create({ videoName: '速干测试', payUrl: '/standin/videos/gp1008_intro.webm' }),
  VideoList.create({ videoName: '', payUrl: '' }),
  VideoList.create({ videoName: '换芯', payUrl: '/standin/videos/gp1008_refill.webm' }),
];

function player() {
  const made: FakeVideoController[] = [];
  const model = new MediaPlayerModel(VIDEOS, (url) => {
    const controller = new FakeVideoController(url);
    made.push(controller);
    return controller;
  });
  return { model, made };
}

afterEach(() => vi.useRealTimers());

describe('MediaPlayerModel', () => {
  it('keeps one controller, for the video on show, and disposes the last one on turning', () => {
    const { model, made } = player();
    model.playIndex(0);
    model.playIndex(2);
    expect(made.map((c) => [c.url, c.disposed])).toEqual([
      ['/standin/videos/gp1008_intro.webm', true],
      ['/standin/videos/gp1008_refill.webm', false],
    ]);
    expect(made[1]?.looping).toBe(false);
  });

  it('keeps the sound setting across videos', () => {
    const { model, made } = player();
    model.playIndex(0);
    expect(made[0]?.state.volume).toBe(0);
    model.changeMute();
    expect(made[0]?.state.volume).toBe(1);
    model.playIndex(2);
    // The second controller never saw changeMute; playIndex gave it volume 1 from the model's mute
    // flag.
    expect(made[1]?.state.volume).toBe(1);
  });

  it('gives a video without an address no controller, and the play control tries again in vain', () => {
    const { model, made } = player();
    model.playIndex(1);
    model.playOrPause();
    expect([model.videoController, made]).toEqual([null, []]);
  });

  it('plays once ready, hides the pause control 5 s after play and shows it on a tap', async () => {
    vi.useFakeTimers();
    const { model, made } = player();
    model.playIndex(0);
    model.playOrPause();
    // Before initialisation playOrPause returns without playing, showing the controls or starting
    // the hide timer.
    expect(made[0]?.state.playing).toBe(false);
    made[0]?.finishInitialising();
    model.playOrPause();
    expect([model.videoState.playing, model.controlsVisible]).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(HIDE_CONTROLS_MS - 1);
    expect(model.controlsVisible).toBe(true);
    // At 5000 ms the timer only queues a microtask that hides the controls, so the async form of
    // advancing is needed to let it run before the check.
    await vi.advanceTimersByTimeAsync(1);
    expect(model.controlsVisible).toBe(false);
    model.showControls();
    expect(model.controlsVisible).toBe(true);
    model.playOrPause();
    expect(model.videoState.playing).toBe(false);
  });

  it('plays by itself when the play control made the controller', async () => {
    const { model, made } = player();
    model.playOrPause();
    made[0]?.finishInitialising();
    // Autoplay happens in the callback of the initialize promise, one microtask after loading
    // finishes.
    await Promise.resolve();
    expect(made[0]?.state.playing).toBe(true);
  });

  it('shares the video on show', () => {
    const { model } = player();
    model.playIndex(2);
    expect(model.shareEntity()).toEqual({
      sType: 4,
      dataType: 'link',
      content: '商品解说\n/standin/videos/gp1008_refill.webm',
    });
  });
});
