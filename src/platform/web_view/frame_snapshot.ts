const XHTML = 'http://www.w3.org/1999/xhtml';

/** The text of every style sheet the document can read; a sheet of another origin keeps its rules hidden. */
function readableStyles(document: Document): string {
  const texts: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    try {
      texts.push(Array.from(sheet.cssRules, (rule) => rule.cssText).join('\n'));
    } catch {
      // Rules of another origin cannot be read; the snapshot goes without them.
    }
  }
  return texts.join('\n');
}

/**
 * The document's body as it shows in its viewport, as an SVG image: the body's markup under the page's style
 * text, shifted by the scroll position. Scripts are left out; what the markup loads from outside (images,
 * fonts) does not load inside an SVG image and stays blank.
 */
export function snapshotSvg(document: Document, width: number, height: number): string {
  const view = document.defaultView;
  const body = document.body.cloneNode(true) as HTMLElement;
  for (const script of Array.from(body.querySelectorAll('script'))) script.remove();
  const style = document.createElementNS(XHTML, 'style');
  style.textContent = readableStyles(document);
  body.style.transform = `translate(${-(view?.scrollX ?? 0)}px,${-(view?.scrollY ?? 0)}px)`;
  const root = document.createElementNS(XHTML, 'div');
  root.setAttribute('style', `width:${width}px;height:${height}px;overflow:hidden;background:#fff`);
  root.append(style, body);
  const markup = new XMLSerializer().serializeToString(root);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<foreignObject x="0" y="0" width="100%" height="100%">${markup}</foreignObject></svg>`
  );
}

function loadImage(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the page could not be drawn'));
    image.src = source;
  });
}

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
  const svg = snapshotSvg(document, width, height);
  const image = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
  const ratio = window.devicePixelRatio || 1;
  const canvas = window.document.createElement('canvas');
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.scale(ratio, ratio);
  context.drawImage(image, 0, 0, width, height);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png', 1));
}
