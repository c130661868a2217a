/*
 * Turns a box of coordinates into a web request and its JSON answer into places for the map,
 * rejecting when the answer as a whole is unusable.
 */
import { isPlaceable, latLng } from './lat_lng';
import type { MapPlace } from './types';

export interface PlaceBounds {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

/** Where the base layer's places come from: those inside the box. */
export type PlaceSource = (bounds: PlaceBounds) => Promise<readonly MapPlace[]>;

/** Reads the places of a box from an address answering [{id, name, latitude, longitude}]. */
export function placesFrom(url: string, fetcher: typeof fetch = fetch): PlaceSource {
  return async (bounds) => {
    // The field names of the bounds become the query's keys, as in `south=1.5&west=2`, so renaming
    // a field changes the request.
    const query = new URLSearchParams(
      Object.entries(bounds).map(([key, value]) => [key, String(value)] as [string, string]),
    );
    const response = await fetcher(`${url}?${query.toString()}`);
    // `fetch` resolves on a 404 or 500 too; throwing here lets `PlaceLayer` log the failure and
    // keep the dots it already shows.
    if (!response.ok) throw new Error(`places answered ${response.status}`);
    const rows: unknown = await response.json();
    if (!Array.isArray(rows)) throw new Error('places are not a list');
    // An empty array drops a malformed row, so the other rows still load.
    return rows.flatMap((row: unknown) => {
      const place = row as Record<string, unknown>;
      const { id, name, latitude, longitude } = place;
      if (typeof id !== 'string' || typeof name !== 'string') return [];
      if (typeof latitude !== 'number' || typeof longitude !== 'number') return [];
      const position = latLng(latitude, longitude);
      return isPlaceable(position) ? [{ id, name, position }] : [];
    });
  };
}
