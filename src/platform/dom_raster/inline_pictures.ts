/** Reads a picture as a data URL; null when it cannot be read (another origin without CORS, a failed load). */
export type PictureReader = (url: string) => Promise<string | null>;

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** The picture at the address through the page's own fetch (same origin, or another one that allows CORS). */
export const fetchPictureAsDataUrl: PictureReader = async (url) => {
  try {
    const response = await fetch(url);
    if (!response.ok) return null;
    return await blobToDataUrl(await response.blob());
  } catch {
    return null;
  }
};

const CSS_URL = /url\(\s*(["']?)(.*?)\1\s*\)/g;

function needsReading(url: string): boolean {
  return url !== '' && !url.startsWith('data:');
}

function resolved(address: string, base: string): string | null {
  try {
    return new URL(address, base).href;
  } catch {
    return null;
  }
}

/**
 * `url(...)` values of a computed style value with every readable address replaced by its data URL; addresses
 * are resolved against the element's base where the style engine left them relative.
 */
async function inlineCssUrls(value: string, base: string, read: PictureReader): Promise<string> {
  const addresses = Array.from(value.matchAll(CSS_URL), (match) => match[2]!).filter(needsReading);
  if (addresses.length === 0) return value;
  const inlined = new Map<string, string | null>();
  await Promise.all(
    addresses.map(async (address) => {
      const url = resolved(address, base);
      inlined.set(address, url ? await read(url) : null);
    }),
  );
  return value.replace(CSS_URL, (whole, _quote: string, address: string) => {
    const data = inlined.get(address);
    return data ? `url("${data}")` : whole;
  });
}

/** The copy of a canvas as an image of what the canvas holds; a copied canvas is empty. Kept blank if tainted. */
function replaceCanvas(canvas: HTMLCanvasElement, copy: HTMLElement): HTMLElement {
  let data: string;
  try {
    data = canvas.toDataURL('image/png');
  } catch {
    return copy;
  }
  const image = copy.ownerDocument.createElement('img');
  for (const attribute of Array.from(copy.attributes)) image.setAttribute(attribute.name, attribute.value);
  image.setAttribute('src', data);
  copy.replaceWith(image);
  return image;
}

/**
 * Puts the pictures that `source` shows (image elements, CSS background images and canvases) into `copy`, a
 * deep clone of it, as data URLs, since a picture drawn from markup loads nothing from outside. Each address is
 * read once; one that cannot be read stays as it is and draws blank.
 */
export async function inlinePictures(source: Element, copy: Element, read: PictureReader): Promise<void> {
  const view = source.ownerDocument.defaultView;
  const reads = new Map<string, Promise<string | null>>();
  const readOnce: PictureReader = (url) => {
    let pending = reads.get(url);
    if (!pending) {
      pending = read(url);
      reads.set(url, pending);
    }
    return pending;
  };
  const sources = [source, ...Array.from(source.querySelectorAll('*'))];
  const copies = [copy, ...Array.from(copy.querySelectorAll('*'))];
  await Promise.all(
    sources.map(async (element, index) => {
      const copied = copies[index] as HTMLElement | undefined;
      if (!copied) return;
      // Elements of a frame belong to another window: their kind is read from the tag, not their class.
      const target =
        element.localName === 'canvas' ? replaceCanvas(element as HTMLCanvasElement, copied) : copied;
      if (element.localName === 'img') {
        const image = element as HTMLImageElement;
        const url = image.currentSrc || image.src;
        const data = needsReading(url) ? await readOnce(url) : null;
        if (data) {
          target.setAttribute('src', data);
          target.removeAttribute('srcset');
          // A <picture>'s sources would win over the inlined address.
          if (target.parentElement?.localName === 'picture') {
            for (const option of Array.from(target.parentElement.querySelectorAll('source'))) option.remove();
          }
        }
      }
      const background = view?.getComputedStyle(element).backgroundImage ?? '';
      if (background.includes('url(')) {
        const inlined = await inlineCssUrls(background, element.baseURI, readOnce);
        if (inlined !== background) target.style.backgroundImage = inlined;
      }
    }),
  );
}
