import { element } from './element';

/** A part of a page that the page loads only when asked, as a chunk of its own. */
export function lazyPart(): HTMLElement {
  return element('p', { textContent: '按需加载的内容', testId: 'h5-lazy-part' });
}
