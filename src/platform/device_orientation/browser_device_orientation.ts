import type { DeviceOrientation, DeviceOrientationReader } from './types';

/** Below this share of gravity on both axes the phone lies flat and the last orientation holds. */
const FLAT = 0.35 * 9.81;

/** The orientation of a gravity reading along the screen's x (right) and y (up) axes. */
export function orientationOfGravity(x: number, y: number): DeviceOrientation | null {
  if (Math.abs(x) < FLAT && Math.abs(y) < FLAT) return null;
  if (Math.abs(y) >= Math.abs(x)) return y > 0 ? 'portraitUp' : 'portraitDown';
  // The right edge up means the top points left.
  return x > 0 ? 'landscapeLeft' : 'landscapeRight';
}

/** The screen's rotation, for a device without a motion sensor (the screen follows the device there). */
export function orientationOfScreenAngle(angle: number): DeviceOrientation {
  switch (((angle % 360) + 360) % 360) {
    case 90:
      return 'landscapeLeft';
    case 180:
      return 'portraitDown';
    case 270:
      return 'landscapeRight';
    default:
      return 'portraitUp';
  }
}

/** Gravity from `devicemotion`, else the screen's angle. */
export class BrowserDeviceOrientation implements DeviceOrientationReader {
  private fromSensor: DeviceOrientation | null = null;
  private listening = false;
  private readonly onMotion = (event: DeviceMotionEvent) => {
    const gravity = event.accelerationIncludingGravity;
    if (gravity?.x == null || gravity.y == null) return;
    this.fromSensor = orientationOfGravity(gravity.x, gravity.y) ?? this.fromSensor;
  };

  constructor() {
    this.resume();
  }

  async current(): Promise<DeviceOrientation> {
    return this.fromSensor ?? orientationOfScreenAngle(screen.orientation?.angle ?? 0);
  }

  pause(): void {
    if (!this.listening) return;
    window.removeEventListener('devicemotion', this.onMotion);
    this.listening = false;
  }

  resume(): void {
    if (this.listening || typeof window === 'undefined') return;
    window.addEventListener('devicemotion', this.onMotion);
    this.listening = true;
  }
}
