import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { drawElement, encodePng, type RasterLayout } from '../../platform/dom_raster';
import { captureException } from '../common/error_report';
import { ImageUtils } from '../common/image_utils';

/**
 * What a view drawn off screen takes from the page that asks for it. The UI kit's locale and the app's theme
 * are set for the whole document at start-up (the theme's variables sit on the root element), so a view drawn
 * in the same document has them without a provider; what else it reads from its page's React contexts (the
 * navigator, a route) the page puts around it with `wrap`.
 */
export interface SnapshortContext {
  /** The screen's logical width in CSS pixels: the view is laid out at this width. */
  readonly screenWidth: number;
  /** Puts the view under the providers of the page; the view as it is when absent. */
  readonly wrap?: (view: ReactNode) => ReactNode;
}

/** A picture's size in device pixels. */
export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The layout of a view drawn for a picture of the target size: the screen's width and the proportional
 * height, rasterised at the ratio that turns that width into the target's.
 */
export function snapshortLayout(screenWidth: number, target: PixelSize): RasterLayout {
  if (!(screenWidth > 0)) throw new RangeError(`the screen's width must be positive, not ${screenWidth}`);
  for (const side of [target.width, target.height]) {
    if (!Number.isInteger(side) || side <= 0) {
      throw new RangeError(
        `a picture's size is whole pixels above 0, not ${target.width} × ${target.height}`,
      );
    }
  }
  const pixelRatio = target.width / screenWidth;
  return { width: screenWidth, height: target.height / pixelRatio, pixelRatio };
}

/** How long the view may go without changes after a capture before the capture counts as final. */
export const SETTLE_MS = 300;
/** Captures after the first one while the view keeps changing. */
const MORE_CAPTURES = 3;

/** The compression's failure is reported under this message; the PNG is shared instead. */
const COMPRESSION_FAILED = '压缩日报图片';

export interface SnapshortDependencies {
  readonly document: () => Document;
  /** Waits until what the view shows can be drawn: fonts and pictures loaded. */
  readonly ready: (element: HTMLElement) => Promise<void>;
  readonly draw: (element: HTMLElement, layout: RasterLayout) => Promise<HTMLCanvasElement>;
  readonly encodePng: (canvas: HTMLCanvasElement) => Promise<Blob>;
  /** Shrinks the PNG for sharing (about one megabyte at most). */
  readonly compress: (png: Blob) => Promise<Blob>;
  readonly reportError: (message: string, error: unknown) => void;
  readonly sleep: (ms: number) => Promise<void>;
}

/** Fonts loaded and every image of the element decoded (or failed). */
async function fontsAndImagesReady(element: HTMLElement): Promise<void> {
  await element.ownerDocument.fonts.ready;
  const images = Array.from(element.querySelectorAll('img'));
  await Promise.all(images.map((image) => image.decode().catch(() => undefined)));
}

function defaultDependencies(): SnapshortDependencies {
  return {
    document: () => document,
    ready: fontsAndImagesReady,
    draw: (element, layout) => drawElement(element, layout),
    encodePng,
    compress: (png) => ImageUtils.compressAndScale(png, []),
    reportError: (message, error) => captureException(message, error),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/** Notes whether anything under the node changes from now until `stop`. */
function watchChanges(node: Node): { stop(): boolean } {
  let changed = false;
  const observer = new MutationObserver(() => {
    changed = true;
  });
  observer.observe(node, { subtree: true, childList: true, attributes: true, characterData: true });
  return {
    stop() {
      changed ||= observer.takeRecords().length > 0;
      observer.disconnect();
      return changed;
    },
  };
}

/**
 * A holder that lays the view out at its width, outside the screen and out of reach of taps and readers. Its
 * transform moves it away and makes it the box that layers the view fixes to the screen are placed in.
 */
function offscreenHolder(document: Document, layout: RasterLayout): HTMLElement {
  const holder = document.createElement('div');
  holder.setAttribute('aria-hidden', 'true');
  holder.inert = true;
  holder.style.cssText =
    `position:fixed;top:0;left:0;width:${layout.width}px;transform:translateX(-200%);` +
    'pointer-events:none;z-index:-1;';
  return holder;
}

/** Draws views that are not on screen into pictures. */
export class SnapshortCapture {
  constructor(private readonly deps: SnapshortDependencies = defaultDependencies()) {}

  /**
   * The view laid out at the screen's width, drawn at the target's pixel size: PNG bytes, or JPEG when the
   * PNG is too large to share (the blob's type says which). A view that changes after a capture is drawn
   * again, up to four captures in all; the last one is used. Fails when the view fails to render or the
   * picture cannot be drawn or encoded.
   */
  async captureFromWidget(context: SnapshortContext, view: ReactNode, targetSize: PixelSize): Promise<Blob> {
    const png = await this.capturePng(context, view, snapshortLayout(context.screenWidth, targetSize));
    try {
      return await this.deps.compress(png);
    } catch (error) {
      this.deps.reportError(COMPRESSION_FAILED, error);
      return png;
    }
  }

  /** Renders the view into a holder of its own, captures it until it settles and takes it away again. */
  private async capturePng(context: SnapshortContext, view: ReactNode, layout: RasterLayout): Promise<Blob> {
    const document = this.deps.document();
    const holder = offscreenHolder(document, layout);
    const boundary = document.createElement('div');
    boundary.dir = 'ltr';
    boundary.style.cssText = `position:relative;width:${layout.width}px;height:${layout.height}px;overflow:hidden`;
    holder.append(boundary);
    document.body.append(holder);
    let renderError: { readonly error: unknown } | null = null;
    const root = createRoot(boundary, {
      onUncaughtError: (error) => {
        renderError ??= { error };
      },
    });
    const failIfRenderFailed = () => {
      if (renderError) throw renderError.error;
    };
    try {
      flushSync(() => root.render(context.wrap ? context.wrap(view) : view));
      failIfRenderFailed();
      return await this.deps.encodePng(await this.captureUntilSettled(boundary, layout, failIfRenderFailed));
    } finally {
      root.unmount();
      holder.remove();
    }
  }

  /** Captures, then waits; captures again while the view changed during the wait, at most four times. */
  private async captureUntilSettled(
    boundary: HTMLElement,
    layout: RasterLayout,
    failIfRenderFailed: () => void,
  ): Promise<HTMLCanvasElement> {
    let moreCaptures = MORE_CAPTURES;
    for (;;) {
      const changes = watchChanges(boundary);
      let canvas: HTMLCanvasElement;
      let changed: boolean;
      try {
        await this.deps.ready(boundary);
        canvas = await this.deps.draw(boundary, layout);
        await this.deps.sleep(SETTLE_MS);
      } finally {
        changed = changes.stop();
      }
      failIfRenderFailed();
      if (!changed || moreCaptures === 0) return canvas;
      moreCaptures -= 1;
    }
  }
}

/** The app's off-screen capture. */
export const Snapshort = new SnapshortCapture();
