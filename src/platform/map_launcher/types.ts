/** The kinds of navigation app the launcher tells apart; any other app has the kind "other". */
export type MapAppKind = 'amap' | 'tencent' | 'baidu' | 'apple' | 'google' | 'googleGo' | 'here' | 'other';

export interface InstalledMapApp {
  /** The name the launcher reports. */
  readonly name: string;
  readonly kind: MapAppKind;
}

export interface MapDestination {
  readonly latitude: number;
  readonly longitude: number;
  readonly title: string;
}

/** The phone's navigation apps. */
export interface MapLauncher {
  installedMaps(): Promise<InstalledMapApp[]>;
  showDirections(destination: MapDestination, kind: MapAppKind): Promise<void>;
  showMarker(destination: MapDestination, kind: MapAppKind): Promise<void>;
}
