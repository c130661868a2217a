export type { GeoFix, Geolocation, LocationPermission, PositionRequest } from './types';
export { GeoFailure } from './types';
export * from './coord_transform';
