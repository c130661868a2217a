import RBush, { type BBox } from 'rbush';
import { paintedNear } from './opacity_mask';
import { StackingOrder } from './stacking_order';
import type { MapMarker } from './types';

/** A point of the map's plane at zoom 0; at zoom z its coordinates are 2^z times larger. */
export interface PlanePoint {
  readonly x: number;
  readonly y: number;
}

/** A box on the plane at one zoom, in its pixels. */
export type PlaneBox = BBox;

/** How far from a picture's paint a tap still takes it, in logical pixels, where none is painted under it. */
export const TAP_REACH = 4;

/** The map's own pin, for markers without a picture, in logical pixels. */
export const PIN_SIZE = { width: 26, height: 36 } as const;

/** A marker in the index: its anchor's point at zoom 0 (a box of no size), its picture's logical size. */
interface Entry extends BBox {
  readonly id: string;
  readonly marker: MapMarker;
  readonly width: number;
  readonly height: number;
  /** When the id first came: markers of one rank and row stack as they came, as Leaflet's elements do. */
  readonly arrival: number;
  rank: number;
}

/**
 * Where a marker lies at one zoom: its picture's top-left corner and size in that zoom's plane pixels, and
 * where it stacks: by rank, then by the row of its anchor, then as they came.
 */
export interface Placement {
  readonly id: string;
  readonly marker: MapMarker;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly rank: number;
  readonly row: number;
  readonly arrival: number;
}

/** A marker as the index keeps it: its anchor's point at zoom 0. */
export interface Placed {
  readonly marker: MapMarker;
  readonly point: PlanePoint;
}

/**
 * Bottom first: by rank, then by row, then as they came; a total order, so that every drawing of a part of
 * the canvas stacks overlapping markers as a whole drawing does.
 */
export const stackingOrder = (a: Placement, b: Placement) =>
  a.rank - b.rank || a.row - b.row || a.arrival - b.arrival;

function sizeOf(marker: MapMarker): { width: number; height: number } {
  const icon = marker.icon;
  return icon ? { width: icon.width / icon.pixelRatio, height: icon.height / icon.pixelRatio } : PIN_SIZE;
}

/**
 * Whether the placed picture, drawn as the canvas draws it (at its place and size rounded to device pixels),
 * is painted within the radius (logical pixels) of the device pixel's centre. A picture without a mask, and
 * the map's pin, are painted over their whole box.
 */
function paintedAt(placed: Placement, pixel: PlanePoint, ratio: number, radius: number): boolean {
  const left = Math.round(placed.left * ratio);
  const top = Math.round(placed.top * ratio);
  const width = Math.round(placed.width * ratio);
  const height = Math.round(placed.height * ratio);
  const x = pixel.x + 0.5 - left;
  const y = pixel.y + 0.5 - top;
  const mask = placed.marker.icon?.opacity;
  if (!mask) {
    const dx = Math.max(-x, 0, x - width);
    const dy = Math.max(-y, 0, y - height);
    return Math.hypot(dx, dy) <= radius * ratio;
  }
  const across = mask.width / width;
  const down = mask.height / height;
  return paintedNear(
    mask,
    Math.floor(x * across),
    Math.floor(y * down),
    radius * ratio * Math.max(across, down),
  );
}

/** The box of the marker's picture at the scale, in its plane pixels. */
export function pictureBox({ marker, point }: Placed, scale: number): PlaneBox {
  const { width, height } = sizeOf(marker);
  const minX = point.x * scale - width * marker.anchor.x;
  const minY = point.y * scale - height * marker.anchor.y;
  return { minX, minY, maxX: minX + width, maxY: minY + height };
}

/**
 * The markers in a spatial index by their anchors' points: a view or a tap finds the markers it covers in
 * logarithmic time, however many lie elsewhere. Pictures keep their size at every zoom, so a search widens
 * its box by the largest reach of any picture from its anchor. Markers stack by their rank, then by their
 * row, lower rows above, then as they came; a marker set again under its id keeps its place.
 */
export class MarkerIndex {
  private readonly tree = new RBush<Entry>();
  private readonly entries = new Map<string, Entry>();
  private readonly stacking = new StackingOrder<string>((id, rank) => {
    const entry = this.entries.get(id);
    if (entry) entry.rank = rank;
  });
  private arrivals = 0;
  /** How far any picture reaches from its anchor, in logical pixels: left, right, up, down. */
  private reach = { left: 0, right: 0, up: 0, down: 0 };

  get size(): number {
    return this.entries.size;
  }

  ids(): string[] {
    return [...this.entries.keys()];
  }

  get(id: string): Placed | undefined {
    const entry = this.entries.get(id);
    return entry && { marker: entry.marker, point: { x: entry.minX, y: entry.minY } };
  }

  /** Puts the marker at the point, replacing the id's marker. */
  set(id: string, marker: MapMarker, point: PlanePoint): void {
    const arrival = this.entries.get(id)?.arrival ?? this.arrivals++;
    this.delete(id);
    const { width, height } = sizeOf(marker);
    const entry: Entry = {
      id,
      marker,
      width,
      height,
      arrival,
      rank: 0,
      minX: point.x,
      minY: point.y,
      maxX: point.x,
      maxY: point.y,
    };
    this.entries.set(id, entry);
    entry.rank = this.stacking.set(id, marker.zIndex);
    this.tree.insert(entry);
    const { anchor } = marker;
    this.reach = {
      left: Math.max(this.reach.left, width * anchor.x),
      right: Math.max(this.reach.right, width * (1 - anchor.x)),
      up: Math.max(this.reach.up, height * anchor.y),
      down: Math.max(this.reach.down, height * (1 - anchor.y)),
    };
  }

  /** False when the id held no marker. */
  delete(id: string): boolean {
    const entry = this.entries.get(id);
    if (!entry) return false;
    this.entries.delete(id);
    this.tree.remove(entry);
    this.stacking.delete(id);
    return true;
  }

  /** The markers whose pictures meet the box at the scale (2^zoom), bottom first. */
  within(box: PlaneBox, scale: number): Placement[] {
    const { reach } = this;
    const found = this.tree.search({
      minX: (box.minX - reach.right) / scale,
      minY: (box.minY - reach.down) / scale,
      maxX: (box.maxX + reach.left) / scale,
      maxY: (box.maxY + reach.up) / scale,
    });
    const placed: Placement[] = [];
    for (const entry of found) {
      const x = entry.minX * scale;
      const y = entry.minY * scale;
      const left = x - entry.width * entry.marker.anchor.x;
      const top = y - entry.height * entry.marker.anchor.y;
      if (
        left > box.maxX ||
        top > box.maxY ||
        left + entry.width < box.minX ||
        top + entry.height < box.minY
      ) {
        continue;
      }
      const { id, marker, width, height, rank, arrival } = entry;
      placed.push({ id, marker, left, top, width, height, rank, row: y, arrival });
    }
    placed.sort(stackingOrder);
    return placed;
  }

  /**
   * The marker a tap at the point (plane pixels at the scale) goes to, of those that take taps: the topmost
   * painted at the device pixel under it (the ratio's pixels, as the canvas draws them); where none is, the
   * topmost painted within a finger's reach of it; null where none is, so that the map takes the tap.
   */
  hit(point: PlanePoint, scale: number, ratio = 1): Placement | null {
    const reach = TAP_REACH;
    const near = {
      minX: point.x - reach,
      minY: point.y - reach,
      maxX: point.x + reach,
      maxY: point.y + reach,
    };
    const under = this.within(near, scale).filter((placed) => placed.marker.onTap);
    const pixel = { x: Math.floor(point.x * ratio), y: Math.floor(point.y * ratio) };
    for (const radius of [0, reach]) {
      for (let i = under.length - 1; i >= 0; i--) {
        if (paintedAt(under[i]!, pixel, ratio, radius)) return under[i]!;
      }
    }
    return null;
  }
}
