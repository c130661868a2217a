import { Logger } from '../logging';
import type { InstalledMapApp, MapAppKind, MapDestination, MapLauncher } from './types';

const log = Logger.get('platform.map_launcher');

/** The setting that lists the "installed" navigation apps, as JSON [{name, kind}]; absent: none. */
export const INSTALLED_MAP_APPS_KEY = 'standin.installedMapApps';

const KINDS: readonly MapAppKind[] = ['amap', 'tencent', 'baidu', 'apple', 'google', 'googleGo', 'here'];

export interface MapLaunch {
  readonly action: 'directions' | 'marker';
  readonly destination: MapDestination;
  readonly kind: MapAppKind;
}

function appOf(entry: unknown): InstalledMapApp | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const { name, kind } = entry as { name?: unknown; kind?: unknown };
  if (typeof name !== 'string') return null;
  return { name, kind: KINDS.find((k) => k === kind) ?? 'other' };
}

/**
 * A browser cannot open the phone's navigation apps: the installed ones come from a setting, and a launch is
 * logged and kept in `launches` (the page's address bar stays where it is).
 */
export class StandInMapLauncher implements MapLauncher {
  readonly launches: MapLaunch[] = [];

  constructor(private readonly settings: Pick<Storage, 'getItem'> = window.localStorage) {}

  installedMaps(): Promise<InstalledMapApp[]> {
    const raw = this.settings.getItem(INSTALLED_MAP_APPS_KEY);
    if (raw === null) return Promise.resolve([]);
    try {
      const entries: unknown = JSON.parse(raw);
      if (!Array.isArray(entries)) throw new Error('not a list');
      return Promise.resolve(entries.map(appOf).filter((app): app is InstalledMapApp => app !== null));
    } catch (error) {
      return Promise.reject(new Error(`${INSTALLED_MAP_APPS_KEY} is not a list of apps: ${String(error)}`));
    }
  }

  showDirections(destination: MapDestination, kind: MapAppKind): Promise<void> {
    return this.launch({ action: 'directions', destination, kind });
  }

  showMarker(destination: MapDestination, kind: MapAppKind): Promise<void> {
    return this.launch({ action: 'marker', destination, kind });
  }

  private launch(launch: MapLaunch): Promise<void> {
    this.launches.push(launch);
    const { latitude, longitude, title } = launch.destination;
    log.info(`navigation app ${launch.kind} (stand-in): ${launch.action} ${latitude},${longitude} ${title}`);
    return Promise.resolve();
  }
}
