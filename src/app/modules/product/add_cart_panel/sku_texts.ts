import type { SkuInfoDtos } from '../../../api/service/goods/sku_detail';
import { realText } from '../../../common/number_text';
import { stockLine } from '../detail/stock_text';

/** "库存：" with the reason a SKU cannot be had, else its warehouse and local stock. */
export function skuStockText(sku: SkuInfoDtos): string {
  if (sku.reason !== null && sku.reason !== '') return `库存：${sku.reason}`;
  return stockLine({
    seeOrgKc: sku.seeOrgKc,
    orgKcCount: sku.orgKcCount,
    seeLocal: sku.seeDcKc,
    localCount: sku.skuStock,
  });
}

/** The grey line of the retail price, item number and bar code (each of the last two only when set). */
export function skuInfoText(sku: SkuInfoDtos): string {
  const parts = [`建议零售价：${sku.suggestPrice === null ? '--' : realText(sku.suggestPrice)}`];
  if (sku.cargoNo) parts.push(`货号：${sku.cargoNo}`);
  if (sku.barCode) parts.push(`条码：${sku.barCode}`);
  return parts.join('  ');
}

const ZERO_WIDTH_SPACE = '\u200B';

/** The text with a zero-width space between every two characters, so that it may wrap anywhere. */
export function wrapAnywhere(text: string): string {
  return Array.from(text).join(ZERO_WIDTH_SPACE);
}

/** A SKU's name in the panel: its two attributes. */
export function skuTitleText(sku: SkuInfoDtos): string {
  return `${sku.attributeName1 ?? ''} ${sku.attributeName2 ?? ''}`.trim();
}
