/*
 * Runs the inlining on small pieces of markup and looks at what ends up in the copy. A test builds
 * a source element with its deep clone, hands both over with a reader that answers from a fixed
 * table, then checks the copy's attributes and, where it matters, the addresses asked for. The
 * source stays attached to the page while the inlining runs, and the test removes it at its end.
 */
import { describe, expect, it } from 'vitest';
import { inlinePictures, type PictureReader } from './inline_pictures';

const BLUE = 'data:image/png;base64,Ymx1ZQ==';
const AVATAR = 'data:image/jpeg;base64,YXZhdGFy';

/** Reads the pictures it knows and notes every address asked for; others are unreadable. */
function reader(known: Record<string, string>): { read: PictureReader; asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    // The address is noted before the answer is looked up, so a repeated read shows as a duplicate
    // and an unreadable address still appears in the list.
    read: (url) => {
      asked.push(url);
      return Promise.resolve(known[url] ?? null);
    },
  };
}

/**
 * Attaches the source to the page so that its computed styles can be read, and clones it only once
 * the markup is in. Both trees must have the same shape, because the inlining pairs their elements
 * by position.
 */
function fixture(markup: string): { source: HTMLElement; copy: HTMLElement } {
  const source = document.createElement('div');
  source.innerHTML = markup;
  document.body.append(source);
  return { source, copy: source.cloneNode(true) as HTMLElement };
}

const origin = () => document.location.origin;

describe('inlinePictures', () => {
  it('puts readable images and background images into the copy and leaves the source alone', async () => {
    const { source, copy } = fixture(
      '<img id="header" src="/assets/header.png" srcset="/assets/header@2x.png 2x">' +
        '<div id="avatar" style="background-image: url(/standin/img/avatar.jpg)"></div>',
    );
    // The keys are absolute although the markup is relative: the reader is asked for resolved
    // addresses, so `/assets/header.png` arrives with the page's origin in front.
    const { read } = reader({
      [`${origin()}/assets/header.png`]: BLUE,
      [`${origin()}/standin/img/avatar.jpg`]: AVATAR,
    });
    await inlinePictures(source, copy, read);

    const header = copy.querySelector('#header')!;
    expect(header.getAttribute('src')).toBe(BLUE);
    // A srcset left in place could be chosen over the inlined src.
    expect(header.hasAttribute('srcset')).toBe(false);
    expect(copy.querySelector<HTMLElement>('#avatar')!.style.backgroundImage).toContain(AVATAR);
    expect(source.querySelector('#header')!.getAttribute('src')).toBe('/assets/header.png');
    source.remove();
  });

  it('reads each address once, skips data addresses and keeps an unreadable picture as it was', async () => {
    const { source, copy } = fixture(
      '<img class="logo" src="/logo.png"><img class="logo" src="/logo.png">' +
        `<img id="inline" src="${BLUE}">` +
        '<img id="foreign" src="https://pictures.example/avatar.jpg">',
    );
    const { read, asked } = reader({ [`${origin()}/logo.png`]: BLUE });
    await inlinePictures(source, copy, read);

    // Four images lead to two reads: the logos share one, and the data address is passed over
    // before the reader is asked. Sorting keeps the check independent of the order of the reads.
    expect(asked.sort()).toEqual([`${origin()}/logo.png`, 'https://pictures.example/avatar.jpg']);
    expect(Array.from(copy.querySelectorAll('.logo'), (image) => image.getAttribute('src'))).toEqual([
      BLUE,
      BLUE,
    ]);
    expect(copy.querySelector('#inline')!.getAttribute('src')).toBe(BLUE);
    expect(copy.querySelector('#foreign')!.getAttribute('src')).toBe('https://pictures.example/avatar.jpg');
    source.remove();
  });

  it("drops a picture element's sources so that the inlined image is the one drawn", async () => {
    const { source, copy } = fixture(
      '<picture><source srcset="/wide.webp" type="image/webp"><img src="/narrow.png"></picture>',
    );
    await inlinePictures(source, copy, reader({ [`${origin()}/narrow.png`]: BLUE }).read);
    // The sources go only after the image itself was read; left in the copy, the webp one could be
    // drawn instead of the inlined picture.
    expect(copy.querySelectorAll('source')).toHaveLength(0);
    expect(copy.querySelector('img')!.getAttribute('src')).toBe(BLUE);
    source.remove();
  });

  it.each([
    { name: 'as an image of what it holds', toDataURL: () => BLUE, kind: 'img', src: BLUE },
    {
      name: 'blank when another origin tainted it',
      toDataURL: () => {
        throw new DOMException('Tainted canvases may not be exported.', 'SecurityError');
      },
      kind: 'canvas',
      src: null,
    },
  ])('copies a canvas $name, in its place and style', async ({ toDataURL, kind, src }) => {
    const { source, copy } = fixture(
      '<p>前</p><canvas class="watermark" width="390" height="844" style="position:absolute"></canvas><p>后</p>',
    );
    // An own property on this one element hides the built-in method, so the test decides between
    // data and a thrown error without painting anything.
    Object.defineProperty(source.querySelector('canvas')!, 'toDataURL', { value: toDataURL });
    await inlinePictures(source, copy, reader({}).read);

    const drawn = copy.querySelector('.watermark')!;
    // With readable data the canvas becomes an `img` carrying the same attributes plus a src; when
    // the export throws, the cloned canvas stays, and its missing src reads as null.
    expect(drawn.localName).toBe(kind);
    expect(drawn.getAttribute('src')).toBe(src);
    expect(drawn.getAttribute('style')).toBe('position:absolute');
    expect(drawn.getAttribute('width')).toBe('390');
    expect(drawn.previousElementSibling!.textContent).toBe('前');
    source.remove();
  });
});
