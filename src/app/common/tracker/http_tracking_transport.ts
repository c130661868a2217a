import { Urls } from '../urls';
import type { TrackingRecord } from './tracking_record';
import type { TrackingTransport } from './tracking_transport';
import { loadOnce } from '../../../platform/load_once';

const httpUtilCode = loadOnce(() => import('../http/http_util'));

/**
 * Posts a batch {"datas": [...]} to the tracking endpoint, quietly and without repeating it. The HTTP client
 * loads with the first batch, so the tracker can start before it.
 */
export const httpTrackingTransport: TrackingTransport = {
  async send(records: readonly TrackingRecord[]): Promise<boolean> {
    const { HttpUtil } = await httpUtilCode();
    const result = await HttpUtil.postAsync(
      Urls.addTrackingPoint,
      { datas: [...records] },
      { showTooltips: false, forceRetryWhenFailed: false },
    );
    return result.success;
  },
};
