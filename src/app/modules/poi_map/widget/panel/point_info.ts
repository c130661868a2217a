/** The values of a point record: texts, numbers, or none (written as a bare key in a web page's query). */
export type PointValue = string | number | null;

/** A point as an action button of a map panel hands it on; built at the moment of the tap. */
export interface PointInfo {
  readonly address: string;
  readonly poiName: string;
  readonly lat: number | null;
  readonly lng: number | null;
  /** Keys in the order the record keeps them. */
  readonly extra: Readonly<Record<string, PointValue>>;
}

/**
 * The record the check-in, pick and research buttons send: the extra parameters in their order, then "from",
 * "address", "poiName", "lat" and "lng" (a key already there keeps its place and takes the new value).
 */
export function pointRecord(info: PointInfo): Record<string, PointValue> {
  return {
    ...info.extra,
    from: 'map',
    address: info.address,
    poiName: info.poiName,
    lat: info.lat,
    lng: info.lng,
  };
}
