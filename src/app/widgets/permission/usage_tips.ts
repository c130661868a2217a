import { platform } from '../../../platform';
import type { LocationPermission } from '../../../platform/geolocation';

/** A permission the app asks the system for. */
export interface PermissionKind {
  readonly name: string;
  status(): Promise<LocationPermission>;
  request(): Promise<LocationPermission>;
}

/** The position permission while the app is in use. */
export const locationPermission: PermissionKind = {
  name: 'location',
  status: () => platform.geolocation.permission(),
  request: () => platform.geolocation.requestPermission(),
};

export const UsageTips = {
  /** True when the permission may be used: already granted, or granted when asked now. */
  async req(kind: PermissionKind, _context?: unknown): Promise<boolean> {
    if ((await kind.status()) === 'granted') return true;
    return (await kind.request()) === 'granted';
  },
};
