/** What the app and the tracking endpoint agree on; this module imports nothing, so the stand-in can share it. */

/** The on-disk queue of records waiting to be sent (the browser tests seed it). */
export const TRACKER_BOX = 'vornt_store';

/** The keys a record is built with, in their order; `extra` follows them. */
export const RECORD_KEYS = [
  'phoneBrand',
  'phoneModel',
  'appVersion',
  'userName',
  'deviceId',
  'h5Version',
  'type',
  'event',
  'action',
  'pageTitle',
  'prev',
  'duration',
  'page',
  'title',
  'iid',
  'pos',
  'ts',
  '_id',
] as const;

/** The keys a record keeps on its way to the backend. */
export const DELIVERY_KEYS: readonly string[] = [...RECORD_KEYS, 'rx', 'tx', 'extra'];

/** The most records one request carries. */
export const TRACKING_BATCH_SIZE = 5;
