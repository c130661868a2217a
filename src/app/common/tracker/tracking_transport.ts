import type { TrackingRecord } from './tracking_record';

/** Delivers records to the backend; true when the backend took them. */
export interface TrackingTransport {
  send(records: readonly TrackingRecord[]): Promise<boolean>;
}
