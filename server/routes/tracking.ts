/*
 * Accepts batches of tracking records without a session and hands valid ones to the given recorder
 * with their time of arrival. The checks run from the batch as a whole down to the keys of its
 * records, and the first that fails refuses the entire batch, so nothing is stored in part.
 */
import { ok, refused } from '../backend/envelope';
import type { BackendRouteModule } from '../backend/backend_routes';
import type { Recorder } from '../recorder';
import { DELIVERY_KEYS, TRACKING_BATCH_SIZE } from '../../src/app/common/tracker/tracking_protocol';

/** The keys a tracking record may carry. */
const TRACKING_KEYS = new Set(DELIVERY_KEYS);

/** One batch the tracking endpoint took. */
export interface ReceivedTrackingBatch {
  readonly receivedAt: number;
  readonly records: readonly Record<string, unknown>[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The tracking endpoint: batches {"datas": [record, ...]} of at most five records, kept for tests. */
export function trackingRoutes(batches: Recorder<ReceivedTrackingBatch>): BackendRouteModule {
  return (register) => {
    register({
      method: 'POST',
      path: '/app/base/data/addTrackingPoint',
      access: 'public',
      handle: ({ body }) => {
        const datas = isRecord(body) ? body.datas : undefined;
        if (!Array.isArray(datas) || datas.length === 0) return refused('40020', 'datas 须为非空数组');
        if (datas.length > TRACKING_BATCH_SIZE) return refused('40021', `每批最多 ${TRACKING_BATCH_SIZE} 条`);
        if (!datas.every(isRecord)) return refused('40022', 'datas 的每一项须为对象');
        // Relies on the check above, since Object.keys throws on a null entry. Only key names are
        // checked, not values or missing keys.
        const foreign = datas.flatMap((record) =>
          Object.keys(record).filter((key) => !TRACKING_KEYS.has(key)),
        );
        // The Set names a key once even if several records carry it.
        if (foreign.length > 0) return refused('40023', `未知字段: ${[...new Set(foreign)].join(', ')}`);
        batches.add({ receivedAt: Date.now(), records: datas });
        return ok(null);
      },
    });
  };
}
