import type { DeviceOrientation, DeviceOrientationReader } from './types';

/** An orientation set by the test; `silent` makes `current` never answer. */
export class FakeDeviceOrientation implements DeviceOrientationReader {
  orientation: DeviceOrientation = 'portraitUp';
  silent = false;
  paused = false;

  current(): Promise<DeviceOrientation> {
    return this.silent ? new Promise(() => undefined) : Promise.resolve(this.orientation);
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }
}
