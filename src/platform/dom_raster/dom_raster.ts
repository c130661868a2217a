import { fetchPictureAsDataUrl, inlinePictures, type PictureReader } from './inline_pictures';

const XHTML = 'http://www.w3.org/1999/xhtml';

/** Inherited properties the element takes from its surroundings, which the picture does not hold. */
const INHERITED_PROPERTIES = [
  'color',
  'direction',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'letter-spacing',
  'line-height',
  'text-align',
  'white-space',
  'word-break',
];

export interface RasterLayout {
  /** The picture's logical size in CSS pixels. */
  readonly width: number;
  readonly height: number;
  /** Device pixels per CSS pixel of the picture. */
  readonly pixelRatio: number;
  /** The element's point at the picture's top left corner (a page's scroll position); the origin if absent. */
  readonly offset?: { readonly x: number; readonly y: number };
  /** The colour under the view, white if absent; "transparent" keeps what the view does not cover see-through. */
  readonly background?: string;
}

/** The text of every style sheet the document can read; a sheet of another origin keeps its rules hidden. */
function readableStyles(document: Document): string {
  const texts: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    try {
      texts.push(Array.from(sheet.cssRules, (rule) => rule.cssText).join('\n'));
    } catch {
      // Rules of another origin cannot be read; the picture goes without them.
    }
  }
  return texts.join('\n');
}

/** What the element inherits where it stands: its parent's inherited values and the root's custom properties. */
function surroundingStyle(element: Element): string {
  const document = element.ownerDocument;
  const declarations: string[] = [];
  const rootStyle = document.documentElement.style;
  for (const name of Array.from(rootStyle)) {
    if (name.startsWith('--')) declarations.push(`${name}:${rootStyle.getPropertyValue(name)}`);
  }
  const parent = element.parentElement;
  const computed = parent ? document.defaultView?.getComputedStyle(parent) : undefined;
  for (const name of INHERITED_PROPERTIES) {
    const value = computed?.getPropertyValue(name);
    if (value) declarations.push(`${name}:${value}`);
  }
  return declarations.join(';');
}

/**
 * The element as it is laid out, as an SVG image of the layout's pixel size: a copy of its markup with its
 * pictures inlined, under the document's style text and what it inherits, on the layout's background. Scripts
 * are left out.
 */
async function elementSvg(
  element: HTMLElement,
  layout: RasterLayout,
  readPicture: PictureReader = fetchPictureAsDataUrl,
): Promise<string> {
  const { width, height, offset, background = '#fff' } = layout;
  const copy = element.cloneNode(true) as HTMLElement;
  await inlinePictures(element, copy, readPicture);
  for (const script of Array.from(copy.querySelectorAll('script'))) script.remove();
  if (offset) copy.style.transform = `translate(${-offset.x}px,${-offset.y}px)`;
  const style = document.createElementNS(XHTML, 'style');
  style.textContent = readableStyles(element.ownerDocument);
  const root = document.createElementNS(XHTML, 'div');
  root.setAttribute(
    'style',
    `width:${width}px;height:${height}px;overflow:hidden;background:${background};${surroundingStyle(element)}`,
  );
  root.append(style, copy);
  const markup = new XMLSerializer().serializeToString(root);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pixelWidth(layout)}" height="${pixelHeight(layout)}" ` +
    `viewBox="0 0 ${width} ${height}">` +
    `<foreignObject x="0" y="0" width="${width}" height="${height}">${markup}</foreignObject></svg>`
  );
}

const pixelWidth = (layout: RasterLayout) => Math.round(layout.width * layout.pixelRatio);
const pixelHeight = (layout: RasterLayout) => Math.round(layout.height * layout.pixelRatio);

function loadImage(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the view could not be drawn'));
    image.src = source;
  });
}

/** Draws the element (see `elementSvg`) onto a new canvas of the layout's pixel size. */
export async function drawElement(
  element: HTMLElement,
  layout: RasterLayout,
  readPicture: PictureReader = fetchPictureAsDataUrl,
): Promise<HTMLCanvasElement> {
  const svg = await elementSvg(element, layout, readPicture);
  const image = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
  const canvas = document.createElement('canvas');
  canvas.width = pixelWidth(layout);
  canvas.height = pixelHeight(layout);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas to draw the view on');
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  return canvas;
}

/** The canvas as PNG bytes; fails when the encoder gives none. */
export function encodePng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))),
      'image/png',
    ),
  );
}
