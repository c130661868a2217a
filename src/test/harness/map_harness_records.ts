// What the map harness page answers the browser tests.

/** One marker as the map shows it: what it stands for and its picture's size in device pixels. */
export interface ShownMarker {
  readonly key: string;
  readonly poiType: string | null;
  readonly width: number;
  readonly height: number;
  readonly latitude: number;
  readonly longitude: number;
}

export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  /** The colours at the asked points, as [r, g, b, a]. */
  readonly colours: readonly (readonly number[])[];
}
