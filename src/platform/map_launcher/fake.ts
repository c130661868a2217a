/*
 * Stands in for the phone's navigation apps in tests: a query counts itself and answers from
 * `installed` or rejects with `failure`, while a launch records its arguments and resolves.
 */
import type { InstalledMapApp, MapAppKind, MapDestination, MapLauncher } from './types';

/** Installed apps and failures set by the test; launches recorded. */
export class FakeMapLauncher implements MapLauncher {
  readonly launches: { action: 'directions' | 'marker'; destination: MapDestination; kind: MapAppKind }[] =
    [];
  queries = 0;
  failure: Error | null = null;

  constructor(public installed: InstalledMapApp[] = []) {}

  installedMaps(): Promise<InstalledMapApp[]> {
    this.queries += 1;
    // The copy keeps a caller that sorts or edits its answer from changing `installed`. `failure`
    // affects this query alone; launches still resolve while it is set.
    return this.failure ? Promise.reject(this.failure) : Promise.resolve([...this.installed]);
  }

  showDirections(destination: MapDestination, kind: MapAppKind): Promise<void> {
    this.launches.push({ action: 'directions', destination, kind });
    return Promise.resolve();
  }

  showMarker(destination: MapDestination, kind: MapAppKind): Promise<void> {
    this.launches.push({ action: 'marker', destination, kind });
    return Promise.resolve();
  }
}
