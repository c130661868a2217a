/*
 * Checks `preloadListedModules` on small happy-dom pages, each built from a head that holds the
 * script list and perhaps an existing preload link. The links found in the document afterwards are
 * the result; no script needs to exist.
 */
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { preloadListedModules } from './module_preload';

const LIST = 'listed-code';

function pageWith(head: string): Document {
  const window = new Window({ url: 'http://127.0.0.1/' });
  window.document.head.innerHTML = head;
  return window.document as unknown as Document;
}

/**
 * Gives path and `crossOrigin` of each preload link in document order. An empty string is the
 * anonymous mode, whereas a link without the attribute would give null.
 */
const preloaded = (document: Document) =>
  [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => [
    new URL(link.href).pathname,
    link.crossOrigin,
  ]);

describe('requesting the listed scripts ahead', () => {
  it('adds a module preload of each listed script the page does not request yet, once', () => {
    const document = pageWith(
      '<link rel="modulepreload" crossorigin href="/assets/a.js">' +
        `<script type="application/json" id="${LIST}">["/assets/a.js","/assets/b.js","/assets/b.js","/assets/c.js"]</script>`,
    );
    // Repeats are tried in three ways: a.js already has a link, b.js is listed twice, and the
    // second call finds all three present.
    preloadListedModules(LIST, document);
    preloadListedModules(LIST, document);
    expect(preloaded(document)).toEqual([
      ['/assets/a.js', ''],
      ['/assets/b.js', ''],
      ['/assets/c.js', ''],
    ]);
  });

  it.each([
    ['without the list', ''],
    ['with a list that is no JSON', `<script type="application/json" id="${LIST}">["/assets/a.js"</script>`],
    ['with a list of no addresses', `<script type="application/json" id="${LIST}">{"a": 1}</script>`],
  ])('requests nothing %s', (_case, head) => {
    const document = pageWith(head);
    expect(() => preloadListedModules(LIST, document)).not.toThrow();
    expect(preloaded(document)).toEqual([]);
  });
});
