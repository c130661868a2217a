/** How a POI detail is shown. */
export enum PoiDetailMode {
  /** A page of its own. */
  fullScreen = 'fullScreen',
  /** A sheet sliding up over the map. */
  scroll = 'scroll',
}
