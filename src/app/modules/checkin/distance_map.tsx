import type { ReactNode } from 'react';
import type { Position } from './check_in_bodies';

/** A square map of the shop (green) and the device (red). */
export function DistanceMap({
  shop,
  position,
}: {
  readonly shop: Position;
  readonly position: Position | null;
}): ReactNode {
  return (
    <div
      data-testid="distance-map"
      data-shop={`${shop.latitude},${shop.longitude}`}
      data-position={position ? `${position.latitude},${position.longitude}` : ''}
      style={{ width: '100%', aspectRatio: '1 / 1', background: '#EEF1F4' }}
    />
  );
}
