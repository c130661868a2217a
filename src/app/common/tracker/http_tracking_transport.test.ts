import { beforeEach, describe, expect, it } from 'vitest';
import { standInForTests, useBackendAt } from '../../../test/backend_stand_in';
import { installTestPlatform } from '../../../test/platform_fixture';
import { settings } from '../settings';
import { httpTrackingTransport } from './http_tracking_transport';
import { TrackingEvents } from './tracking_events';
import { buildTrackingRecord, forDelivery, type RecordContext } from './tracking_record';

const standIn = standInForTests();

beforeEach(async () => {
  installTestPlatform();
  await settings().init();
  useBackendAt(standIn.origin);
});

const context: RecordContext = {
  phoneBrand: '',
  phoneModel: '',
  appVersion: '3.2.1',
  userName: '',
  deviceId: 'GDIDqergar1f',
  h5Version: -1,
};
/**
 * Gives the records events P0, P1 and so on, so a stored batch shows both its size and its order.
 */
const records = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    forDelivery(buildTrackingRecord(context, TrackingEvents.pageCreate(`P${i}`))),
  );

describe('httpTrackingTransport', () => {
  it('delivers a batch to the tracking endpoint before anyone has signed in', async () => {
    expect(await httpTrackingTransport.send(records(5))).toBe(true);
    const [batch] = standIn.state.trackingBatches.all();
    expect(batch?.records.map((record) => record.event)).toEqual(['P0', 'P1', 'P2', 'P3', 'P4']);
    // A page-create event has no extras, yet the delivered record carries them as the text "{}".
    expect(batch?.records[0]).toMatchObject({ type: 'pv', action: 'create', extra: '{}', h5Version: -1 });
  });

  // Six records are refused where five were accepted above. The 502 fault then fails even a single
  // record, and neither batch is stored.
  it('counts a batch the backend refuses, or can not be reached for, as not delivered', async () => {
    expect(await httpTrackingTransport.send(records(6))).toBe(false);
    standIn.state.faults.add({ path: '/api/app/base/data/addTrackingPoint', status: 502 });
    expect(await httpTrackingTransport.send(records(1))).toBe(false);
    expect(standIn.state.trackingBatches.all()).toEqual([]);
  });
});
