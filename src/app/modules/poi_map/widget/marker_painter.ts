import {
  holdIcon,
  type MarkerIcon,
  type OpacityMask,
  opacityMaskOf,
  opacityMaskOfCanvas,
  releaseIcon,
  SharedBitmap,
} from '../../../../platform/map';
import { moduleWorkers } from '../../../../platform/module_worker';
import { FrameSlices } from '../../../common/frame_slices';
import { log } from '../../../common/log';
import type { MarkerPicture, TextLine, TextMeasurer } from '../marker_picture';
import { MARKER_ASSETS, type MarkerAssetName } from './marker_assets';
import {
  font,
  iconPixels,
  type PaintContext,
  type PaintedPicture,
  paintPicture,
} from './marker_canvas_paint';
import { assetKey, type PaintReply, type PaintRequest, type PictureRequest } from './marker_paint_protocol';
import markerPaintWorkerUrl from './marker_paint_worker.ts?worker&url';

const markerPaintWorker = moduleWorkers(markerPaintWorkerUrl);

const ELLIPSIS = '...';
/** The size the picture of the centre of the points around is shown at, in logical pixels. */
const AROUND_CENTER_SIZE = { width: 40, height: 48 };

type Surface = HTMLCanvasElement | OffscreenCanvas;

/** A surface off the page: an offscreen canvas where the browser has one. */
function newSurface(width = 1, height = 1): { canvas: Surface; context: PaintContext } {
  const w = Math.max(1, width);
  const h = Math.max(1, height);
  let canvas: Surface;
  if (typeof OffscreenCanvas === 'function') {
    canvas = new OffscreenCanvas(w, h);
  } else {
    canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
  }
  const context = canvas.getContext('2d') as PaintContext | null;
  if (!context) throw new Error('no 2D canvas to draw a marker on');
  return { canvas, context };
}

/** One line through the canvas's metrics; a line wider than allowed keeps the most characters before "...". */
function measureOn(
  context: PaintContext,
  text: string,
  size: number,
  maxWidth: number,
  height: number,
): TextLine {
  context.font = font(size);
  const width = (shown: string) => context.measureText(shown).width;
  const full = width(text);
  if (full <= maxWidth) return { text, width: full, height };
  const characters = [...text];
  let low = 0;
  let high = characters.length;
  while (low < high) {
    const middle = (low + high + 1) >>> 1;
    if (width(characters.slice(0, middle).join('') + ELLIPSIS) <= maxWidth) low = middle;
    else high = middle - 1;
  }
  const cut = characters.slice(0, low).join('') + ELLIPSIS;
  return { text: cut, width: width(cut), height };
}

function lineHeight(context: PaintContext, size: number): number {
  context.font = font(size);
  const metrics = context.measureText('国');
  const height = metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent;
  return Number.isFinite(height) && height > 0 ? height : size * 1.2;
}

/** Lines measured lately, by text, size and width: a label is measured once however often it is drawn. */
const MEASURES_KEPT = 4096;

/** Measures on a canvas of its own, made at the first measure; a line measured lately is answered again. */
export function canvasTextMeasurer(): TextMeasurer {
  let context: PaintContext | null = null;
  const heights = new Map<number, number>();
  const measured = new Map<string, TextLine>();
  return (text, size, maxWidth) => {
    const key = `${size} ${maxWidth} ${text}`;
    const known = measured.get(key);
    if (known) return known;
    context ??= newSurface().context;
    let height = heights.get(size);
    if (height === undefined) {
      height = lineHeight(context, size);
      heights.set(size, height);
    }
    const line = measureOn(context, text, size, maxWidth, height);
    measured.set(key, line);
    if (measured.size > MEASURES_KEPT) measured.delete(measured.keys().next().value as string);
    return line;
  };
}

const images = new Map<string, Promise<HTMLImageElement>>();

/** The asset's picture, decoded once. */
function assetImage(name: MarkerAssetName): Promise<HTMLImageElement> {
  const url = MARKER_ASSETS[name];
  let image = images.get(url);
  if (!image) {
    image = new Promise<HTMLImageElement>((resolve, reject) => {
      const element = new Image();
      element.onload = () => resolve(element);
      element.onerror = () => reject(new Error(`marker icon ${name} not loaded`));
      element.src = url;
    });
    image.catch(() => images.delete(url));
    images.set(url, image);
  }
  return image;
}

type AssetImages = ReadonlyMap<MarkerAssetName, HTMLImageElement>;
let allAssets: Promise<AssetImages> | null = null;
/** The assets once loaded, so that a batch of pictures does not wait a turn each for them. */
let loadedAssets: AssetImages | null = null;

/** Every picture a marker draws, decoded before the first marker is painted; a failed load is tried again. */
function markerAssets(): Promise<AssetImages> {
  allAssets ??= Promise.all(
    (Object.keys(MARKER_ASSETS) as MarkerAssetName[]).map(
      async (name) => [name, await assetImage(name)] as const,
    ),
  ).then(
    (loaded) => (loadedAssets = new Map(loaded)),
    (error: unknown) => {
      allAssets = null;
      throw error;
    },
  );
  return allAssets;
}

/** Assets drawn at the sizes markers show them, once each: drawing a vector picture costs far more. */
const sizedAssets = new Map<string, Surface>();

function sizedAsset(assets: AssetImages, name: MarkerAssetName, width: number, height: number): Surface {
  const key = `${name} ${width} ${height}`;
  let sized = sizedAssets.get(key);
  if (!sized) {
    const { canvas, context } = newSurface(width, height);
    context.drawImage(assets.get(name)!, 0, 0, width, height);
    sized = canvas;
    sizedAssets.set(key, sized);
  }
  return sized;
}

/** A picture painted: its pixels of a bitmap and where it is painted. */
type Painted = Omit<MarkerIcon, 'pixelRatio' | 'opacity'> & { readonly opacity: OpacityMask | undefined };

/** Paints pictures into bitmaps, on the page's thread or off it. */
interface PicturePainter {
  paint(picture: PaintedPicture, assets: AssetImages, urgent: boolean): Promise<Painted>;
}

/** Paints on the page's thread, on a canvas per picture. */
const pagePainter: PicturePainter = {
  paint(picture, assets) {
    const { canvas, context } = newSurface(picture.width, picture.height);
    paintPicture(context, (name, size) => sizedAsset(assets, name, size, size), picture);
    const { width, height } = canvas;
    return Promise.resolve({ bitmap: canvas, width, height, opacity: opacityMaskOf(context) });
  },
};

/** Pictures handed to the worker at once; the rest wait, so that an urgent one is painted next. */
const IN_FLIGHT = 64;
/** Pictures go to the worker this many to a message at most: each message comes back as one bitmap. */
const PER_MESSAGE = 32;

interface Waiting {
  readonly picture: PaintedPicture;
  readonly assets: AssetImages;
  readonly resolve: (painted: Painted) => void;
  readonly reject: (error: Error) => void;
}

/**
 * Paints in a worker on offscreen canvases: the page's thread only hands over the pictures' descriptions and
 * takes back one bitmap for each batch of them, each picture in its rectangle. Should the worker fail, what
 * it holds and what follows is painted on the page.
 */
class WorkerPainter implements PicturePainter {
  private worker: Worker | null = null;
  private starting = false;
  private failed = false;
  private nextId = 1;
  private readonly sentAssets = new Set<string>();
  private readonly inFlight = new Map<number, Waiting>();
  private waiting: Waiting[] = [];
  private pumpDue = false;

  paint(picture: PaintedPicture, assets: AssetImages, urgent: boolean): Promise<Painted> {
    if (this.failed) return pagePainter.paint(picture, assets, urgent);
    return new Promise<Painted>((resolve, reject) => {
      const entry: Waiting = { picture, assets, resolve, reject };
      if (urgent) this.waiting.unshift(entry);
      else this.waiting.push(entry);
      this.pumpSoon();
    });
  }

  /** Pictures asked for in one go (a slice of looks) go to the worker together, once that go is over. */
  private pumpSoon(): void {
    if (this.pumpDue) return;
    this.pumpDue = true;
    queueMicrotask(() => {
      this.pumpDue = false;
      this.pump();
    });
  }

  private pump(): void {
    while (!this.failed && this.waiting.length > 0 && this.inFlight.size < IN_FLIGHT) {
      const worker = this.started();
      if (!worker) return;
      const pictures: PictureRequest[] = [];
      while (pictures.length < PER_MESSAGE && this.inFlight.size < IN_FLIGHT) {
        const entry = this.waiting.shift();
        if (!entry) break;
        try {
          this.sendAsset(worker, entry.assets, entry.picture);
        } catch (error) {
          entry.reject(error instanceof Error ? error : new Error(String(error)));
          continue;
        }
        const id = this.nextId++;
        this.inFlight.set(id, entry);
        pictures.push({ id, picture: entry.picture });
      }
      if (pictures.length > 0) worker.postMessage({ op: 'paint', pictures } satisfies PaintRequest);
    }
  }

  /** The worker once it runs; until then null, its start begun, and the pictures wait for it. */
  private started(): Worker | null {
    if (this.worker || this.starting) return this.worker;
    this.starting = true;
    markerPaintWorker().then(
      (worker) => {
        this.starting = false;
        worker.onmessage = (event: MessageEvent<PaintReply>) => this.received(event.data);
        worker.onerror = (event) => this.fail(event.message || 'the marker painter stopped');
        this.worker = worker;
        this.pump();
      },
      (error: unknown) => {
        this.starting = false;
        this.fail(error instanceof Error ? error.message : String(error));
      },
    );
    return null;
  }

  /** A batch's pictures, each from its rectangle of the batch's one bitmap. */
  private received({ atlas, results }: PaintReply): void {
    const shared = atlas && new SharedBitmap(atlas);
    // Held while the batch is handed out: whoever keeps a picture holds it before this hold goes.
    shared?.hold();
    for (const result of results) {
      const entry = this.inFlight.get(result.id);
      this.inFlight.delete(result.id);
      if (!entry) continue;
      if ('error' in result || !shared) {
        entry.reject(
          new Error('error' in result ? result.error : 'a marker picture came without its bitmap'),
        );
        continue;
      }
      const { x, y, width, height, opacity } = result;
      entry.resolve({ bitmap: shared.bitmap, source: { x, y }, width, height, opacity, shared });
    }
    if (shared) setTimeout(() => shared.release(), 0);
    this.pump();
  }

  /** The worker gets each asset at each size once, before the first picture that shows it. */
  private sendAsset(worker: Worker, assets: AssetImages, picture: PaintedPicture): void {
    const size = iconPixels(picture.icon);
    const key = assetKey(picture.icon.name, size);
    if (this.sentAssets.has(key)) return;
    const canvas = new OffscreenCanvas(size, size);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas to draw a marker icon on');
    context.drawImage(assets.get(picture.icon.name)!, 0, 0, size, size);
    const bitmap = canvas.transferToImageBitmap();
    worker.postMessage({ op: 'asset', key, bitmap } satisfies PaintRequest, [bitmap]);
    this.sentAssets.add(key);
  }

  private fail(reason: string): void {
    log.warning(`marker pictures are painted on the page: ${reason}`);
    this.failed = true;
    this.worker?.terminate();
    this.worker = null;
    const left = [...this.inFlight.values(), ...this.waiting];
    this.inFlight.clear();
    this.waiting = [];
    for (const entry of left) {
      pagePainter.paint(entry.picture, entry.assets, false).then(entry.resolve, entry.reject);
    }
  }
}

let painter: PicturePainter | null = null;

/** The worker where the browser has workers and offscreen canvases, else the page. */
function picturePainter(): PicturePainter {
  painter ??=
    typeof Worker === 'function' && typeof OffscreenCanvas === 'function' ? new WorkerPainter() : pagePainter;
  return painter;
}

function iconOf({ opacity, ...painted }: Painted, pixelRatio: number): MarkerIcon {
  return { ...painted, pixelRatio, ...(opacity ? { opacity } : {}) };
}

/** Where sized assets shown as pictures of their own are painted, read back once each. */
const sizedMasks = new WeakMap<Surface, OpacityMask | undefined>();

function sizedPicture(assets: AssetImages, name: MarkerAssetName, width: number, height: number): Painted {
  const bitmap = sizedAsset(assets, name, width, height);
  if (!sizedMasks.has(bitmap)) sizedMasks.set(bitmap, opacityMaskOfCanvas(bitmap));
  return { bitmap, width: bitmap.width, height: bitmap.height, opacity: sizedMasks.get(bitmap) };
}

/** An asset drawn at its logical size times the ratio, as a marker picture. */
export async function rasterIcon(
  name: MarkerAssetName,
  size: { readonly width: number; readonly height: number },
  pixelRatio: number,
): Promise<MarkerIcon> {
  const assets = await markerAssets();
  const width = Math.round(size.width * pixelRatio);
  const height = Math.round(size.height * pixelRatio);
  return iconOf(sizedPicture(assets, name, width, height), pixelRatio);
}

interface KeptPicture {
  readonly icon: Promise<MarkerIcon>;
  /** The picture once it has come, held while it is kept. */
  held: MarkerIcon | null;
}

/**
 * Pictures painted lately, by what they show: points of one look (round icons above all) share one picture.
 * A kept picture holds its bitmap from when it comes until it is dropped, the least lately asked for first.
 */
class KeptPictures {
  private readonly entries = new Map<string, KeptPicture>();

  constructor(private readonly kept: number) {}

  /** The picture under the key: held for the caller at once when it has come, else its painting. */
  take(key: string): { readonly held: MarkerIcon } | { readonly painting: Promise<MarkerIcon> } | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (!entry.held) return { painting: entry.icon };
    holdIcon(entry.held);
    return { held: entry.held };
  }

  /** Keeps the painting; a failed one is dropped. */
  keep(key: string, icon: Promise<MarkerIcon>): void {
    const entry: KeptPicture = { icon, held: null };
    this.entries.set(key, entry);
    icon.then(
      (painted) => {
        if (this.entries.get(key) !== entry) return;
        holdIcon(painted);
        entry.held = painted;
      },
      () => this.drop(key, entry),
    );
    if (this.entries.size > this.kept) {
      const [oldest, dropped] = this.entries.entries().next().value!;
      this.drop(oldest, dropped);
    }
  }

  private drop(key: string, entry: KeptPicture): void {
    if (this.entries.get(key) !== entry) return;
    this.entries.delete(key);
    releaseIcon(entry.held);
    entry.held = null;
  }
}

const painted = new KeptPictures(256);
/** The looks of markers are worked out between frames, a few milliseconds at a time. */
const slices = new FrameSlices();

function paintedIcon(assets: AssetImages, picture: MarkerPicture, pixelRatio: number, urgent: boolean) {
  if (picture.kind === 'aroundCenter') {
    const { width, height } = AROUND_CENTER_SIZE;
    const ratio = (value: number) => Math.round(value * pixelRatio);
    return Promise.resolve(
      iconOf(sizedPicture(assets, 'around_center', ratio(width), ratio(height)), pixelRatio),
    );
  }
  return picturePainter()
    .paint(picture, assets, urgent)
    .then((painted) => iconOf(painted, pixelRatio));
}

/**
 * A point marker's picture, whose pixels are shown at the device's ratio. The look is worked out in a slice
 * between frames and painted off the page's thread where the browser can, so that a batch of thousands costs
 * the page no long task; an urgent picture (a point just tapped) goes before the batch. A picture painted
 * lately is answered again; a failed painting is not kept. The picture comes held for the caller, who lets
 * it go (`releaseIcon`) once it has put it where it is shown, or dropped it.
 */
export async function paintMarkerPicture(
  describe: () => MarkerPicture,
  pixelRatio: number,
  urgent = false,
): Promise<MarkerIcon> {
  const assets = loadedAssets ?? (await markerAssets());
  const found = await slices.run(() => {
    const picture = describe();
    const key = `${pixelRatio} ${JSON.stringify(picture)}`;
    const known = painted.take(key);
    if (known) return known;
    const painting = paintedIcon(assets, picture, pixelRatio, urgent);
    painted.keep(key, painting);
    return { painting };
  }, urgent);
  if ('held' in found) return found.held;
  // A picture that comes now is held by its batch until the page's next task, after this hold is taken.
  const icon = await found.painting;
  holdIcon(icon);
  return icon;
}
