/*
 * Answers a location request with a plain record on both outcomes: code '00000' with the fix's
 * coordinates, or '10001' with the error's text, so a failed position lookup resolves with a
 * record instead of rejecting.
 */
import type { Geolocation } from '../geolocation';
import type { MethodStandIns } from './browser_native_channels';

const FIX_TIMEOUT_MS = 10_000;

/** The plugin's "getCoordinate" answered from the browser's position service, in WGS-84. */
export function ferroLocationStandIn(geolocation: Geolocation): MethodStandIns {
  return {
    async getCoordinate() {
      try {
        const fix = await geolocation.currentPosition({ timeoutMs: FIX_TIMEOUT_MS, highAccuracy: true });
        return { code: '00000', message: 'success', latitude: fix.latitude, longitude: fix.longitude };
      } catch (error) {
        return { code: '10001', message: error instanceof Error ? error.message : String(error) };
      }
    },
  };
}
