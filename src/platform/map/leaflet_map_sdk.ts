import type { Geolocation } from '../geolocation';
import { loadOnce } from '../load_once';
import { nextTask } from '../next_task';
import { type PlaceSource, placesFrom } from './place_source';
import type { MapSdk, MapView, MapViewCallbacks, MapViewOptions } from './types';

export interface LeafletMapSdkSettings {
  /** A tile address with {z}, {x} and {y}; empty for a plain ground. */
  readonly tileUrl: string;
  /** The address of the base layer's places; empty for none. */
  readonly placesUrl: string;
  readonly geolocation: () => Geolocation;
  /** Hooks on the map's element for browser tests (development builds). */
  readonly testHooks: boolean;
}

const leafletMapView = loadOnce(() => import('./leaflet_map_view'));

/** Maps drawn by Leaflet, which loads with the first map. */
export class LeafletMapSdk implements MapSdk {
  private readonly places: PlaceSource | null;

  constructor(private readonly settings: LeafletMapSdkSettings) {
    this.places = settings.placesUrl === '' ? null : placesFrom(settings.placesUrl);
  }

  async create(parent: HTMLElement, options: MapViewOptions, callbacks: MapViewCallbacks): Promise<MapView> {
    const { LeafletMapView } = await leafletMapView();
    // The map is made in a task of its own, not in the long one that ran the library's code.
    await nextTask();
    return new LeafletMapView(parent, options, callbacks, {
      tileUrl: this.settings.tileUrl,
      places: this.places,
      geolocation: this.settings.geolocation,
      testHooks: this.settings.testHooks,
    });
  }
}
