import L from 'leaflet';
import { clipped, coversMuch, devicePixelsAround, uncovered } from './canvas_damage';
import {
  MarkerIndex,
  pictureBox,
  type Placed,
  type Placement,
  type PlaneBox,
  type PlanePoint,
  stackingOrder,
} from './marker_index';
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
/**
 * New markers are drawn over the canvas as they come; once none came for this long, the canvas is drawn
 * again in their stacking order, this many markers a frame, off screen until it is done.
 */
const SETTLE_AFTER_MS = 150;
/**
 * So few new markers (a refresh near the camera brings up to 100) are drawn in stacking order at once, unless
 * markers keep coming.
 */
const ADDED_IN_ORDER = 100;
const SETTLE_PER_FRAME = 250;
/** The pane of the app's markers: above Leaflet's markers (600), where the base layer's places are. */
const PANE = 'vornMarkerPane';
const PANE_Z_INDEX = '620';

/** A marker's picture and where it goes on the plane, in its logical pixels at the zoom. */
type Drawing = Pick<Placement, 'marker' | 'left' | 'top' | 'width' | 'height'>;

/**
 * What the canvas shows: the markers at a scale, from its corner on the plane on, in whole device pixels
 * of the ratio (the plane's pixels times the ratio). Every drawing puts a picture at its place on the plane
 * rounded to the device pixel less the corner, so a part drawn again matches what a pan kept.
 */
interface Shown {
  readonly corner: { readonly x: number; readonly y: number };
  /**
   * How far the canvas is placed from where the plane puts its corner, in CSS pixels (less than half a
   * device pixel each way), so that it sits on whole device pixels of the screen.
   */
  readonly nudge: { readonly x: number; readonly y: number };
  readonly width: number;
  readonly height: number;
  readonly scale: number;
  readonly ratio: number;
}

/** The canvas's box on the plane in device pixels. */
const deviceBox = ({ corner, width, height }: Shown): PlaneBox => ({
  minX: corner.x,
  minY: corner.y,
  maxX: corner.x + width,
  maxY: corner.y + height,
});

/** The canvas's box on the plane in its logical pixels. */
function planeBox(shown: Shown): PlaneBox {
  const box = deviceBox(shown);
  const { ratio } = shown;
  return { minX: box.minX / ratio, minY: box.minY / ratio, maxX: box.maxX / ratio, maxY: box.maxY / ratio };
}

/** Where on the canvas the markers' pictures are drawn again: the device pixels around them, in its bounds. */
function damageOf(placed: readonly Placed[], shown: Shown): PlaneBox[] {
  const bounds = deviceBox(shown);
  return placed.flatMap((one) => {
    const box = clipped(devicePixelsAround(pictureBox(one, shown.scale), shown.ratio), bounds);
    return box ? [box] : [];
  });
}

function drawPlacements(
  context: CanvasRenderingContext2D,
  placements: readonly Drawing[],
  shown: Shown,
): void {
  const { corner, ratio } = shown;
  for (const { marker, left, top, width, height } of placements) {
    const x = Math.round(left * ratio) - corner.x;
    const y = Math.round(top * ratio) - corner.y;
    const { icon } = marker;
    if (icon?.source) {
      const { x: sx, y: sy } = icon.source;
      const [dw, dh] = [Math.round(width * ratio), Math.round(height * ratio)];
      context.drawImage(icon.bitmap, sx, sy, icon.width, icon.height, x, y, dw, dh);
    } else if (icon) {
      context.drawImage(icon.bitmap, x, y, Math.round(width * ratio), Math.round(height * ratio));
    } else {
      drawPin(context, x, y, ratio, marker.pinHue);
    }
  }
}

function drawPin(
  context: CanvasRenderingContext2D,
  x: number,
  y: number,
  ratio: number,
  hue: number | undefined,
): void {
  context.save();
  context.translate(x, y);
  context.scale(ratio, ratio);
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

/** A blank canvas off screen of the size of what a canvas shows. */
function backCanvas(shown: Shown): CanvasRenderingContext2D | null {
  const back = document.createElement('canvas');
  back.width = shown.width;
  back.height = shown.height;
  return back.getContext('2d');
}

/**
 * The app's markers drawn onto one canvas over the map: thousands of pictures cost one drawing per frame
 * rather than an element each. A drawing goes only over what changed: after a pan the canvas keeps what it
 * showed, moved, and draws the uncovered strips; a marker that changes or goes draws its box again, with
 * the markers the index finds there; a new marker is drawn over the rest until the arrivals pause, when the
 * canvas is drawn again in slices between frames. Markers stack by their rank, then by their row as
 * Leaflet's do; a tap goes to the topmost marker that takes taps painted under it.
 */
export class MarkerCanvasLayer {
  private readonly canvas = document.createElement('canvas');
  private readonly index = new MarkerIndex();
  /** What the canvas shows since its last drawing; null before the first and after a size change. */
  private shown: Shown | null = null;
  /** Markers that changed or went since the last drawing, where they were and where they are. */
  private damaged: Placed[] = [];
  /** Markers new since the last drawing. */
  private added: (Placed & { readonly id: string })[] = [];
  /** Bumped by every change of a marker: a drawing in slices started before one is dropped. */
  private version = 0;
  /** New markers drawn over the rest since the canvas was last drawn in stacking order there. */
  private unsettled: Placed[] = [];
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private settleFrame: number | null = null;
  /** When a drawing last showed changed markers. */
  private lastChange = Number.NEGATIVE_INFINITY;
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
    const before = this.index.get(id);
    const point = this.map.project([position.latitude, position.longitude], 0);
    this.index.set(id, marker, point);
    // A marker set again is one change in place, in its stacking order: never drawn over the rest.
    if (before) this.damaged.push(before, { marker, point });
    else this.added.push({ id, marker, point });
    this.version++;
    this.redraw();
  }

  delete(id: string): void {
    const before = this.index.get(id);
    if (!before) return;
    this.index.delete(id);
    this.damaged.push(before);
    this.version++;
    this.redraw();
  }

  /** The marker a tap at the container point goes to: the topmost that takes taps painted there. */
  hit(point: L.Point): MapMarker | null {
    return this.tapped(point)?.marker ?? null;
  }

  /** The id of the marker a tap at the container point goes to (browser tests). */
  hitId(point: L.Point): string | null {
    return this.tapped(point)?.id ?? null;
  }

  private tapped(point: L.Point): Placement | null {
    return this.index.hit(this.toPlane(point), this.scale(), this.shown?.ratio ?? window.devicePixelRatio);
  }

  /** The box of the marker's picture where it was drawn last, in container pixels (browser tests tap it). */
  boxOf(id: string): { left: number; top: number; width: number; height: number } | null {
    const drawn = this.drawn().find((entry) => entry.id === id);
    if (!drawn) return null;
    const corner = this.toPlane(L.point(0, 0));
    return {
      left: drawn.left - corner.x,
      top: drawn.top - corner.y,
      width: drawn.width,
      height: drawn.height,
    };
  }

  /** The marker's picture as the layer holds it (browser tests see when it changes). */
  pictureOf(id: string): MapMarker['icon'] | undefined {
    return this.index.get(id)?.marker.icon;
  }

  /**
   * Of the markers under the container point, those whose own picture is opaque there, those whose own
   * picture is clear there, and those whose picture has there the pixel the canvas shows: which of them is
   * seen on top (browser tests).
   */
  picturesAt(point: L.Point): { opaque: string[]; clear: string[]; seen: string[] } {
    const shown = this.shown;
    const context = this.canvas.getContext('2d');
    const probe = shown && backCanvas({ ...shown, width: 1, height: 1 });
    if (!shown || !context || !probe) return { opaque: [], clear: [], seen: [] };
    const plane = this.toPlane(point);
    const x = Math.floor(plane.x * shown.ratio) - shown.corner.x;
    const y = Math.floor(plane.y * shown.ratio) - shown.corner.y;
    const seen = context.getImageData(x, y, 1, 1).data.join();
    const box = { minX: plane.x, minY: plane.y, maxX: plane.x, maxY: plane.y };
    const found = { opaque: [] as string[], clear: [] as string[], seen: [] as string[] };
    for (const placed of this.index.within(box, shown.scale)) {
      probe.clearRect(0, 0, 1, 1);
      drawPlacements(probe, [placed], { ...shown, corner: { x: shown.corner.x + x, y: shown.corner.y + y } });
      const own = probe.getImageData(0, 0, 1, 1).data;
      if (own[3] === 255) found.opaque.push(placed.id);
      if (own[3] === 0) found.clear.push(placed.id);
      if (own.join() === seen) found.seen.push(placed.id);
    }
    return found;
  }

  /** The ids of every marker the layer holds, drawn or out of view. */
  ids(): string[] {
    return this.index.ids();
  }

  /** The ids of the markers drawn last, bottom first. */
  drawnIds(): string[] {
    return this.drawn().map((entry) => entry.id);
  }

  /** The markers on the canvas as last drawn, bottom first. */
  private drawn(): Placement[] {
    return this.shown ? this.index.within(planeBox(this.shown), this.shown.scale) : [];
  }

  /** Every change of a marker is on the canvas, in stacking order or, while markers stream in, over the rest. */
  get drawnAll(): boolean {
    return this.frame === null && this.waiting === null;
  }

  /** No drawing is waiting or under way. */
  get idle(): boolean {
    const pending = [this.frame, this.waiting, this.settleTimer, this.settleFrame];
    return this.unsettled.length === 0 && pending.every((handle) => handle === null);
  }

  /**
   * What the canvas shows as device pixels, and the view as it stands drawn whole in stacking order off
   * screen (browser tests compare them, once the map stands, after drawings of only what changed).
   */
  pixelsAndWholeDrawing(): { shown: string; whole: string } {
    const view = this.view();
    const whole = backCanvas(view);
    if (whole) drawPlacements(whole, this.index.within(planeBox(view), view.scale), view);
    return { shown: this.canvas.toDataURL(), whole: whole?.canvas.toDataURL() ?? '' };
  }

  dispose(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    if (this.waiting !== null) clearTimeout(this.waiting);
    this.stopSettling();
    this.frame = null;
    this.map.off(this.events);
    this.shown = null;
    this.damaged = [];
    this.added = [];
    this.canvas.remove();
  }

  private scale(): number {
    return this.map.getZoomScale(this.map.getZoom(), 0);
  }

  /**
   * What the canvas is to show for the view as it stands, and where its corner goes in the panes' coordinates:
   * the view's corner less the padding, on the device pixel of the plane nearest it, moved by less than half
   * a device pixel onto whole device pixels of the screen (at a ratio such as 2.75 a whole CSS pixel of a
   * pan is not a whole device pixel).
   */
  private view(): Shown & { readonly topLeft: L.Point } {
    const { map } = this;
    const ratio = window.devicePixelRatio || 1;
    const size = map.getSize();
    const padding = size.multiplyBy(PADDING).round();
    const origin = map.getPixelOrigin();
    const plane = map.containerPointToLayerPoint([-padding.x, -padding.y]).add(origin);
    const corner = { x: Math.round(plane.x * ratio), y: Math.round(plane.y * ratio) };
    const planeTopLeft = L.point(corner.x / ratio, corner.y / ratio).subtract(origin);
    const onScreen = map.layerPointToContainerPoint(planeTopLeft);
    const container = map.getContainer().getBoundingClientRect();
    const toGrid = (at: number) => (Math.round(at * ratio) - at * ratio) / ratio;
    const nudge = { x: toGrid(container.left + onScreen.x), y: toGrid(container.top + onScreen.y) };
    return {
      topLeft: planeTopLeft.add(L.point(nudge.x, nudge.y)),
      corner,
      nudge,
      width: Math.round((size.x + 2 * padding.x) * ratio),
      height: Math.round((size.y + 2 * padding.y) * ratio),
      scale: this.scale(),
      ratio,
    };
  }

  /** A container point on the plane at the map's zoom, where the canvas shows it. */
  private toPlane(point: L.Point): PlanePoint {
    const plane = this.map.containerPointToLayerPoint(point).add(this.map.getPixelOrigin());
    const nudge = this.shown?.nudge ?? { x: 0, y: 0 };
    return { x: plane.x - nudge.x, y: plane.y - nudge.y };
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
    const { canvas } = this;
    const { topLeft, ...view } = this.view();
    const { scale, ratio, width, height } = view;
    const bounds = planeBox(view);
    if (canvas.width !== width || canvas.height !== height) {
      Object.assign(canvas, { width, height });
      canvas.style.width = `${width / ratio}px`;
      canvas.style.height = `${height / ratio}px`;
      this.shown = null;
    }
    L.DomUtil.setPosition(canvas, topLeft);
    canvas.style.visibility = 'visible';
    const context = canvas.getContext('2d');
    if (!context) return;
    const now = performance.now();
    const streaming = now - this.lastChange < SETTLE_AFTER_MS;
    if (this.added.length > 0 || this.damaged.length > 0) this.lastChange = now;
    if (!streaming && this.added.length <= ADDED_IN_ORDER) this.damaged.push(...this.added.splice(0));
    const damage = this.damageSince(context, view);
    const added = this.added;
    const gone = this.damaged;
    this.shown = view;
    this.damaged = [];
    this.added = [];
    if (damage === 'whole') {
      this.stopSettling();
      this.unsettled = [];
      context.clearRect(0, 0, width, height);
      drawPlacements(context, this.index.within(bounds, scale), view);
      return;
    }
    if (damage === 'later') {
      // What changed or went shows as it was until the canvas is drawn again in order there.
      this.unsettled.push(...gone);
    } else if (damage.length > 0) {
      const { corner } = view;
      const local = (box: PlaneBox) =>
        [box.minX - corner.x, box.minY - corner.y, box.maxX - box.minX, box.maxY - box.minY] as const;
      context.save();
      context.beginPath();
      for (const box of damage) context.rect(...local(box));
      context.clip();
      for (const box of damage) context.clearRect(...local(box));
      const found = new Map<string, Placement>();
      // Pictures are drawn at rounded places: a pixel more on every side finds those that reach in.
      for (const box of damage) {
        const wider = {
          minX: box.minX / ratio - 1,
          minY: box.minY / ratio - 1,
          maxX: box.maxX / ratio + 1,
          maxY: box.maxY / ratio + 1,
        };
        for (const placed of this.index.within(wider, scale)) found.set(placed.id, placed);
      }
      drawPlacements(context, [...found.values()].sort(stackingOrder), view);
      context.restore();
    }
    // A marker set again before it was drawn is drawn as it is now, with the changes: its old picture may be gone.
    const fresh = added.filter(
      (placed) =>
        this.index.get(placed.id)?.marker === placed.marker && clipped(pictureBox(placed, scale), bounds),
    );
    if (fresh.length === 0) {
      if (damage === 'later') this.settleLater();
      return;
    }
    drawPlacements(
      context,
      fresh.map((placed) => {
        const box = pictureBox(placed, scale);
        return {
          marker: placed.marker,
          left: box.minX,
          top: box.minY,
          width: box.maxX - box.minX,
          height: box.maxY - box.minY,
        };
      }),
      view,
    );
    this.unsettled.push(...fresh);
    this.settleLater();
  }

  /** Draws the canvas again in stacking order once no marker came for a while. */
  private settleLater(): void {
    this.stopSettling();
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      this.settle();
    }, SETTLE_AFTER_MS);
  }

  private stopSettling(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    if (this.settleFrame !== null) cancelAnimationFrame(this.settleFrame);
    this.settleTimer = null;
    this.settleFrame = null;
  }

  /**
   * Draws the boxes of the new markers again in stacking order; where they cover much of the canvas, draws
   * it whole on a canvas off screen, a share of the markers each frame, and puts it in place when all are
   * drawn (a change of a marker or of the view meanwhile starts that again later).
   */
  private settle(): void {
    const shown = this.shown;
    if (!shown || this.unsettled.length === 0) return;
    const bounds = planeBox(shown);
    if (!coversMuch(damageOf(this.unsettled, shown), deviceBox(shown))) {
      this.damaged.push(...this.unsettled);
      this.unsettled = [];
      this.redraw();
      return;
    }
    const { canvas } = this;
    const context = backCanvas(shown);
    if (!context) return;
    const version = this.version;
    const all = this.index.within(bounds, shown.scale);
    let next = 0;
    const step = () => {
      this.settleFrame = null;
      if (this.version !== version || this.shown !== shown) {
        if (this.unsettled.length > 0) this.settleLater();
        return;
      }
      drawPlacements(context, all.slice(next, next + SETTLE_PER_FRAME), shown);
      next += SETTLE_PER_FRAME;
      if (next < all.length) {
        this.settleFrame = requestAnimationFrame(step);
        return;
      }
      const front = canvas.getContext('2d');
      if (!front) return;
      front.save();
      front.globalCompositeOperation = 'copy';
      front.drawImage(context.canvas, 0, 0);
      front.restore();
      this.unsettled = [];
    };
    this.settleFrame = requestAnimationFrame(step);
  }

  /**
   * What must be drawn again, in device pixels of the plane: the whole canvas after a zoom or a change of size
   * or ratio, else the strips a pan uncovered (what the canvas showed moves with it by whole device pixels)
   * and the boxes of markers that came, changed or went; where those cover much of a canvas that did not
   * move, later.
   */
  private damageSince(context: CanvasRenderingContext2D, view: Shown): PlaneBox[] | 'whole' | 'later' {
    const shown = this.shown;
    const { scale, ratio } = view;
    if (!shown || shown.scale !== scale || shown.ratio !== ratio) return 'whole';
    const bounds = deviceBox(view);
    const damage: PlaneBox[] = [];
    const dx = shown.corner.x - view.corner.x;
    const dy = shown.corner.y - view.corner.y;
    if (dx !== 0 || dy !== 0) {
      damage.push(...uncovered(deviceBox(shown), bounds));
      context.save();
      context.globalCompositeOperation = 'copy';
      context.drawImage(context.canvas, dx, dy);
      context.restore();
    }
    damage.push(...damageOf(this.damaged, view));
    if (!coversMuch(damage, bounds)) return damage;
    // Markers changed over much of a canvas that did not move: drawn over the rest now, in order later.
    return dx === 0 && dy === 0 ? 'later' : 'whole';
  }
}
