/*
 * Checks how the page state ties the scroll offset to the highlighted anchor, without a real
 * layout. A plain div stands in as the scroll view and detached sizes are stubbed in, so heights,
 * offsets and scroll events are all set by hand. Each test works on a fresh page state from one
 * helper.
 */
import { describe, expect, it } from 'vitest';
import { ProductPageState } from './product_page_state';

/** A scroll view whose offset a jump sets, and a section box of that height with 10 of space above it. */
function laidOut() {
  const page = new ProductPageState();
  // Needed before any scroll: while the width is −1 the listener returns early. Width 390 with
  // pictures gives a header of 428.
  page.setScreen(390, 0);
  page.setNoImages(false);
  const scroller = document.createElement('div');
  let offset = 0;
  Object.defineProperty(scroller, 'scrollTop', {
    get: () => offset,
    set: (value: number) => (offset = value),
  });
  // Moves the offset but fires no event, so a test sends the jump's own scroll event itself.
  scroller.scrollTo = ((options: ScrollToOptions) => (offset = options.top ?? 0)) as typeof scroller.scrollTo;
  page.scrollerRef(scroller);
  const section = (height: number) => {
    const box = document.createElement('section');
    box.style.marginTop = '10px';
    box.getBoundingClientRect = () => ({ height }) as DOMRect;
    document.body.append(box);
    return box;
  };
  page.sectionRef('goodsDescKey')(section(290));
  page.sectionRef('assortItemKey')(section(140));
  page.sectionRef('saleDataKey')(section(490));
  const scroll = (to?: number) => {
    if (to !== undefined) offset = to;
    scroller.dispatchEvent(new Event('scroll'));
  };
  return { page, scroll, offset: () => offset };
}

describe('the anchors', () => {
  it('jump to a section under the bar, counting the space above each, and follow the scroll only after the jump’s own', () => {
    const { page, scroll, offset } = laidOut();
    page.jumpTo(3);
    // Header 390 + 38, description 300, matching products 150; the bar 88.
    expect(offset()).toBe(428 + 300 + 150 - 88);
    // This event only turns tracking back on, so the offset stays 0.
    scroll();
    expect([page.anchorIndex, page.scrollOffset]).toEqual([3, 0]);
    scroll(500);
    expect([page.anchorIndex, page.scrollOffset]).toEqual([2, 500]);
  });

  it.each([
    [400, 0],
    [600, 2],
    [800, 3],
  ])(
    'highlight at %s the tab %s: "商品" over the header, then the tab whose section comes next',
    (at, tab) => {
      const { page, scroll } = laidOut();
      scroll(at);
      expect(page.anchorIndex).toBe(tab);
    },
  );
});
