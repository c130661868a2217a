import type { ReactNode } from 'react';
import type { Navigator } from '../../../../platform/navigation';
import { captureException } from '../../../common/error_report';
import { extensionForMimeType } from '../../../common/mime_types';
import { paintWaterMarkOn } from '../../../common/watermark';
import { loadWithIndicator } from '../../../widgets/load_with_indicator';
import { sharePicture } from '../../../widgets/picture_share';
import { QuenToast } from '../../../widgets/quick/quen_toast';
import { type PixelSize, Snapshort, type SnapshortContext } from '../../../widgets/snapshort';

/** The share image is this many pixels wide, whatever the screen. */
export const SHARE_IMAGE_WIDTH = 1440;
/** Below the content the image keeps room for what the top bar covers on screen. */
const EXTRA_HEIGHT = 43;

export interface ScreenMetrics {
  /** The screen's logical width and height. */
  readonly width: number;
  readonly height: number;
  readonly statusBarHeight: number;
}

/**
 * The share image's logical height, the whole report with room below it, and its pixel size 1440 wide with
 * the proportional height.
 */
export function shareImageSize(
  screen: ScreenMetrics,
  maxScrollExtent: number,
): { logicalHeight: number; pixels: PixelSize } {
  const logicalHeight = Math.max(
    screen.height,
    screen.height + maxScrollExtent + EXTRA_HEIGHT + screen.statusBarHeight,
  );
  return {
    logicalHeight,
    pixels: {
      width: SHARE_IMAGE_WIDTH,
      height: Math.round((logicalHeight * SHARE_IMAGE_WIDTH) / screen.width),
    },
  };
}

/**
 * The app's watermark painted over one screen, as a picture the image can carry and repeat down its length;
 * null where nothing can paint.
 */
function watermarkTile(screen: ScreenMetrics, pixelRatio: number): string | null {
  const canvas = document.createElement('canvas');
  return paintWaterMarkOn(canvas, screen, pixelRatio, '') ? canvas.toDataURL('image/png') : null;
}

/** The report in its share layout with the watermark over the whole of it. */
function shareView(report: ReactNode, screen: ScreenMetrics, height: number, pixelRatio: number): ReactNode {
  const tile = watermarkTile(screen, pixelRatio);
  return (
    <div style={{ position: 'relative', width: screen.width, height, overflow: 'hidden' }}>
      {report}
      {tile !== null && (
        <div
          data-testid="share-watermark"
          style={{
            position: 'absolute',
            inset: 0,
            pointerEvents: 'none',
            backgroundImage: `url(${tile})`,
            backgroundSize: `${screen.width}px ${screen.height}px`,
            backgroundRepeat: 'repeat-y',
          }}
        />
      )}
    </div>
  );
}

export interface ShareDependencies {
  readonly capture: (context: SnapshortContext, view: ReactNode, size: PixelSize) => Promise<Blob>;
  /** Shares the picture, or offers to save it where it cannot be shared. */
  readonly sharePicture: (navigator: Navigator | null, picture: File) => Promise<unknown>;
  readonly toast: (text: string) => void;
  readonly reportError: (message: string, error: unknown) => void;
  readonly screen: () => Omit<ScreenMetrics, 'statusBarHeight'>;
}

function defaultDependencies(): ShareDependencies {
  return {
    capture: (context, view, size) => Snapshort.captureFromWidget(context, view, size),
    sharePicture: (navigator, picture) => sharePicture(navigator, picture),
    toast: (text) => QuenToast.showToast(text),
    reportError: (message, error) => captureException(message, error),
    screen: () => ({ width: window.innerWidth, height: window.innerHeight }),
  };
}

/**
 * Draws the report in its share layout into one picture, 1440 pixels wide and as long as the whole report,
 * and hands it to the system's share sheet as a file of its real type (or offers to save it where the browser
 * cannot share it). A failure to draw is reported and toasted.
 */
export async function doShare(
  args: {
    /** Where the loading layer goes; the capture runs without one when null. */
    readonly navigator: Navigator | null;
    /** The page's scroll view: how far it scrolls decides how long the picture is. */
    readonly scroller: HTMLElement | null;
    readonly statusBarHeight: number;
    /** The report in its share layout. */
    readonly view: ReactNode;
  },
  deps: ShareDependencies = defaultDependencies(),
): Promise<void> {
  const picture = await loadWithIndicator(args.navigator, async () => {
    try {
      const screen = { ...deps.screen(), statusBarHeight: args.statusBarHeight };
      const scroller = args.scroller;
      const maxScrollExtent = scroller ? Math.max(0, scroller.scrollHeight - scroller.clientHeight) : 0;
      const { logicalHeight, pixels } = shareImageSize(screen, maxScrollExtent);
      const pixelRatio = SHARE_IMAGE_WIDTH / screen.width;
      return await deps.capture(
        { screenWidth: screen.width },
        shareView(args.view, screen, logicalHeight, pixelRatio),
        pixels,
      );
    } catch (error) {
      deps.reportError('生成日报失败', error);
      return null;
    }
  });
  if (picture === null) {
    deps.toast('生成报告失败');
    return;
  }
  const type = picture.type || 'image/png';
  const file = new File([picture], `daily_report.${extensionForMimeType(type) || 'png'}`, { type });
  await deps.sharePicture(args.navigator, file);
}
