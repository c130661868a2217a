/*
 * Checks the panel's text builders for stock, retail information and wrapping, on SKUs that set
 * just the fields a case needs.
 */
import { describe, expect, it } from 'vitest';
import { SkuInfoDtos } from '../../../api/service/goods/sku_detail';
import { skuInfoText, skuStockText, wrapAnywhere } from './sku_texts';

describe('the stock line', () => {
  // A non-empty reason hides both stocks. Otherwise each flag decides separately between a figure
  // and a plain 有 or 无: a hidden 128000 reads 大仓有, a hidden -3 reads 大仓无, and a visible null reads
  // 大仓0.
  it.each([
    [{ reason: '总部补货中', seeOrgKc: true, orgKcCount: 9 }, '库存：总部补货中'],
    [{ seeOrgKc: false, orgKcCount: 0, seeDcKc: true, skuStock: 35 }, '库存：大仓无  本地35'],
    [{ seeOrgKc: false, orgKcCount: 128000, seeDcKc: false, skuStock: 1 }, '库存：大仓有  本地有'],
    [{ seeOrgKc: false, orgKcCount: -3, seeDcKc: false, skuStock: null }, '库存：大仓无  本地无'],
    [{ seeOrgKc: true, orgKcCount: null, seeDcKc: null, skuStock: 0 }, '库存：大仓0  本地无'],
    [{ reason: '', seeOrgKc: true, orgKcCount: 40, seeDcKc: true, skuStock: 24 }, '库存：大仓40  本地24'],
  ])('%o reads "%s"', (fields, text) => {
    expect(skuStockText(SkuInfoDtos.create(fields))).toBe(text);
  });
});

describe('the info line', () => {
  // A whole price keeps one decimal, so 3 reads 3.0. An empty item number and a null bar code both
  // vanish together with their separator.
  it.each([
    [
      { suggestPrice: 3, cargoNo: 'GP1008', barCode: '6921734910081' },
      '建议零售价：3.0  货号：GP1008  条码：6921734910081',
    ],
    [{ suggestPrice: 2.5, cargoNo: '', barCode: null }, '建议零售价：2.5'],
    [{ suggestPrice: null }, '建议零售价：--'],
  ])('%o reads "%s"', (fields, text) => {
    expect(skuInfoText(SkuInfoDtos.create(fields))).toBe(text);
  });
});

describe('a name that wraps anywhere', () => {
  it('gets a zero-width space between code points, not inside a pair of surrogates', () => {
    // The emoji takes two UTF-16 units but is one code point, so the text splits into three parts
    // with two separators.
    expect(wrapAnywhere('笔😀芯')).toBe('笔\u200B😀\u200B芯');
    expect(wrapAnywhere('')).toBe('');
  });
});
