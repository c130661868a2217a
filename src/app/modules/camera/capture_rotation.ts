import type { DeviceOrientation } from '../../../platform/device_orientation';

/** The clockwise angle that turns a photo taken in the orientation upright. */
export function angleOfOrientation(orientation: DeviceOrientation | null): number {
  switch (orientation) {
    case 'portraitDown':
      return 180;
    case 'landscapeLeft':
      return 270;
    case 'landscapeRight':
      return 90;
    case 'portraitUp':
    case null:
      return 0;
  }
}

/** What the licence page frames. */
export type FramedDocument = 'licenceHorizontal' | 'licenceVertical' | 'idCard';

/**
 * The clockwise turn of a framed shot: a horizontal licence lies across the portrait frame, so it turns
 * back by a quarter (forward when the phone is held landscape right); the others turn only when the phone
 * was held in landscape.
 */
export function framedRotation(document: FramedDocument, orientation: DeviceOrientation): number {
  if (document === 'licenceHorizontal') return orientation === 'landscapeRight' ? 90 : -90;
  if (orientation === 'landscapeLeft') return -90;
  if (orientation === 'landscapeRight') return 90;
  return 0;
}
