import type { GeoFix, Geolocation } from '../geolocation';
import type { MethodStandIns } from './browser_native_channels';

/** How long the stand-in waits for a fix before answering that none is known. */
const FIX_TIMEOUT_MS = 10_000;

/** The extras of the notification that opened the app, if one did; handed out once. */
export interface LaunchExtrasSource {
  take(): Readonly<Record<string, unknown>> | null;
}

/** A WGS-84 fix as the native side reports it for the "txloc" method. */
function txlocReply(fix: GeoFix): Record<string, unknown> {
  return {
    lat: fix.latitude,
    lng: fix.longitude,
    // 0: a satellite fix, 1: a network fix, as the native side tells them apart by their radius.
    type: fix.accuracy <= 50 ? 0 : 1,
    provider: fix.accuracy <= 50 ? 'gps' : 'network',
    accuracy: fix.accuracy,
  };
}

/**
 * The core channel's methods answered from the browser: the precise-location check from the permission, the
 * device fix from the position service, the launch extras from the page's start address.
 */
export function coreChannelStandIn(
  geolocation: Geolocation,
  launchExtras: LaunchExtrasSource,
): MethodStandIns {
  return {
    async checkPermission(args) {
      const permission = (args as { permission?: unknown } | null)?.permission;
      if (permission !== 'fine-location') return null;
      // A browser that grants the position grants it precisely.
      return { status: (await geolocation.permission()) === 'granted' ? 1 : -1 };
    },
    async txloc() {
      try {
        return txlocReply(
          await geolocation.currentPosition({ timeoutMs: FIX_TIMEOUT_MS, highAccuracy: true }),
        );
      } catch {
        return null;
      }
    },
    popPayload() {
      return Promise.resolve(launchExtras.take());
    },
  };
}

/** The query key of the start address that carries the launch extras as JSON. */
export const LAUNCH_EXTRAS_PARAM = 'launchExtras';

/** Takes the launch extras out of the start address once, and out of the address bar. */
export class StartUrlLaunchExtras implements LaunchExtrasSource {
  private taken = false;

  constructor(private readonly win: Pick<Window, 'location' | 'history'> = window) {}

  take(): Readonly<Record<string, unknown>> | null {
    if (this.taken) return null;
    this.taken = true;
    const url = new URL(this.win.location.href);
    const raw = url.searchParams.get(LAUNCH_EXTRAS_PARAM);
    if (raw === null) return null;
    url.searchParams.delete(LAUNCH_EXTRAS_PARAM);
    this.win.history.replaceState(this.win.history.state, '', url.toString());
    try {
      const extras: unknown = JSON.parse(raw);
      return typeof extras === 'object' && extras !== null && !Array.isArray(extras)
        ? (extras as Record<string, unknown>)
        : null;
    } catch {
      return null;
    }
  }
}
