import { element } from './element';
import { type ListedProduct, productList, type ShopKeys } from './product_cards';
import type { PageRenderer, Route } from './router';
import { askStandIn } from './standin_api';
import { failureText, passOn, standInPage, statusNote, titledCard } from './standin_page';

// The product lists the product screens open: a category's products ("/shop/sku/category?oneCategory=…&
// twoCategory=…&type=…&poiCode=…"), the products like one ("…&shopCode=…&dcCode=…&mode=findSimilarities"), an
// activity's products from the cart ("?activityId=9001"), and the shop's product search ("/shop/sku/search").

interface ShopProducts {
  /**
   * Null drops the 门店 line and lets the rows open their detail without shop keys.
   */
  readonly shop: ShopKeys | null;
  readonly products: readonly ListedProduct[];
}

const SHOP_KEYS = ['poiCode', 'dcCode', 'shopCode'] as const;

/** What the list is of, in words: "书写工具 / 按动中性笔", the products like one, or an activity's. */
function listTopic(route: Route): string {
  // An activity outranks any category or mode in the same route.
  if (route.query.get('activityId')) return '参与满减活动的商品，凑单后享优惠';
  // The text "null" is dropped like a missing value: oneCategory=书写工具&twoCategory=null gives
  // "书写工具", and findSimilarities turns that into "与该商品同类：书写工具".
  const category = ['oneCategory', 'twoCategory']
    .map((key) => route.query.get(key))
    .filter((name): name is string => !!name && name !== 'null')
    .join(' / ');
  const named = category === '' ? '全部商品' : category;
  return route.query.get('mode') === 'findSimilarities' ? `与该商品同类：${named}` : named;
}

/**
 * An array of none or one, so callers can spread it without a test.
 */
function shopNote(shop: ShopKeys | null): HTMLElement[] {
  return shop ? [element('p', { className: 'fair-time', textContent: `门店：${shop.shopName}` })] : [];
}

/**
 * The mode changes only the heading: it is not among the keys sent.
 */
const categoryList = standInPage<ShopProducts>(
  '商品列表',
  (route) =>
    `/standin/h5/shop-products?${passOn(route, ['oneCategory', 'twoCategory', 'activityId', ...SHOP_KEYS])}`,
  ({ shop, products }, route) => {
    const topic = titledCard(listTopic(route), ...shopNote(shop));
    topic.dataset.testid = 'h5-list-topic';
    return [topic, productList(products, shop, '该分类暂无商品')];
  },
);

/** The shop's products that every word of the search names; all of them before a word is typed. */
const productSearch: PageRenderer = (main, route) => {
  main.append(element('h1', { textContent: '商品搜索', testId: 'h5-title' }));
  const bar = element('form', { className: 'search-bar goods-search', role: 'search' });
  const field = element('input', {
    type: 'search',
    placeholder: '支持商品编码、名称、货号、型号',
    testId: 'h5-product-key',
  });
  field.setAttribute('aria-label', '搜索商品');
  bar.append(field, element('button', { type: 'submit', textContent: '搜索', testId: 'h5-product-go' }));
  const found = element('div', { testId: 'h5-page-body' });
  main.append(bar, found);
  const run = async () => {
    const keyword = field.value.trim();
    found.replaceChildren(element('p', { className: 'footnote', textContent: '搜索中...' }));
    const query = new URLSearchParams(passOn(route, SHOP_KEYS));
    // A blank keyword is left out of the query, which then carries only the shop's keys.
    if (keyword !== '') query.set('keyword', keyword);
    try {
      const { shop, products } = await askStandIn<ShopProducts>(
        `/standin/h5/shop-products?${query.toString()}`,
      );
      const said = keyword === '' ? `本店共 ${products.length} 款商品` : `找到 ${products.length} 款商品`;
      found.replaceChildren(
        ...shopNote(shop),
        statusNote(said, 'h5-search-count'),
        productList(products, shop, '没有找到相关商品'),
      );
    } catch (error) {
      // Failures end here as a message in place of the results, and the field keeps its keyword
      // for another try.
      found.replaceChildren(statusNote(`搜索失败：${failureText(error)}`, 'h5-page-status'));
    }
  };
  bar.onsubmit = (event) => {
    event.preventDefault();
    void run();
  };
  // Starts the first search and hands its promise to the caller.
  return run();
};

export const PRODUCT_LIST_PAGES: readonly [string, PageRenderer][] = [
  ['/shop/sku/category', categoryList],
  ['/shop/sku/search', productSearch],
];
