import L from 'leaflet';
import { MarkerIndex, type Placement, type PlanePoint } from './marker_index';
import { pinColor } from './pin';
import type { MapMarker } from './types';

/** The canvas covers the view and this share of its size on every side, so that a drag shows markers at once. */
const PADDING = 0.2;
/**
 * Markers that keep arriving are drawn at most this often, and no sooner than four drawings' time after the
 * last, so that drawing never takes more than a fifth of the page's time; a change of the view is drawn in
 * the next frame.
 */
const MARKER_REDRAW_GAP_MS = 50;
const DRAWING_SHARE = 4;
/** The pane of the app's markers: above Leaflet's markers (600), where the base layer's places are. */
const PANE = 'vornMarkerPane';
const PANE_Z_INDEX = '620';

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
 * rather than an element each, and a drawing goes only over the markers the index finds in the view.
 * Markers stack by their rank, then by their row as Leaflet's do; a tap goes to the topmost marker under it
 * that takes taps.
 */
export class MarkerCanvasLayer {
  private readonly canvas = document.createElement('canvas');
  private readonly index = new MarkerIndex();
  /** The markers drawn last, bottom first, in container pixels. */
  private drawn: Placement[] = [];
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
    return this.index.size;
  }

  set(id: string, marker: MapMarker): void {
    const { position } = marker;
    this.index.set(id, marker, this.map.project([position.latitude, position.longitude], 0));
    this.redraw();
  }

  delete(id: string): void {
    if (this.index.delete(id)) this.redraw();
  }

  /** The topmost marker under the container point that takes taps. */
  hit(point: L.Point): MapMarker | null {
    return this.index.hit(this.toPlane(point), this.scale());
  }

  /** The middle of the marker's picture where it was drawn last, in container pixels (browser tests tap it). */
  centreOf(id: string): { x: number; y: number } | null {
    const drawn = this.drawn.find((entry) => entry.id === id);
    return drawn ? { x: drawn.left + drawn.width / 2, y: drawn.top + drawn.height / 2 } : null;
  }

  /** The ids of every marker the layer holds, drawn or out of view. */
  ids(): string[] {
    return this.index.ids();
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
    this.drawn = [];
    this.canvas.remove();
  }

  private scale(): number {
    return this.map.getZoomScale(this.map.getZoom(), 0);
  }

  /** A container point on the plane at the map's zoom. */
  private toPlane(point: L.Point): PlanePoint {
    return this.map.containerPointToLayerPoint(point).add(this.map.getPixelOrigin());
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

    // The view's corner on the plane: plane pixels less it are container pixels.
    const corner = this.toPlane(L.point(0, 0));
    const shown = this.index.within(
      {
        minX: corner.x - padding.x,
        minY: corner.y - padding.y,
        maxX: corner.x + size.x + padding.x,
        maxY: corner.y + size.y + padding.y,
      },
      this.scale(),
    );
    this.drawn = shown.map((placed) => ({
      ...placed,
      left: Math.round(placed.left - corner.x),
      top: Math.round(placed.top - corner.y),
    }));
    for (const { marker, left, top, width: w, height: h } of this.drawn) {
      const canvasLeft = left + padding.x;
      const canvasTop = top + padding.y;
      if (marker.icon) context.drawImage(marker.icon.bitmap, canvasLeft, canvasTop, w, h);
      else drawPin(context, canvasLeft, canvasTop, marker.pinHue);
    }
  }
}
