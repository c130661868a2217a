/*
 * Runs `BusinessLicenseLogic` against fake cameras, files, codec and orientation, with fake timers
 * in place of real waiting. `setUp` builds a fresh logic with its fakes for a test, which then
 * starts the camera, drives the layout or the shutter and checks the state, the codec job or the
 * written file. Pictures have to be put into the fake files by the test itself, since the logic
 * reads them back by path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCameras } from '../../../platform/camera/fake';
import { FakeDeviceOrientation } from '../../../platform/device_orientation/fake';
import { FakeImageCodec, fakePicture } from '../../../platform/image_codec/fake';
import { FakeLocalFiles } from '../../../platform/local_files/fake';
import { BusinessLicenseLogic, CAMERA_START_FAILED_TEXT, TIP_MS } from './business_license_logic';

function setUp(takeType: number, cameras = new FakeCameras()) {
  cameras.autoInitialize = true;
  const files = new FakeLocalFiles();
  const codec = new FakeImageCodec();
  const orientation = new FakeDeviceOrientation();
  const toast = vi.fn();
  const report = vi.fn();
  // A scale of 1 leaves the frame at its design size, so 297 by 420 can be compared directly. The
  // page counts as shown throughout.
  const logic = new BusinessLicenseLogic(takeType, 'mark-1', 1, () => true, {
    cameras: () => cameras,
    files: () => files,
    codec: () => codec,
    orientation: () => orientation,
    toast,
    report,
    // The fixed clock makes the output name predictable: `cropped_1700000000000.png`.
    now: () => 1_700_000_000_000,
  });
  return { cameras, files, codec, orientation, toast, report, logic };
}

describe('BusinessLicenseLogic', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the tip for 3 s in the horizontal layout, hides it on vertical and restarts it only on a change back', async () => {
    const { logic } = setUp(1);
    await logic.start();
    expect([logic.frameWidth, logic.frameHeight, logic.tipVisible]).toEqual([297, 420, true]);
    logic.changeLincenseType(2);
    expect(logic.tipVisible).toBe(false);
    logic.changeLincenseType(1);
    expect(logic.tipVisible).toBe(true);
    // Choosing the horizontal layout again starts no new tip.
    await vi.advanceTimersByTimeAsync(1000);
    logic.changeLincenseType(1);
    // 1000 ms have passed, so 2000 more reach the 3000 ms at which the timers from the start and
    // from the change back are due. The layout changes themselves take no time on the fake clock.
    await vi.advanceTimersByTimeAsync(TIP_MS - 1000);
    expect(logic.tipVisible).toBe(false);
  });

  it('toasts when no camera starts', async () => {
    // With an empty camera list `start` throws before it sizes the frame, so the initial 100 by
    // 100 remains instead of 327 by 207.
    const { logic, toast } = setUp(2, new FakeCameras([]));
    await logic.start();
    expect(toast).toHaveBeenCalledWith(CAMERA_START_FAILED_TEXT);
    expect([logic.frameWidth, logic.frameHeight]).toEqual([100, 100]);
  });

  // Columns are take type, layout, device orientation, expected turn and expected `blDir`. The
  // layout matters for take type 1 alone; the others report "-".
  it.each([
    [1, 1, 'portraitUp', -90, 'blH'],
    [1, 2, 'portraitUp', 0, 'blV'],
    [2, 1, 'portraitUp', 0, '-'],
    [3, 1, 'landscapeRight', 90, '-'],
  ] as const)(
    'takeType %i layout %i held %s: turned by %i, blDir %s',
    async (takeType, layout, orientation, rotate, blDir) => {
      const setup = setUp(takeType);
      await setup.logic.start();
      setup.logic.changeLincenseType(layout);
      setup.orientation.orientation = orientation;
      // The first picture of the fake camera is read from this path, so the file must exist before
      // the shot.
      await setup.files.write('/tmp/fake_1.jpg', fakePicture({ width: 1280, height: 720 }));
      const shot = await setup.logic.shoot({ width: 390, height: 844 });
      expect(shot).toEqual({ url: '/tmp/cropped_1700000000000.png', h5p: 'mark-1', takeType, blDir });
      // A partial match: the crop and the source are not compared here.
      expect(setup.codec.jobs[0]).toMatchObject({ rotate, output: { type: 'image/png' } });
      expect(await setup.files.stat(shot!.url)).not.toBeNull();
    },
  );

  it('ignores a second press while a shot is handled and reports a failed one', async () => {
    const { logic, report, files } = setUp(2);
    await logic.start();
    await files.write('/tmp/fake_1.jpg', fakePicture({ width: 1280, height: 720 }));
    // Not awaited on purpose: `shoot` sets its busy flag before its first wait, so the next call
    // already finds it set.
    const first = logic.shoot({ width: 390, height: 844 });
    expect(await logic.shoot({ width: 390, height: 844 })).toBeNull();
    expect(await first).not.toBeNull();
    // The camera's next picture file does not exist: decoding fails, the page stays.
    expect(await logic.shoot({ width: 390, height: 844 })).toBeNull();
    // One report for three calls: the ignored press returns null without reporting, and the first
    // shot succeeded.
    expect(report).toHaveBeenCalledTimes(1);
    expect(logic.busy).toBe(false);
  });
});
