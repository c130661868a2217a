import L from 'leaflet';
import { Logger } from '../logging';
import { pinColor } from './pin';
import { StackingOrder } from './stacking_order';
import type { MapMarker } from './types';

const log = Logger.get('map');

/** The canvas covers the view and this share of its size on every side, so that a drag shows markers at once. */
const PADDING = 0.2;
/**
 * Markers that keep arriving are drawn at most this often, and no sooner than four drawings' time after the
 * last: every drawing goes over all markers and sends the whole canvas on.
 */
const MARKER_REDRAW_GAP_MS = 50;
const DRAWING_SHARE = 4;
/** The pane of the app's markers: above Leaflet's markers (600), where the base layer's places are. */
const PANE = 'vornMarkerPane';
const PANE_Z_INDEX = '620';

/** The map's own pin, for markers without a picture, in logical pixels. */
const PIN = { width: 26, height: 36 };

interface Placed {
  readonly marker: MapMarker;
  /** The decoded picture; null until it is decoded, and for the default pin. */
  bitmap: ImageBitmap | null;
  /** The picture's logical size. */
  readonly width: number;
  readonly height: number;
}

/** Where a marker was drawn last, in container pixels, in drawing order. */
interface Drawn {
  readonly id: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const decoded = new WeakMap<Blob, Promise<ImageBitmap>>();

/** The picture decoded once however many markers show it. */
function bitmapOf(png: Blob): Promise<ImageBitmap> {
  let bitmap = decoded.get(png);
  if (!bitmap) {
    bitmap = createImageBitmap(png);
    decoded.set(png, bitmap);
  }
  return bitmap;
}

function drawPin(context: CanvasRenderingContext2D, x: number, y: number, hue: number | undefined): void {
  context.save();
  context.translate(x, y);
  context.fillStyle = pinColor(hue);
  context.beginPath();
  context.moveTo(13, 36);
  context.bezierCurveTo(13, 36, 0, 22.8, 0, 13);
  context.arc(13, 13, 13, Math.PI, 0);
  context.bezierCurveTo(26, 22.8, 13, 36, 13, 36);
  context.fill();
  context.fillStyle = '#FFFFFF';
  context.beginPath();
  context.arc(13, 13, 5, 0, 2 * Math.PI);
  context.fill();
  context.restore();
}

/**
 * The app's markers drawn onto one canvas over the map: thousands of pictures cost one drawing per frame
 * rather than an element each. Markers stack by their rank, then by their row as Leaflet's do; a tap goes to
 * the topmost marker under it that takes taps.
 */
export class MarkerCanvasLayer {
  private readonly canvas = document.createElement('canvas');
  private readonly markers = new Map<string, Placed>();
  private readonly ranks = new Map<string, number>();
  private readonly stacking = new StackingOrder<string>((id, rank) => this.ranks.set(id, rank));
  private drawn: Drawn[] = [];
  private frame: number | null = null;
  private waiting: ReturnType<typeof setTimeout> | null = null;
  private lastDraw = 0;
  private lastDrawMs = 0;
  private readonly events: Record<string, () => void>;

  constructor(private readonly map: L.Map) {
    const pane = map.createPane(PANE);
    pane.style.zIndex = PANE_Z_INDEX;
    pane.style.pointerEvents = 'none';
    this.canvas.style.position = 'absolute';
    pane.append(this.canvas);
    this.events = {
      moveend: () => this.redraw(true),
      zoomend: () => this.redraw(true),
      viewreset: () => this.redraw(true),
      resize: () => this.redraw(true),
      // Markers keep their size while the tiles scale: they show again at the new zoom.
      zoomstart: () => (this.canvas.style.visibility = 'hidden'),
    };
    map.on(this.events);
    this.redraw(true);
  }

  get size(): number {
    return this.markers.size;
  }

  set(id: string, marker: MapMarker): void {
    const icon = marker.icon;
    const placed: Placed = {
      marker,
      bitmap: null,
      width: icon ? icon.width / icon.pixelRatio : PIN.width,
      height: icon ? icon.height / icon.pixelRatio : PIN.height,
    };
    this.markers.set(id, placed);
    this.ranks.set(id, this.stacking.set(id, marker.zIndex));
    if (!icon) {
      this.redraw();
      return;
    }
    bitmapOf(icon.png).then(
      (bitmap) => {
        if (this.markers.get(id) !== placed) return;
        placed.bitmap = bitmap;
        this.redraw();
      },
      (error: unknown) => log.warning(`marker ${id} not drawn: its picture did not decode`, error),
    );
  }

  delete(id: string): void {
    if (!this.markers.delete(id)) return;
    this.stacking.delete(id);
    this.ranks.delete(id);
    this.redraw();
  }

  /** The topmost marker drawn under the container point that takes taps. */
  hit(point: L.Point): MapMarker | null {
    for (let i = this.drawn.length - 1; i >= 0; i--) {
      const drawn = this.drawn[i]!;
      const marker = this.markers.get(drawn.id)?.marker;
      if (!marker?.onTap) continue;
      const inside =
        point.x >= drawn.x &&
        point.x <= drawn.x + drawn.width &&
        point.y >= drawn.y &&
        point.y <= drawn.y + drawn.height;
      if (inside) return marker;
    }
    return null;
  }

  /** The middle of the marker's picture where it was drawn last, in container pixels (browser tests tap it). */
  centreOf(id: string): { x: number; y: number } | null {
    const drawn = this.drawn.find((entry) => entry.id === id);
    return drawn ? { x: drawn.x + drawn.width / 2, y: drawn.y + drawn.height / 2 } : null;
  }

  /** The ids of every marker the layer holds, drawn or out of view. */
  ids(): string[] {
    return [...this.markers.keys()];
  }

  /** The ids of the markers drawn last, bottom first. */
  drawnIds(): string[] {
    return this.drawn.map((entry) => entry.id);
  }

  dispose(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    if (this.waiting !== null) clearTimeout(this.waiting);
    this.frame = null;
    this.map.off(this.events);
    this.markers.clear();
    this.canvas.remove();
  }

  /**
   * Draws again in a coming frame; any number of changes before it cost one drawing. A change of the view is
   * drawn in the next frame, changed markers no sooner than the gap after the last drawing.
   */
  private redraw(viewChanged = false): void {
    if (this.frame !== null) return;
    if (this.waiting !== null) {
      if (!viewChanged) return;
      clearTimeout(this.waiting);
      this.waiting = null;
    }
    const gap = Math.max(MARKER_REDRAW_GAP_MS, DRAWING_SHARE * this.lastDrawMs);
    const wait = viewChanged ? 0 : this.lastDraw + gap - performance.now();
    const inFrame = () => {
      this.waiting = null;
      this.frame = requestAnimationFrame(() => {
        this.frame = null;
        this.lastDraw = performance.now();
        this.draw();
        this.lastDrawMs = performance.now() - this.lastDraw;
      });
    };
    if (wait > 0) this.waiting = setTimeout(inFrame, wait);
    else inFrame();
  }

  private draw(): void {
    const { map, canvas } = this;
    const size = map.getSize();
    const padding = size.multiplyBy(PADDING).round();
    const ratio = window.devicePixelRatio || 1;
    const width = size.x + 2 * padding.x;
    const height = size.y + 2 * padding.y;
    if (canvas.width !== Math.round(width * ratio) || canvas.height !== Math.round(height * ratio)) {
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
    }
    // The canvas's corner in the panes' coordinates: the view's corner less the padding.
    L.DomUtil.setPosition(canvas, map.containerPointToLayerPoint([-padding.x, -padding.y]).round());
    canvas.style.visibility = 'visible';
    const context = canvas.getContext('2d');
    if (!context) return;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);

    const visible: (Drawn & { rank: number; row: number; placed: Placed })[] = [];
    for (const [id, placed] of this.markers) {
      const { position, anchor } = placed.marker;
      const point = map.latLngToContainerPoint([position.latitude, position.longitude]);
      const x = point.x - placed.width * anchor.x;
      const y = point.y - placed.height * anchor.y;
      if (x > size.x + padding.x || y > size.y + padding.y) continue;
      if (x + placed.width < -padding.x || y + placed.height < -padding.y) continue;
      visible.push({
        id,
        x,
        y,
        width: placed.width,
        height: placed.height,
        rank: this.ranks.get(id) ?? 0,
        row: point.y,
        placed,
      });
    }
    visible.sort((a, b) => a.rank - b.rank || a.row - b.row);
    this.drawn = [];
    for (const entry of visible) {
      const { placed } = entry;
      const left = entry.x + padding.x;
      const top = entry.y + padding.y;
      if (placed.bitmap) context.drawImage(placed.bitmap, left, top, placed.width, placed.height);
      else if (!placed.marker.icon) drawPin(context, left, top, placed.marker.pinHue);
      else continue;
      this.drawn.push({ id: entry.id, x: entry.x, y: entry.y, width: entry.width, height: entry.height });
    }
  }
}
