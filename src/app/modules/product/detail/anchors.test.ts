import { describe, expect, it } from 'vitest';
import { anchorIndexAt, anchorTabs, anchorTarget, NO_SECTIONS, type SectionHeights } from './anchors';

const HEADER = 428;
const TITLE_BAR = 132;
/** Every section: description 300, packs 100 + 200, matches 150, sales 500, video 400 and detail 600. */
const FULL: SectionHeights = {
  goodsDescKey: 300,
  packSkuListKey: 100,
  packItemKey: 200,
  assortItemKey: 150,
  saleDataKey: 500,
  itemVideoKey: 400,
  h5DetailKey: 600,
};
const PLAIN: SectionHeights = { ...NO_SECTIONS, goodsDescKey: 300, saleDataKey: 500 };

describe('anchor tabs', () => {
  it.each([
    [{ hasPacks: false, hasMatches: false, hasItemDetail: false }, [0, 3]],
    [{ hasPacks: true, hasMatches: true, hasItemDetail: true }, [0, 1, 2, 3, 4]],
    [{ hasPacks: false, hasMatches: true, hasItemDetail: true }, [0, 2, 3, 4]],
  ])('%o shows %o', (presence, tabs) => {
    expect(anchorTabs(presence)).toEqual(tabs);
  });
});

describe('anchor jumps', () => {
  it.each([
    [0, FULL, 0],
    [1, FULL, 428 + 300 - 132],
    [2, FULL, 428 + 300 + 300 - 132],
    [3, FULL, 428 + 300 + 300 + 150 - 132],
    [4, FULL, 428 + 300 + 300 + 150 + 500 - 132],
    // Without packs, matches and item detail "数据" lands at the description's end.
    [3, PLAIN, 428 + 300 - 132],
  ] as const)('tab %s goes to %s', (index, heights, target) => {
    expect(anchorTarget(index, heights, HEADER, TITLE_BAR)).toBe(target);
  });
});

describe('the highlighted tab', () => {
  it.each([
    [0, FULL, 0],
    [427, FULL, 0],
    [428, FULL, 1],
    [727, FULL, 1],
    [728, FULL, 2],
    [1028, FULL, 3],
    [1178, FULL, 4],
    [1677, FULL, 4],
    // Past the last measured section nothing matches: the tab stays.
    [1678, FULL, 2],
    // Without packs and matches the ranges before the sales and the detail are empty.
    [428, PLAIN, 2],
    [1000, PLAIN, 2],
    [427, PLAIN, 0],
  ] as const)('at %s is %s', (offset, heights, index) => {
    expect(anchorIndexAt(offset, heights, HEADER, 2)).toBe(index);
  });
});
