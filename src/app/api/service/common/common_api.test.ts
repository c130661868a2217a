/*
 * Checks the update check and the speech-token request through `Api._instance`, using a shared
 * test bed as the backend. The two operation records feed the request table and the failure check.
 * Further cases cover a start without a session and what the request log may keep.
 */
import { describe, expect, it } from 'vitest';
import {
  itFailsSoftlyForEachOperation,
  itSendsEachRequest,
  serviceTestBed,
} from '../../../../test/service_stand_in';
import { watchRequestLog } from '../../../../test/request_log_watch';
import { Api } from '../../api';
import { settings } from '../../../common/settings';

const bed = serviceTestBed();

const update = {
  name: 'update',
  method: 'POST',
  path: '/api/app/appVersion/update',
  call: () => Api._instance.commonApi.update('0'),
} as const;
const getNLSToken = {
  name: 'getNLSToken',
  method: 'POST',
  path: '/api/app/nls/token',
  // This operation passes no body, hence the empty body text expected in the table below, where
  // `update` sends an object.
  call: () => Api._instance.commonApi.getNLSToken(),
} as const;

describe('CommonApi', () => {
  itSendsEachRequest(bed, [
    { ...update, bodyText: '{"version":"0"}' },
    { ...getNLSToken, bodyText: '' },
  ]);

  it.each([
    { version: '0', url: '/standin/bundles/h5-2.4.1.zip' },
    { version: '1714521600000', url: '' },
  ])('update of version $version answers the bundle URL "$url"', async ({ version, url }) => {
    const result = await Api._instance.commonApi.update(version);
    expect(result).toMatchObject({ success: true, data: { url } });
  });

  it('answers the update check of a signed-out start, which has no session yet', async () => {
    // The session is cleared before the call. The check must still succeed, and it must not set
    // off a logout, which the bed would have recorded.
    settings().sessionId = '';
    const result = await Api._instance.commonApi.update('0');
    expect(result).toMatchObject({ success: true, data: { url: '/standin/bundles/h5-2.4.1.zip' } });
    expect(bed.logouts).toEqual([]);
  });

  it('reads the speech token, and the request log keeps its answer body out', async () => {
    // Watching starts before the call so that its log entry is caught.
    const requests = watchRequestLog();
    const { data } = await Api._instance.commonApi.getNLSToken();
    expect(data).toEqual({
      token: 'standin-nls-token-3b1f0c9e8d7a',
      expireTime: 1893427200,
      appKey: 'standin-nls-appkey',
    });
    const [entry] = requests;
    expect(entry?.response?.status).toBe(200);
    // Only the logged copy is blanked: `data` above holds the full token, and the entry still
    // records status 200.
    expect(entry?.response?.body).toBe('');
  });

  itFailsSoftlyForEachOperation(bed, [update, getNLSToken]);
});
