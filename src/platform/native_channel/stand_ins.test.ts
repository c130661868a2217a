/*
 * Runs the browser's answers for the two native channels through BrowserNativeChannels, with a
 * fake position service and a fake window in place of the real ones. Each case sets the outcome
 * first, then calls methods by channel and name and compares the whole records, since callers read
 * those fields by name. Failures and unanswered methods are checked to resolve, not reject.
 */
import { describe, expect, it } from 'vitest';
import { FakeGeolocation, geoFix } from '../geolocation/fake';
import { GeoFailure } from '../geolocation';
import { BrowserNativeChannels } from './browser_native_channels';
import { CORE_CHANNEL, FERRO_LOCATION_CHANNEL } from './channel_names';
import { coreChannelStandIn, type LaunchExtrasSource, StartUrlLaunchExtras } from './core_channel_stand_in';
import { ferroLocationStandIn } from './ferro_location_stand_in';

function channels(geolocation: FakeGeolocation, extras: LaunchExtrasSource = { take: () => null }) {
  return new BrowserNativeChannels({
    [CORE_CHANNEL]: coreChannelStandIn(geolocation, extras),
    [FERRO_LOCATION_CHANNEL]: ferroLocationStandIn(geolocation),
  });
}

describe('native channel stand-ins', () => {
  it('answer the device fix in WGS-84 with the reply records of the native side', async () => {
    const geolocation = new FakeGeolocation();
    geolocation.outcome = geoFix(31.2304, 121.4737, 12);
    const native = channels(geolocation);
    expect(
      await native.channel(CORE_CHANNEL).invokeMethod('txloc', { did: 'GDID-1', scene: 'SIGN_IN_SCENE' }),
    ).toEqual({
      lat: 31.2304,
      lng: 121.4737,
      type: 0,
      provider: 'gps',
      accuracy: 12,
    });
    expect(await native.channel(FERRO_LOCATION_CHANNEL).invokeMethod('getCoordinate')).toEqual({
      code: '00000',
      message: 'success',
      latitude: 31.2304,
      longitude: 121.4737,
    });
    expect(
      await native.channel(CORE_CHANNEL).invokeMethod('checkPermission', { permission: 'fine-location' }),
    ).toEqual({
      status: 1,
    });
  });

  it('answer no fix as null and as a failure code, and leave other methods to null', async () => {
    const geolocation = new FakeGeolocation();
    geolocation.outcome = new GeoFailure('denied', 'User denied Geolocation');
    geolocation.granted = 'denied';
    const native = channels(geolocation);
    // The same failure shows differently on each channel: null on the core channel, a record with
    // a failure code on the other. Only the code is compared there, which leaves the message text
    // free.
    expect(await native.channel(CORE_CHANNEL).invokeMethod('txloc', {})).toBeNull();
    expect(await native.channel(FERRO_LOCATION_CHANNEL).invokeMethod('getCoordinate')).toMatchObject({
      code: '10001',
    });
    expect(
      await native.channel(CORE_CHANNEL).invokeMethod('checkPermission', { permission: 'fine-location' }),
    ).toEqual({
      status: -1,
    });
    expect(await native.channel(CORE_CHANNEL).invokeMethod('agreePrivacyLicence')).toBeNull();
  });

  it('hand out the launch extras of the start address once and take them out of the address', async () => {
    const extras = { payload: '{"type":"app","path":"/home"}', _gmid_: 'g-1' };
    // The extras travel as URL-encoded JSON in one query parameter; x=1 stands beside it to show
    // that other parameters survive.
    const win = {
      location: { href: `https://app.test/?x=1&launchExtras=${encodeURIComponent(JSON.stringify(extras))}` },
      history: {
        state: null,
        // Writes the new address back into the fake location, so the test can read what a reload
        // would see.
        replaceState(_state: unknown, _title: string, url: string) {
          win.location.href = url;
        },
      },
    };
    const native = channels(new FakeGeolocation(), new StartUrlLaunchExtras(win as never));
    expect(await native.channel(CORE_CHANNEL).invokeMethod('popPayload')).toEqual(extras);
    expect(win.location.href).toBe('https://app.test/?x=1');
    // The second call finds neither the parameter nor kept extras, so the same launch is not
    // handled twice.
    expect(await native.channel(CORE_CHANNEL).invokeMethod('popPayload')).toBeNull();
  });
});
