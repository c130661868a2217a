import { platform } from '../../platform';
import type { InstalledMapApp, MapAppKind, MapLauncher } from '../../platform/map_launcher';
import { showNativeToast } from './native_toast';

/** The kinds offered, in this order, with the name shown for each; null: the launcher's own name. */
const OFFERED: ReadonlyMap<MapAppKind, string | null> = new Map<MapAppKind, string | null>([
  ['amap', '高德地图'],
  ['tencent', '腾讯地图'],
  ['baidu', '百度地图'],
  ['apple', '苹果地图'],
  ['google', 'Google地图'],
  ['googleGo', null],
  ['here', null],
]);

/** An installed app as the chooser offers it. */
export interface OfferedMapApp {
  readonly app: InstalledMapApp;
  readonly label: string;
}

/** Lets the user pick one of several apps; null when the chooser is dismissed. */
export type MapChooser = (
  apps: readonly OfferedMapApp[],
  header: string | null,
) => Promise<OfferedMapApp | null>;

export const NAVIGATOR_MODE = 'navigator';

export interface MapUtilDependencies {
  readonly launcher: () => MapLauncher;
  readonly toast: (text: string) => void;
  readonly choose: MapChooser;
}

let chooser: MapChooser = () => Promise.resolve(null);

/** Start-up hands in the bottom sheet that offers the apps. */
export function setMapChooser(next: MapChooser): void {
  chooser = next;
}

function defaults(): MapUtilDependencies {
  return {
    launcher: () => platform.mapLauncher,
    toast: showNativeToast,
    choose: (apps, header) => chooser(apps, header),
  };
}

/** Hands a destination to a navigation app of the phone, asking which when there are several. */
export class MapUtil {
  private installed: InstalledMapApp[] | null = null;

  constructor(private readonly deps: MapUtilDependencies = defaults()) {}

  async preloadInstalledMaps(): Promise<void> {
    try {
      this.installed = await this.deps.launcher().installedMaps();
    } catch {
      // The next launch asks again.
    }
  }

  async _installedMaps(): Promise<InstalledMapApp[]> {
    if (this.installed && this.installed.length > 0) return this.installed;
    this.installed = await this.deps.launcher().installedMaps();
    return this.installed;
  }

  /** True when an app was opened. */
  async launchExternalMap(
    latitude: number,
    longitude: number,
    title: string | null,
    mode: string,
  ): Promise<boolean> {
    const offered = (await this._installedMaps()).flatMap((app): OfferedMapApp[] =>
      OFFERED.has(app.kind) ? [{ app, label: OFFERED.get(app.kind) ?? app.name }] : [],
    );
    if (offered.length === 0) {
      this.deps.toast('没有找到地图应用');
      return false;
    }
    const name = title ?? '';
    const chosen =
      offered.length === 1
        ? offered[0]!
        : await this.deps.choose(offered, name === '' ? null : `导航到${name}`);
    if (!chosen) return false;
    const destination = { latitude, longitude, title: name };
    if (mode === NAVIGATOR_MODE) await this.deps.launcher().showDirections(destination, chosen.app.kind);
    else await this.deps.launcher().showMarker(destination, chosen.app.kind);
    return true;
  }
}

export const mapUtil = new MapUtil();
