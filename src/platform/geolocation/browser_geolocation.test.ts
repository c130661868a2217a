/*
 * Checks when a position request is answered from a running watch and when it goes to the browser.
 * A fake navigator answers direct requests with latitude 31.1, while fixes sent through the watch
 * carry other latitudes, so the value received shows which source answered. Call counts on the
 * mocks confirm it.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserGeolocation } from './browser_geolocation';

function position(latitude: number, timestamp: number): GeolocationPosition {
  return {
    coords: { latitude, longitude: 121.47, accuracy: 12, altitude: null, speed: null, heading: null },
    timestamp,
  } as unknown as GeolocationPosition;
}

/** A browser whose own requests answer only what the test hands them, and whose watch reports on demand. */
function browser() {
  const watchers = new Map<number, PositionCallback>();
  let nextId = 1;
  const geolocation = {
    getCurrentPosition: vi.fn((onFix: PositionCallback) => onFix(position(31.1, 1))),
    watchPosition: vi.fn((onFix: PositionCallback) => {
      watchers.set(nextId, onFix);
      // Returns the id just used as the map key and then advances, so clearWatch removes the
      // matching callback.
      return nextId++;
    }),
    clearWatch: vi.fn((id: number) => watchers.delete(id)),
  };
  const nav = { geolocation } as unknown as Navigator;
  const report = (latitude: number, timestamp: number) => {
    for (const onFix of watchers.values()) onFix(position(latitude, timestamp));
  };
  return { nav, geolocation, report };
}

const REQUEST = { timeoutMs: 1000, highAccuracy: true };

describe('BrowserGeolocation', () => {
  it("answers the watch's latest fix while the position is watched, and asks the browser before and after", async () => {
    const { nav, geolocation, report } = browser();
    const device = new BrowserGeolocation(nav);
    const stop = device.watchPosition(
      () => undefined,
      () => undefined,
    );
    // Watched, but nothing reported yet: the browser is asked.
    expect((await device.currentPosition(REQUEST)).latitude).toBe(31.1);
    report(31.2, 5);
    report(31.3, 9);
    expect(await device.currentPosition(REQUEST)).toMatchObject({ latitude: 31.3, timestamp: 9 });
    // Still one call, the one made before the first report; the second request was served from the
    // watch.
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);

    stop();
    // Stopping twice must clear the watch once, or the count of running watches would drop below
    // zero.
    stop();
    expect(geolocation.clearWatch).toHaveBeenCalledTimes(1);
    // Ending the last watch drops its fix, so the answer is the browser's 31.1 again and not the
    // stale 31.3.
    expect((await device.currentPosition(REQUEST)).latitude).toBe(31.1);
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(2);
  });

  it('keeps the latest fix while another watch goes on', async () => {
    const { nav, report } = browser();
    const device = new BrowserGeolocation(nav);
    const first = device.watchPosition(
      () => undefined,
      () => undefined,
    );
    device.watchPosition(
      () => undefined,
      () => undefined,
    );
    report(31.4, 3);
    // One watch remains, so the shared fix of 31.4 must survive this stop.
    first();
    expect((await device.currentPosition(REQUEST)).latitude).toBe(31.4);
  });
});
