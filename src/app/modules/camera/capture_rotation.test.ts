/*
 * Checks the photo turns as tables of inputs and exact angles, so a change to one listed case
 * fails under its own name.
 */
import { describe, expect, it } from 'vitest';
import { angleOfOrientation, framedRotation } from './capture_rotation';

describe('angleOfOrientation', () => {
  it.each([
    ['portraitUp', 0],
    ['portraitDown', 180],
    ['landscapeLeft', 270],
    ['landscapeRight', 90],
    [null, 0],
  ] as const)('%s turns the photo by %i', (orientation, angle) => {
    expect(angleOfOrientation(orientation)).toBe(angle);
  });
});

// A turn of -90 here and one of 270 in the table above leave a picture the same way up, but toBe
// compares the plain numbers, so the sign is part of the check.
describe('framedRotation', () => {
  it.each([
    ['licenceHorizontal', 'landscapeRight', 90],
    ['licenceHorizontal', 'portraitUp', -90],
    ['licenceHorizontal', 'landscapeLeft', -90],
    ['licenceHorizontal', 'portraitDown', -90],
    ['licenceVertical', 'landscapeLeft', -90],
    ['licenceVertical', 'landscapeRight', 90],
    ['licenceVertical', 'portraitUp', 0],
    ['idCard', 'landscapeLeft', -90],
    ['idCard', 'landscapeRight', 90],
    ['idCard', 'portraitUp', 0],
    ['idCard', 'portraitDown', 0],
  ] as const)('%s held %s turns by %i', (document, orientation, angle) => {
    expect(framedRotation(document, orientation)).toBe(angle);
  });
});
