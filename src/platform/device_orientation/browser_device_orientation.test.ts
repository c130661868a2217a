/*
 * Checks the two pure functions that turn a gravity reading or a screen angle into an orientation.
 */
import { describe, expect, it } from 'vitest';
import { orientationOfGravity, orientationOfScreenAngle } from './browser_device_orientation';

describe('orientationOfGravity', () => {
  // The axis with the larger pull decides, so (6, 7) is upright. At (1, 1) both are under the flat
  // limit of about 3.43, hence null.
  it.each([
    [0, 9.81, 'portraitUp'],
    [0, -9.81, 'portraitDown'],
    [9.81, 0, 'landscapeLeft'],
    [-9.81, 0, 'landscapeRight'],
    [6, 7, 'portraitUp'],
    [-7, 6, 'landscapeRight'],
    [1, 1, null],
  ] as const)('gravity (%d, %d) reads %s', (x, y, orientation) => {
    expect(orientationOfGravity(x, y)).toBe(orientation);
  });
});

describe('orientationOfScreenAngle', () => {
  // -90 is first brought into 0 to 359, becoming 270.
  it.each([
    [0, 'portraitUp'],
    [90, 'landscapeLeft'],
    [180, 'portraitDown'],
    [270, 'landscapeRight'],
    [-90, 'landscapeRight'],
  ] as const)('angle %i reads %s', (angle, orientation) => {
    expect(orientationOfScreenAngle(angle)).toBe(orientation);
  });
});
