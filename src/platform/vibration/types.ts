/** The device's vibration motor. */
export interface Vibration {
  /**
   * One vibration of that many milliseconds at that strength (1 to 255, -1 the device's default); false where
   * the device cannot vibrate or refused.
   */
  vibrate(durationMs: number, amplitude: number): Promise<boolean>;
}
