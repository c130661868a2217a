import { observable } from 'mobx';
import { type ReactNode, useState } from 'react';
import { BOTTOM_CENTRE, latLng, type MapMarker } from '../../../platform/map';
import { MapViewHost } from '../poi_map/widget/map_view_host';
import type { Position } from './check_in_bodies';

/** The zoom the dialog's map opens at, on the shop's address. */
export const DISTANCE_MAP_ZOOM = 15;
const SHOP_HUE = 120;
const DEVICE_HUE = 0;

const pin = (position: Position, pinHue: number, zIndex: number): MapMarker => ({
  position: latLng(position.latitude, position.longitude),
  icon: null,
  pinHue,
  anchor: BOTTOM_CENTRE,
  zIndex,
});

/** The markers of the dialog: the shop in green, and the device in red when its position is known. */
export function distanceMarkers(shop: Position, device: Position | null): Map<string, MapMarker> {
  const markers = new Map([['shop', pin(shop, SHOP_HUE, 1)]]);
  if (device) markers.set('device', pin(device, DEVICE_HUE, 2));
  return markers;
}

/** A square map around the shop's address with the device's own position shown, no keys needed. */
export function DistanceMap({
  shop,
  position,
}: {
  readonly shop: Position;
  readonly position: Position | null;
}): ReactNode {
  const [markers] = useState(() => observable.map(distanceMarkers(shop, position), { deep: false }));
  return (
    <div data-testid="distance-map" style={{ position: 'relative', width: '100%', aspectRatio: '1 / 1' }}>
      <MapViewHost
        options={{
          camera: {
            target: latLng(shop.latitude, shop.longitude),
            zoom: DISTANCE_MAP_ZOOM,
            bearing: 0,
            tilt: 0,
          },
          gestures: true,
          myLocation: null,
        }}
        markerSets={[{ prefix: 'distance:', markers }]}
        onCreated={() => undefined}
        onCameraMoveEnd={() => undefined}
      />
    </div>
  );
}
