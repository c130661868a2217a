/*
 * Checks which of two price heads a product gets and the text it shows, first through the deciding
 * function alone, then by rendering the header without pictures.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SkuDetail, SkuInfoDtos } from '../../../api/service/goods/sku_detail';
import { ProductHeader, usesSpecialPriceHead } from './product_header';
import { ProductPageState } from './product_page_state';

/**
 * Keeps null apart from an empty list, so both ways of having no SKU can be tested.
 */
const detail = (skus: Partial<SkuInfoDtos>[] | null) =>
  SkuDetail.create({ imageList: [], skuInfoDtos: skus?.map((sku) => SkuInfoDtos.create(sku)) ?? null });

describe('the price head', () => {
  // The first two rows hold the same SKUs in opposite order: only the first one decides.
  it.each([
    [[{ showOriginalPrice: true }, { showOriginalPrice: false }], true],
    [[{ showOriginalPrice: false }, { showOriginalPrice: true }], false],
    [[{ showOriginalPrice: null }], false],
    [[], true],
    [null, true],
  ])('for SKUs %o is the special-price one: %s', (skus, special) => {
    expect(usesSpecialPriceHead(detail(skus))).toBe(special);
  });

  // In the middle case the low price comes from the second SKU, 1.1 shown as 1.10, and so does the
  // highest list price, 1.8.
  it.each([
    ['no SKU: no head at all', [], null],
    [
      'a list price shown: the lowest price and the highest list price',
      [
        { canOrder: true, skuPrice: 1.25, originalPrice: 1.5, showOriginalPrice: true },
        { canOrder: true, skuPrice: 1.1, originalPrice: 1.8 },
      ],
      '¥1.10原价¥1.8',
    ],
    ['no list price: the prices to order at', [{ canOrder: true, skuPrice: 1.25 }], '¥ 1.25(进货价)'],
  ])('with %s', (_name, skus, text) => {
    const page = new ProductPageState();
    page.setScreen(390, 0);
    render(<ProductHeader detail={detail(skus)} page={page} />);
    // At most one head is expected; with neither, the text falls back to null.
    const head = screen.queryByTestId('special-price-head') ?? screen.queryByTestId('price-head');
    expect(head?.textContent ?? null).toBe(text);
  });
});
