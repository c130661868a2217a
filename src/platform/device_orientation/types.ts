/**
 * How the device is held. Landscape left: turned a quarter counter-clockwise from portrait, its top to the
 * left; landscape right: turned clockwise, its top to the right.
 */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** The device's physical orientation from its motion sensor, whatever the screen's own rotation. */
export interface DeviceOrientationReader {
  /** The latest orientation; portrait up while nothing is known. */
  current(): Promise<DeviceOrientation>;
  /** Stops listening to the sensor (the app went to the background). */
  pause(): void;
  resume(): void;
}
