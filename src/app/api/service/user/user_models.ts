import { defineRecord, type Fields, int, keyed, list, real, text } from '../../../common/json_codec';

const checkPointInfoFields = {
  businessAreaName: text,
  poiCode: text,
  dcCode: text,
  shopCode: text,
  /** Shown on the footprint marker. */
  shopName: text,
  /** GCJ-02, as drawn on the map. */
  longitude: real,
  latitude: real,
  /** Length of the visit. */
  minutes: int,
  inTime: text,
  outTime: text,
};

/** One visited place of a footprint. */
export type CheckPointInfo = Fields<typeof checkPointInfoFields>;
export const CheckPointInfo = defineRecord('CheckPointInfo', checkPointInfoFields);

const checkPointsFields = {
  centerLongitude: real,
  centerLatitude: real,
  /** East-west extent in metres. */
  widthMeters: real,
  heightMeters: real,
  /** In visiting order. */
  pois: list(CheckPointInfo),
};

/** A staff member's footprint of one day. */
export type CheckPoints = Fields<typeof checkPointsFields>;
export const CheckPoints = defineRecord('CheckPoints', checkPointsFields);

const uploadApplyFields = {
  resultType: text,
  /** The backend spells the key with a trailing TAB; "resultMsg" without it is not read. */
  resultMsg: keyed('resultMsg\t', text),
};

/** The answer of an order-permission application. */
export type UploadApply = Fields<typeof uploadApplyFields>;
export const UploadApply = defineRecord('UploadApply', uploadApplyFields);
