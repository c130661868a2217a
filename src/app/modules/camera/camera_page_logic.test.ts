/*
 * Exercises CameraPageLogic together with a real CameraManager, faking just the cameras, the
 * orientation reader, the toast and the error report. The start tests cover requests that arrive
 * during a running start, failures, and a page that vanishes before the ready step. The remaining
 * tests cover pausing and resuming the app, the zoom arithmetic of pinches, the flash toggle and
 * the orientation fallback. Because several logic methods return without waiting for the camera,
 * the tests call `settle` before checking their effects.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeCameras } from '../../../platform/camera/fake';
import { FakeDeviceOrientation } from '../../../platform/device_orientation/fake';
import { CameraManager } from './camera_manager';
import { CameraPageLogic, INIT_FAILED_TEXT, presetOf } from './camera_page_logic';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(cameras = new FakeCameras()) {
  const manager = new CameraManager({ cameras: () => cameras, delay: () => Promise.resolve() });
  const orientation = new FakeDeviceOrientation();
  const systemToast = vi.fn();
  const report = vi.fn();
  // The logic asks through a closure, so `hide()` takes effect even in the middle of a start.
  let shown = true;
  const logic = new CameraPageLogic('high', () => shown, { manager, orientation, systemToast, report });
  return { cameras, manager, orientation, systemToast, report, logic, hide: () => (shown = false) };
}

// Matching is exact and case-sensitive: 'Max' finds no preset and falls back to 'high', as do
// 'low' and undefined.
describe('presetOf', () => {
  it.each([
    ['max', 'max'],
    ['ultraHigh', 'ultraHigh'],
    ['veryHigh', 'veryHigh'],
    ['high', 'high'],
    ['medium', 'medium'],
    ['Max', 'high'],
    ['low', 'high'],
    [undefined, 'high'],
  ] as const)('%s starts the %s preset', (name, preset) => {
    expect(presetOf(name)).toBe(preset);
  });
});

describe('CameraPageLogic start', () => {
  it('folds starts asked for during a start into one more, only when the camera is then not ready', async () => {
    const { cameras, logic } = setUp();
    const first = logic.start();
    await settle();
    // `initializing` is already true, so both calls just set the same flag and return; two
    // requests therefore lead to a single further start.
    void logic.initCamera();
    void logic.initCamera();
    expect(logic.restartPending).toBe(true);
    // The first start fails: exactly one more start follows.
    cameras.controllers[0]!.failPendingInitialize();
    await settle();
    await settle();
    expect(cameras.controllers).toHaveLength(2);
    cameras.controllers[1]!.finishInitialize();
    // The follow-up start is awaited inside the first one's `finally`, so this promise resolves
    // after the second controller is ready.
    await first;
    expect(cameras.controllers).toHaveLength(2);
    expect(logic.restartPending).toBe(false);
  });

  it('does not start again when the pending start finds the camera ready', async () => {
    const { cameras, logic } = setUp();
    const first = logic.start();
    await settle();
    void logic.initCamera();
    cameras.controllers[0]!.finishInitialize();
    await first;
    // The pending flag was set, but the manager is valid by the time `finally` looks at it, so no
    // second controller is made.
    expect(cameras.controllers).toHaveLength(1);
  });

  it('toasts an empty camera list, and a failed start with a report', async () => {
    const empty = setUp(new FakeCameras([]));
    // An empty list returns before `createController` is reached, hence a toast of its own text.
    await empty.logic.start();
    expect(empty.systemToast).toHaveBeenCalledWith('没有找到相机设备或枚举相机失败');

    const failing = setUp();
    failing.cameras.failInitialize = true;
    await failing.logic.start();
    expect(failing.systemToast).toHaveBeenCalledWith(INIT_FAILED_TEXT);
    expect(failing.report).toHaveBeenCalledTimes(1);
  });

  it('releases the camera in the ready step when the page has gone meanwhile', async () => {
    const { cameras, manager, logic, hide } = setUp();
    const start = logic.start();
    await settle();
    // Hidden before initialisation ends, so the ready step finds the page gone and disposes the
    // manager instead of setting flash and zoom.
    hide();
    cameras.controllers[0]!.finishInitialize();
    await start;
    expect(cameras.controllers[0]!.disposed).toBe(true);
    expect(manager.valid).toBe(false);
  });

  it('sets flash off and zoom 1 in the ready step and reads the zoom range', async () => {
    const { cameras, logic } = setUp();
    cameras.autoInitialize = true;
    cameras.zoomRange = { min: 1, max: 5 };
    await logic.start();
    expect(cameras.controllers[0]!.calls).toEqual(['initialize', 'flash off', 'zoom 1']);
    expect(logic.maxZoom).toBe(5);
  });
});

describe('CameraPageLogic lifecycle and gestures', () => {
  it('leaves a start under way alone in the background and restarts on return only when not ready', async () => {
    const { cameras, orientation, logic } = setUp();
    const start = logic.start();
    await settle();
    logic.onLifecycle('paused');
    // During a start the pause skips the release, yet the orientation reader is paused all the
    // same.
    expect(cameras.controllers[0]!.disposed).toBe(false);
    expect(orientation.paused).toBe(true);
    cameras.controllers[0]!.finishInitialize();
    await start;
    logic.onLifecycle('resumed');
    expect(cameras.controllers).toHaveLength(1);

    logic.onLifecycle('paused');
    // `onLifecycle` doesn't wait for the release it triggers. This time no start is running, so
    // the camera is given up and the next resume has to open a second one.
    await settle();
    expect(cameras.controllers[0]!.disposed).toBe(true);
    logic.onLifecycle('resumed');
    await settle();
    expect(cameras.controllers).toHaveLength(2);
  });

  it('clamps a pinch to the lens range, ignores a factor of exactly 1 and starts from 1 after a switch', async () => {
    const { cameras, logic } = setUp();
    cameras.autoInitialize = true;
    cameras.zoomRange = { min: 1, max: 4 };
    await logic.start();
    const controller = cameras.controllers[0]!;
    logic.pinchStart();
    logic.pinchUpdate(10);
    logic.pinchEnd();
    // 1 × 10 is clamped to the lens maximum of 4, and `pinchEnd` makes that the base of the next
    // pinch.
    expect(logic.baseZoom).toBe(4);
    const calls = controller.calls.length;
    logic.pinchStart();
    logic.pinchUpdate(1);
    expect(controller.calls).toHaveLength(calls);
    // Factors apply to the base held since the pinch began, not to the last zoom: 4 × 0.1 = 0.4 is
    // raised to the minimum of 1.
    logic.pinchUpdate(0.1);
    expect(logic.currentZoom).toBe(1);

    logic.pinchUpdate(3);
    logic.pinchEnd();
    // The base is 4 again here (4 × 3 clamped). The switch resets it to 1, so doubling gives 2;
    // with the old base it would give 8, clamped to 4.
    await logic.switchLens();
    logic.pinchStart();
    logic.pinchUpdate(2);
    expect(logic.currentZoom).toBe(2);
  });

  it('answers false to a flash toggle without a ready camera and true with one', async () => {
    const { cameras, logic } = setUp();
    expect(logic.toggleFlash(true)).toBe(false);
    cameras.autoInitialize = true;
    await logic.start();
    expect(logic.toggleFlash(true)).toBe(true);
    // `toggleFlash` answers before the torch is set, so the fake's state is read after a pause.
    await settle();
    expect(cameras.controllers[0]!.flash).toBe('torch');
  });

  it('takes portrait up when the orientation reader stays silent', async () => {
    vi.useFakeTimers();
    try {
      const { orientation, logic } = setUp();
      orientation.silent = true;
      const reading = logic.captureOrientation(2000);
      // The async variant also runs promise callbacks, letting the timeout win the race against a
      // reading that never arrives.
      await vi.advanceTimersByTimeAsync(2000);
      expect(await reading).toBe('portraitUp');
    } finally {
      // Restored even on failure, since `settle` would otherwise wait on a clock that nobody
      // advances.
      vi.useRealTimers();
    }
  });
});
