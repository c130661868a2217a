import L from 'leaflet';
import { Logger } from '../logging';
import type { PlaceSource } from './place_source';
import type { MapPlace } from './types';

const log = Logger.get('map');

/** From this zoom on the base layer shows its places. */
export const PLACES_ZOOM = 16;

function escaped(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/** The base layer's places near the camera, as small labelled dots that report taps. */
export class PlaceLayer {
  private readonly group = L.layerGroup();
  private request = 0;

  constructor(
    private readonly map: L.Map,
    private readonly source: PlaceSource,
    /** A tap on a place, with the container point it was at. */
    private readonly onTap: (place: MapPlace, point: L.Point) => void,
  ) {
    this.group.addTo(map);
  }

  /** Loads the places of the view at street zoom; hides them below it. */
  refresh(zoom: number): void {
    const request = ++this.request;
    if (zoom < PLACES_ZOOM) {
      this.clear();
      return;
    }
    const box = this.map.getBounds();
    const bounds = { south: box.getSouth(), west: box.getWest(), north: box.getNorth(), east: box.getEast() };
    this.source(bounds).then(
      (places) => {
        if (request !== this.request) return;
        this.clear();
        for (const place of places) this.add(place);
      },
      (error: unknown) => log.warning('places not loaded', error),
    );
  }

  dispose(): void {
    this.request++;
    this.clear();
    this.group.remove();
  }

  private add(place: MapPlace): void {
    const icon = L.divIcon({
      className: 'vorn-map-place',
      html:
        '<span style="display:inline-flex;align-items:center;gap:3px;white-space:nowrap;font-size:11px;color:#5b6478;text-shadow:0 0 2px #fff">' +
        `<i style="width:7px;height:7px;border-radius:50%;background:#8a94a6;border:1px solid #fff"></i>${escaped(place.name)}</span>`,
      iconSize: undefined,
      iconAnchor: [4, 6],
    });
    const marker = L.marker([place.position.latitude, place.position.longitude], { icon, keyboard: false });
    marker.on('click', (event: L.LeafletMouseEvent) => {
      L.DomEvent.stopPropagation(event);
      this.onTap(place, event.containerPoint);
    });
    this.group.addLayer(marker);
    marker.getElement()?.setAttribute('data-place-id', place.id);
  }

  private clear(): void {
    this.group.clearLayers();
  }
}
