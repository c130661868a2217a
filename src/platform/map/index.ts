export { holdIcon, releaseIcon, SharedBitmap } from './marker_atlas';
export { type OpacityMask, opacityMask, opacityMaskOf, opacityMaskOfCanvas } from './opacity_mask';
export { distanceBetween, EARTH_RADIUS_M, isPlaceable, type LatLng, latLng } from './lat_lng';
export {
  type Anchor,
  BOTTOM_CENTRE,
  type CameraPosition,
  type MapCircle,
  type MapMarker,
  type MapPlace,
  type MapPolyline,
  type MapSdk,
  type MapView,
  type MapViewCallbacks,
  type MapViewOptions,
  MAX_ZOOM,
  type MarkerBitmap,
  type MarkerIcon,
  type MyLocationStyle,
} from './types';
