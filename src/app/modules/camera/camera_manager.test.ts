/*
 * Drives CameraManager against fake cameras to pin down which controller survives when starts,
 * releases and failures overlap. Most tests begin a start without awaiting it, let it run up to
 * the pending `initialize()`, interfere, and then finish or fail the initialisation by hand. The
 * outcome is read from the manager, from the notifier box and from the fake controllers' own
 * records. The second group covers the choice of lens, the kept camera list and the answers given
 * when no controller exists.
 */
import { observable } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import type { CameraController } from '../../../platform/camera';
import { FakeCameras } from '../../../platform/camera/fake';
import { CameraManager } from './camera_manager';

/**
 * The injected delay resolves at once, so the 32 ms before the ready step costs no test time. The
 * box is shallow, so it hands back the very controller put in and `toBe` can compare identity.
 */
function setUp(cameras = new FakeCameras()) {
  const manager = new CameraManager({ cameras: () => cameras, delay: () => Promise.resolve() });
  const notifier = observable.box<CameraController | null>(null, { deep: false });
  manager.controllerNotifier = notifier;
  return { cameras, manager, notifier };
}

/** Lets the manager's awaits run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CameraManager generations', () => {
  it('drops a start whose initialisation ends after a release', async () => {
    const { cameras, manager, notifier } = setUp();
    const onReady = vi.fn();
    const start = manager.createController('high', onReady);
    // `createController` awaits the release and the camera list before it builds a controller;
    // without this pause `controllers[0]` would still be undefined.
    await settle();
    const late = cameras.controllers[0]!;
    expect(notifier.get()).toBe(late);

    // Raises the generation from 1 to 2 while the start still holds 1, so the start gives up once
    // its initialisation returns.
    await manager.dispose();
    late.finishInitialize();
    await start;
    expect(onReady).not.toHaveBeenCalled();
    expect(late.disposed).toBe(true);
    expect(notifier.get()).toBeNull();
    expect(manager.valid).toBe(false);
  });

  it('keeps only the newer of two overlapping starts', async () => {
    const { cameras, manager, notifier } = setUp();
    const onReady = vi.fn();
    const first = manager.createController('high', onReady);
    await settle();
    // The second start disposes the older controller before opening its own, which is why two
    // controllers exist but one stays open.
    const second = manager.createController('veryHigh', onReady);
    await settle();
    const [older, newer] = cameras.controllers;
    // The newer one finishes first on purpose: the older start then resumes last and must neither
    // call `onReady` nor overwrite what the newer one published.
    newer!.finishInitialize();
    older!.finishInitialize();
    await Promise.all([first, second]);
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(onReady).toHaveBeenCalledWith(newer);
    expect(older!.disposed).toBe(true);
    expect(newer!.disposed).toBe(false);
    expect(manager.cameraController).toBe(newer);
    expect(notifier.get()).toBe(newer);
    expect(newer!.preset).toBe('veryHigh');
  });

  it('passes on the initialisation failure of the current start and releases its camera', async () => {
    const { cameras, manager, notifier } = setUp();
    cameras.failInitialize = true;
    // No later start or release has changed the generation, so the manager clears its controller
    // and rethrows to the caller.
    await expect(manager.createController('high', vi.fn())).rejects.toThrow('camera refused');
    expect(cameras.controllers[0]!.disposed).toBe(true);
    expect(manager.cameraController).toBeNull();
    expect(notifier.get()).toBeNull();
  });

  it('drops silently the failure of a start overtaken by a release', async () => {
    const { cameras, manager } = setUp();
    const start = manager.createController('high', vi.fn());
    await settle();
    await manager.dispose();
    cameras.controllers[0]!.failPendingInitialize();
    // The catch block compares generations before anything else, and 1 against 2 makes it return
    // instead of rethrowing.
    await expect(start).resolves.toBeUndefined();
  });

  it('swallows a failure of the ready step', async () => {
    const { cameras, manager } = setUp();
    cameras.autoInitialize = true;
    await expect(
      manager.createController('high', () => {
        throw new Error('page gone');
      }),
    ).resolves.toBeUndefined();
    // The ready step runs after initialisation in its own try block, so its error is logged and
    // the camera stays open.
    expect(manager.valid).toBe(true);
  });
});

describe('CameraManager cameras', () => {
  // With no back lens `findIndex` gives -1, which `Math.max(0, -1)` turns into index 0; with two
  // back lenses the first match, index 1, wins.
  it.each([
    ['the back lens', ['front', 'back', 'back'], 1],
    ['the first camera when all face the front', ['front', 'front'], 0],
  ] as const)('starts %s', async (_name, directions, index) => {
    const cameras = new FakeCameras(
      directions.map((lensDirection, i) => ({ deviceId: `cam${i}`, label: '', lensDirection })),
    );
    cameras.autoInitialize = true;
    const { manager } = setUp(cameras);
    await manager.createController('high', vi.fn());
    expect(manager.cameraIndex).toBe(index);
    expect(cameras.controllers[0]!.description.deviceId).toBe(`cam${index}`);
  });

  it('reads the list until it is not empty, then keeps it', async () => {
    const cameras = new FakeCameras([]);
    const { manager } = setUp(cameras);
    expect(await manager.cameras()).toEqual([]);
    cameras.descriptions = [{ deviceId: 'a', label: '', lensDirection: 'back' }];
    expect(await manager.cameras()).toHaveLength(1);
    await manager.cameras();
    // Three calls but two listings: the empty answer is not kept, the one-camera answer is, and
    // the third call reuses it.
    expect(cameras.listings).toBe(2);
  });

  it('switches lenses in turn, re-binding the only camera of a one-camera device', async () => {
    const { cameras, manager } = setUp();
    cameras.autoInitialize = true;
    await manager.createController('high', vi.fn());
    await manager.nextDescription();
    // (0 + 1) % 1 is 0, so the index stays put while `setDescription` is still called.
    expect(manager.cameraIndex).toBe(0);
    expect(cameras.controllers[0]!.calls).toContain('describe back0');
  });

  it('answers defaults and does nothing without a controller', async () => {
    const { manager } = setUp(new FakeCameras([]));
    expect(manager.valid).toBe(false);
    expect(await manager.getMinZoomLevel()).toBe(1);
    expect(await manager.getMaxZoomLevel()).toBe(1);
    expect(await manager.takePicture()).toBeNull();
    await expect(manager.nextDescription()).resolves.toBeUndefined();
  });
});
