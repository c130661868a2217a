import { element } from './element';
import { openProductDetail, priceText } from './product_cards';
import type { PageRenderer, Route } from './router';
import { askStandIn } from './standin_api';
import { infoRows } from './standin_page';

// The product page a scan opens ("/shop/sku/detail?tmCode=…&shopName=…&skuModel=…"): the product's name,
// price and code for the shop it was scanned in, and the way to its native detail.

interface Product {
  readonly skuName: string;
  readonly picture: string | null;
  readonly price: string | null;
  readonly packUnit: string;
  readonly spec: string;
  readonly barCode: string;
}

/** The keys of the shop and the product that the native detail opens with. */
const DETAIL_KEYS = [
  'dcCode',
  'shopCode',
  'shopName',
  'poiCode',
  'orgCode',
  'dcSaleChannel',
  'skuModel',
  'takuSpuCode',
  'mergedSkuModel',
] as const;

/** A value of the address; the app writes an absent one as "null". */
function valueOf(route: Route, key: string): string | null {
  const value = route.query.get(key);
  return value === null || value === 'null' || value === '' ? null : value;
}

function openNativeDetail(route: Route): void {
  openProductDetail(Object.fromEntries(DETAIL_KEYS.map((key) => [key, valueOf(route, key) ?? ''])));
}

function productCard(product: Product, route: Route): HTMLElement {
  const card = element('section', { className: 'card product-card', testId: 'h5-product' });
  if (product.picture) card.append(element('img', { src: product.picture, alt: product.skuName }));
  card.append(element('h2', { textContent: product.skuName }));
  card.append(
    element('p', {
      className: 'product-price',
      textContent: priceText(product.price, product.packUnit),
    }),
  );
  card.append(
    infoRows([
      ['规格', product.spec || '-'],
      ['条码', product.barCode || '-'],
      ['门店', valueOf(route, 'shopName') ?? '-'],
    ]),
  );
  const open = element('button', { type: 'button', className: 'primary', textContent: '查看商品详情' });
  open.onclick = () => openNativeDetail(route);
  card.append(open);
  return card;
}

const scannedProduct: PageRenderer = async (main, route) => {
  main.append(element('h1', { textContent: '商品详情', testId: 'h5-title' }));
  const query = new URLSearchParams();
  for (const key of ['takuSpuCode', 'skuModel']) {
    const value = valueOf(route, key);
    if (value !== null) query.set(key, value);
  }
  try {
    main.append(productCard(await askStandIn<Product>(`/standin/h5/product?${query.toString()}`), route));
  } catch (error) {
    const text = `商品加载失败：${error instanceof Error ? error.message : String(error)}`;
    main.append(element('p', { className: 'footnote', textContent: text, testId: 'h5-product-status' }));
  }
};

export const PRODUCT_PAGES: readonly [string, PageRenderer][] = [['/shop/sku/detail', scannedProduct]];
