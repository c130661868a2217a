import { appBridge } from './bridge';
import { element } from './element';

/** A product as the stand-in's lists give it. */
export interface ListedProduct {
  readonly skuName: string;
  readonly picture: string | null;
  readonly price: string | null;
  readonly packUnit: string;
  readonly spec: string;
  readonly skuModel: string;
  readonly takuSpuCode: string;
  readonly mergedSkuModel: string;
}

/** The keys of the shop that the native product detail opens with. */
export type ShopKeys = Readonly<Record<string, string>>;

/** Opens the native product detail through the bridge, as the web app does, with the shop's keys and the codes. */
export function openProductDetail(data: Readonly<Record<string, string>>): void {
  appBridge()
    .callHandler('go', { type: 'app', path: 'shop_sku_detail', data })
    .catch((error: unknown) => {
      console.warn(`go shop_sku_detail: ${String(error)}`);
      void appBridge().callHandler('toast', { content: '打开失败，请稍后再试' });
    });
}

export const priceText = (price: string | null, unit: string): string =>
  price === null ? '暂无价格' : `${price} / ${unit || '件'}`;

/** A product of a list: its picture, name, spec and price; a tap opens its detail for the shop. */
export function productRow(product: ListedProduct, shop: ShopKeys | null): HTMLElement {
  const row = element('button', { type: 'button', className: 'goods-row', testId: 'h5-listed-product' });
  row.append(element('img', { src: product.picture ?? '', alt: '' }));
  const text = element('span', { className: 'goods-text' });
  text.append(
    element('strong', { textContent: product.skuName }),
    element('small', {
      textContent: product.spec === '' ? product.skuModel : `${product.skuModel} · ${product.spec}`,
    }),
    element('em', { className: 'goods-price', textContent: priceText(product.price, product.packUnit) }),
  );
  row.append(text);
  row.onclick = () =>
    openProductDetail({
      ...(shop ?? {}),
      skuModel: product.skuModel,
      takuSpuCode: product.takuSpuCode,
      mergedSkuModel: product.mergedSkuModel,
    });
  return row;
}

/** The products as a list, or the word that there are none. */
export function productList(
  products: readonly ListedProduct[],
  shop: ShopKeys | null,
  none: string,
): HTMLElement {
  if (products.length === 0)
    return element('p', { className: 'footnote', textContent: none, testId: 'h5-no-products' });
  const list = element('ul', { className: 'goods-list', testId: 'h5-products' });
  for (const product of products) {
    const item = element('li');
    item.append(productRow(product, shop));
    list.append(item);
  }
  return list;
}
