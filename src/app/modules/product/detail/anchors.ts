/** The boxes of the page's sections that anchors measure, by their keys. */
export const ANCHOR_KEYS = [
  'goodsDescKey',
  'packSkuListKey',
  'packItemKey',
  'assortItemKey',
  'saleDataKey',
  'itemVideoKey',
  'h5DetailKey',
] as const;
export type AnchorKey = (typeof ANCHOR_KEYS)[number];

/** Laid-out heights of the sections, 0 for one that is not on screen. */
export type SectionHeights = Readonly<Record<AnchorKey, number>>;

export const NO_SECTIONS: SectionHeights = Object.fromEntries(
  ANCHOR_KEYS.map((key) => [key, 0]),
) as SectionHeights;

/** The anchor tabs by index: 0 "商品", 1 "套装", 2 "搭配商品", 3 "数据", 4 "详情". */
export const ANCHOR_TEXTS = ['商品', '套装', '搭配商品', '数据', '详情'] as const;
export type AnchorIndex = 0 | 1 | 2 | 3 | 4;

/** What decides which tabs the row shows. */
export interface AnchorPresence {
  readonly hasPacks: boolean;
  readonly hasMatches: boolean;
  readonly hasItemDetail: boolean;
}

export function anchorTabs(presence: AnchorPresence): AnchorIndex[] {
  const tabs: AnchorIndex[] = [0];
  if (presence.hasPacks) tabs.push(1);
  if (presence.hasMatches) tabs.push(2);
  tabs.push(3);
  if (presence.hasItemDetail) tabs.push(4);
  return tabs;
}

/** Where the sections after the header start: packs, matching products, sales, item detail. */
function starts(h: SectionHeights, header: number) {
  const b1 = header + h.goodsDescKey;
  const b2 = b1 + h.packSkuListKey + h.packItemKey;
  const b3 = b2 + h.assortItemKey;
  const b4 = b3 + h.saleDataKey;
  return { b1, b2, b3, b4 };
}

/** The scroll offset a tab jumps to: its section's start under the title bar (`titleBar` high); 0 for "商品". */
export function anchorTarget(
  index: AnchorIndex,
  h: SectionHeights,
  header: number,
  titleBar: number,
): number {
  const { b1, b2, b3, b4 } = starts(h, header);
  return index === 0 ? 0 : [b1, b2, b3, b4][index - 1]! - titleBar;
}

/**
 * The tab to highlight at a scroll offset: "商品" over the header, then a tab while the offset lies within the
 * section just before its own; an offset in no range keeps the current tab.
 */
export function anchorIndexAt(
  offset: number,
  h: SectionHeights,
  header: number,
  current: AnchorIndex,
): AnchorIndex {
  const { b1, b2, b3, b4 } = starts(h, header);
  const hasPack = h.packSkuListKey > 0 || h.packItemKey > 0;
  const hasAssort = h.assortItemKey > 0;
  const hasSale = h.saleDataKey > 0;
  const hasDetail = h.itemVideoKey > 0 || h.h5DetailKey > 0;
  if (offset < header) return 0;
  let index = current;
  if (hasPack && offset < b1) index = 1;
  if (hasAssort && offset >= (hasPack ? b1 : header) && offset < b2) index = 2;
  if (hasSale && offset >= (hasAssort ? b2 : b1) && offset < b3) index = 3;
  const detailFrom = hasSale ? b3 : hasAssort ? b2 : hasPack ? b1 : header;
  if (hasDetail && offset >= detailFrom && offset < b4) index = 4;
  return index;
}
