import { action, makeObservable, observable } from 'mobx';
import {
  ANCHOR_KEYS,
  type AnchorIndex,
  type AnchorKey,
  anchorIndexAt,
  anchorTarget,
  type SectionHeights,
} from './anchors';

/** The bar under the status bar: the title row (44) and, once scrolled, the anchor row (44). */
export const TITLE_ROW_HEIGHT = 44;
export const HEADER_WITHOUT_PICTURES = 56;

export type SaleDataSource = 0 | 1;

/** The height a section takes in the column: its box and the space kept above and below it. */
function takenHeight(element: HTMLElement): number {
  const style = getComputedStyle(element);
  const margins = (parseFloat(style.marginTop) || 0) + (parseFloat(style.marginBottom) || 0);
  return element.getBoundingClientRect().height + margins;
}

/**
 * The product page's own state, as long as the page lives: the scroll offset and the highlighted anchor, the
 * sections' boxes the anchors measure, and the choices its sections keep (features unfolded, pack group, sales
 * source and SKU).
 */
export class ProductPageState {
  scrollOffset = 0;
  anchorIndex: AnchorIndex = 0;
  extendedFeaturesExpanded = false;
  selectedGroupIndex = 0;
  saleDataSource: SaleDataSource = 0;
  saleDataSkuIndex = 0;
  /** Logical screen width; −1 until the page is laid out. */
  screenWidth = -1;
  statusBarHeight = 0;
  noImages = true;
  /** While false the scroll listener does nothing (an anchor jump is under way). */
  private anchorTracking = true;
  private scroller: HTMLElement | null = null;
  private readonly boxes = new Map<AnchorKey, HTMLElement>();
  private readonly refs = new Map<AnchorKey, (element: HTMLElement | null) => void>();

  constructor() {
    makeObservable<ProductPageState, 'track'>(this, {
      scrollOffset: observable,
      anchorIndex: observable,
      extendedFeaturesExpanded: observable,
      selectedGroupIndex: observable,
      saleDataSource: observable,
      saleDataSkuIndex: observable,
      screenWidth: observable,
      statusBarHeight: observable,
      noImages: observable,
      setScreen: action,
      setNoImages: action,
      toggleExtendedFeatures: action,
      selectGroup: action,
      selectSaleDataSource: action,
      selectSaleDataSku: action,
      jumpTo: action,
      track: action,
    });
  }

  /** The header's height: 56 without pictures, else the screen's width and 38 for the price head. */
  get headerHeight(): number {
    return this.noImages ? HEADER_WITHOUT_PICTURES : this.screenWidth + 38;
  }

  /** The title bar with its anchor row. */
  get titleBarHeight(): number {
    return this.statusBarHeight + 2 * TITLE_ROW_HEIGHT;
  }

  setScreen(width: number, statusBarHeight: number): void {
    this.screenWidth = width;
    this.statusBarHeight = statusBarHeight;
  }

  setNoImages(noImages: boolean): void {
    this.noImages = noImages;
  }

  toggleExtendedFeatures(): void {
    this.extendedFeaturesExpanded = !this.extendedFeaturesExpanded;
  }

  selectGroup(index: number): void {
    this.selectedGroupIndex = index;
  }

  selectSaleDataSource(source: SaleDataSource): void {
    this.saleDataSource = source;
  }

  selectSaleDataSku(index: number): void {
    this.saleDataSkuIndex = index;
  }

  /** The ref callback of a section's outermost box. */
  sectionRef(key: AnchorKey): (element: HTMLElement | null) => void {
    let ref = this.refs.get(key);
    if (!ref) {
      ref = (element) => {
        if (element) this.boxes.set(key, element);
        else this.boxes.delete(key);
      };
      this.refs.set(key, ref);
    }
    return ref;
  }

  /** The page's scroll view, which the listener follows. */
  readonly scrollerRef = (element: HTMLElement | null): void => {
    this.scroller?.removeEventListener('scroll', this.onScroll);
    this.scroller = element;
    element?.addEventListener('scroll', this.onScroll, { passive: true });
  };

  sectionHeights(): SectionHeights {
    return Object.fromEntries(
      ANCHOR_KEYS.map((key) => {
        const box = this.boxes.get(key);
        return [key, box ? takenHeight(box) : 0];
      }),
    ) as SectionHeights;
  }

  /**
   * Highlights the tab and jumps to its section under the title bar; for any tab but "商品" the listener
   * pauses until the jump's own scroll has happened, so that neither the highlight nor the offset follows it.
   */
  jumpTo(index: AnchorIndex): void {
    this.anchorIndex = index;
    const scroller = this.scroller;
    if (!scroller) return;
    const target = Math.max(
      0,
      anchorTarget(index, this.sectionHeights(), this.headerHeight, this.titleBarHeight),
    );
    const before = scroller.scrollTop;
    if (index !== 0) this.anchorTracking = false;
    scroller.scrollTo({ top: target, behavior: 'instant' });
    // A jump that moves nothing fires no scroll event: track again after the next frame.
    if (scroller.scrollTop === before) requestAnimationFrame(() => (this.anchorTracking = true));
  }

  private readonly onScroll = (): void => {
    if (!this.anchorTracking) {
      this.anchorTracking = true;
      return;
    }
    if (this.screenWidth === -1 || !this.scroller) return;
    this.track(this.scroller.scrollTop);
  };

  private track(offset: number): void {
    this.scrollOffset = offset;
    this.anchorIndex = anchorIndexAt(offset, this.sectionHeights(), this.headerHeight, this.anchorIndex);
  }
}
