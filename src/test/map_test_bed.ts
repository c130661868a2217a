import { beforeEach } from 'vitest';
import { DEMO_SESSION_ID } from '../../server/fixtures/staff/demo_user';
import { settings } from '../app/common/settings';
import { resetMyAreaData } from '../app/model/city_data/vorn_city_data';
import { type RunningStandIn, standInForTests, useBackendAt } from './backend_stand_in';
import { installTestPlatform } from './platform_fixture';

export * from './map_logic_bed';

/** The stand-in for the map tests of a file, with the demo user signed in and no authorised areas loaded. */
export function mapStandInForTests(): RunningStandIn {
  const standIn = standInForTests();
  beforeEach(async () => {
    installTestPlatform();
    useBackendAt(standIn.origin);
    await settings().init();
    settings().sessionId = DEMO_SESSION_ID;
    resetMyAreaData();
  });
  return standIn;
}
