import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type Navigator, OverlayEntry } from '../../platform/navigation';
import { H5UpdatedEvent } from '../events/app_events';
import { Env } from './env';
import { VornEventBus } from './event_bus';
import { HCP } from './hcp/hot_code_push';
import { log } from './log';
import { settings } from './settings';
import { localDateTimeText } from './time_text';

/** Above every page, popup, toast and UI-kit layer. */
export const WATERMARK_Z_INDEX = 2147483000;

const FONT_SIZE = 10;
/** Each line's box is 20 font sizes high; the glyphs sit in it as the font's ascent and descent share it. */
const LINE_BOX = 20 * FONT_SIZE;
const LINE_WIDTH = 1875;
const TILES = 10;

/** Who and what: nick name, user name in brackets, the environment outside production, the app version. */
function userLine(): string {
  const s = settings();
  const environment = Env.isProd ? '' : Env.vars.env;
  return `${s.nickName ?? ''}(${s.userName})${environment} v${s.version} `;
}

/** Paints the watermark's tiles; a new painter repaints only when its web-bundle text is new. */
export class WaterMarkPainter {
  constructor(readonly bundleText: string) {}

  lines(now: Date): readonly [string, string, string] {
    return [userLine(), this.bundleText, localDateTimeText(now)];
  }

  shouldRepaint(previous: WaterMarkPainter | null): boolean {
    return previous?.bundleText !== this.bundleText;
  }

  /** Draws 10 by 10 tiles of the three lines in a frame turned by 45 degrees about the top-left corner. */
  paint(context: CanvasRenderingContext2D, now: Date): void {
    const lines = this.lines(now);
    context.save();
    context.rotate(Math.PI / 4);
    context.font = `${FONT_SIZE}px sans-serif`;
    context.fillStyle = 'rgba(0, 0, 0, 0.04)';
    context.textBaseline = 'alphabetic';
    context.direction = 'ltr';
    const metrics = context.measureText(lines[0] || '水');
    const ascent = metrics.fontBoundingBoxAscent || FONT_SIZE * 0.8;
    const descent = metrics.fontBoundingBoxDescent || FONT_SIZE * 0.2;
    const baseline = (LINE_BOX * ascent) / (ascent + descent);
    for (let i = 0; i < TILES; i++) {
      for (let j = 0; j < TILES; j++) {
        const x = 700 - 251 * i;
        const y = 500 - 125 * j;
        lines.forEach((line, index) => context.fillText(line, x, y + 14 * index + baseline, LINE_WIDTH));
      }
    }
    context.restore();
  }
}

/**
 * Sizes the canvas to the logical size at the pixel ratio and paints the watermark with the web-bundle text
 * over it; false when the canvas cannot paint.
 */
export function paintWaterMarkOn(
  canvas: HTMLCanvasElement,
  size: { readonly width: number; readonly height: number },
  pixelRatio: number,
  bundleText: string,
): boolean {
  const context = canvas.getContext('2d');
  if (!context) return false;
  canvas.width = Math.round(size.width * pixelRatio);
  canvas.height = Math.round(size.height * pixelRatio);
  context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  context.clearRect(0, 0, size.width, size.height);
  new WaterMarkPainter(bundleText).paint(context, new Date());
  return true;
}

function useViewportSize(): { width: number; height: number } {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const onResize = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** The watermark's view: a full-screen surface that takes no touches. */
function WaterMarker(): ReactNode {
  const [bundleText, setBundleText] = useState(() => HCP._instance.localWebInfo.updateAt ?? '');
  const canvas = useRef<HTMLCanvasElement>(null);
  const { width, height } = useViewportSize();

  useEffect(
    () =>
      VornEventBus.on(H5UpdatedEvent, (event) => {
        if (event.text !== null && event.text !== undefined) setBundleText(event.text);
      }),
    [],
  );

  useLayoutEffect(() => {
    if (canvas.current) {
      paintWaterMarkOn(canvas.current, { width, height }, window.devicePixelRatio || 1, bundleText);
    }
  }, [bundleText, width, height]);

  return (
    <canvas
      ref={canvas}
      aria-hidden="true"
      data-testid="watermark"
      data-bundle-text={bundleText}
      style={{ position: 'fixed', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  );
}

let _overlayEntry: OverlayEntry | null = null;

/** The watermark over the whole app while a user is signed in. */
export const WaterMark = {
  /**
   * Replaces a shown watermark by a new one on top of the root navigator's overlay. Without a navigator the
   * entry is kept but nothing is shown.
   */
  show(navigator: Navigator | null): void {
    _overlayEntry?.remove();
    _overlayEntry = new OverlayEntry(() => <WaterMarker />, WATERMARK_Z_INDEX);
    navigator?.overlay.insert(_overlayEntry);
  },

  /** Takes the watermark away; never fails. */
  async remove(): Promise<void> {
    try {
      _overlayEntry?.remove();
      _overlayEntry = null;
    } catch (error) {
      log.fine('WaterMark.remove ignored an error', error);
    }
    return Promise.resolve();
  },

  /** Whether a watermark is on screen. */
  get shown(): boolean {
    return _overlayEntry?.mounted ?? false;
  },
};
