import { drawElement, encodePng } from '../dom_raster';

/**
 * A PNG of what a frame of the app's own origin shows, at the device's pixel ratio, after pending screen
 * updates; null for a frame whose document is not readable (another origin) or has no size.
 */
export async function snapshotFrame(frame: HTMLIFrameElement): Promise<Blob | null> {
  let document: Document | null;
  try {
    document = frame.contentDocument;
  } catch {
    return null;
  }
  const view = document?.defaultView;
  if (!document?.body || !view) return null;
  await new Promise((resolve) => view.requestAnimationFrame(resolve));
  const width = view.innerWidth;
  const height = view.innerHeight;
  if (width === 0 || height === 0) return null;
  const canvas = await drawElement(document.body, {
    width,
    height,
    pixelRatio: window.devicePixelRatio || 1,
    offset: { x: view.scrollX, y: view.scrollY },
  });
  return encodePng(canvas);
}
