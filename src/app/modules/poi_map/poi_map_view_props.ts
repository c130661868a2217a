/** What the map page is opened with. */
export interface PoiMapViewProps {
  /** Runs once the map exists, in place of the page's own first positioning. */
  readonly onMapCreated?: () => void;
  /** Without `onMapCreated`: the map starts at the device's location. */
  readonly goMyLocation: boolean;
  /** A zoom hint for a start without `onMapCreated` and without `goMyLocation`. */
  readonly zoom?: number;
  /** The page picks a point and closes with it. */
  readonly pickMode: boolean;
  /** The page shows a visit footprint. */
  readonly traceMode: boolean;
  /** The page shows a web sheet that draws its own markers. */
  readonly customMode: boolean;
  /** Handed to the mode's panel; in footprint mode the body of the footprint request. */
  readonly args: Readonly<Record<string, unknown>>;
}
