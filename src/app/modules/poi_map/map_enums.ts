// The map's four enumerations. Their indexes are binding: the dispatcher and the page's back rule switch on
// them, and log lines print "Enumeration.member".

/** The interaction mode of the map; each but `unknown` has a strategy. */
export enum PromptMode {
  unknown = 0,
  freeView = 1,
  poiDetail = 2,
  poiAround = 3,
  aroundDetailView = 4,
  closableDetailView = 5,
  schoolMappingView = 6,
  freePoiCheckIn = 7,
  poiPicker = 8,
  poiNavitation = 9,
  trace = 10,
  custom = 11,
}

/** What happened on the map; three indexes are held free and never sent. */
export enum MapEvent {
  onMapCreated = 0,
  reserved1 = 1,
  clickMyLocation = 2,
  onClickMarker = 3,
  pageClickToPoi = 4,
  toBindShopManagement = 5,
  toCloseBindShopManagement = 6,
  onCameraMoveEnd = 7,
  onSearchOptionChanged = 8,
  onClickPoiAroundEntry = 9,
  onClickPoiDetailCloseBtn = 10,
  onClickPoiAroundItem = 11,
  reserved12 = 12,
  onClickPoiAroundCloseBtn = 13,
  onClickPoiAroundDetailCloseBtn = 14,
  reserved15 = 15,
  onTapFreePoi = 16,
  onCloseFreePoi = 17,
}

/** What the map shows at a camera zoom. */
export enum ZoomLevel {
  province = 0,
  city = 1,
  district = 2,
  poiLogo = 3,
  poiName = 4,
}

/** How a point marker is drawn. */
export enum MarkerMode {
  iconOnly = 0,
  serial = 1,
  iconText = 2,
  aroundCenter = 3,
  unCheckedIconText = 4,
  checkedIconText = 5,
}

/** The text form of a map event in log lines: "MapEvent.onMapCreated". */
export const mapEventText = (event: MapEvent): string => `MapEvent.${MapEvent[event]}`;
export const promptModeText = (mode: PromptMode): string => `PromptMode.${PromptMode[mode]}`;

/** Lowest zoom of each level above `province`; a zoom at a bound belongs to the higher level. */
export const CITY_ZOOM = 8;
export const DISTRICT_ZOOM = 10;
export const POI_ZOOM = 12.5;
export const POI_NAME_ZOOM = 15.8;

export function zoomLevelOf(zoom: number): ZoomLevel {
  if (zoom < CITY_ZOOM) return ZoomLevel.province;
  if (zoom < DISTRICT_ZOOM) return ZoomLevel.city;
  if (zoom < POI_ZOOM) return ZoomLevel.district;
  if (zoom < POI_NAME_ZOOM) return ZoomLevel.poiLogo;
  return ZoomLevel.poiName;
}

/** Point markers show at these levels; below them the map shows area counts. */
export const isStreetLevel = (level: ZoomLevel): boolean =>
  level === ZoomLevel.poiLogo || level === ZoomLevel.poiName;

/** The drawing named by the text, searched in declaration order; null for none. */
export function markerModeNamed(name: unknown): MarkerMode | null {
  if (typeof name !== 'string') return null;
  const value = (MarkerMode as unknown as Record<string, unknown>)[name];
  return typeof value === 'number' ? (value as MarkerMode) : null;
}
