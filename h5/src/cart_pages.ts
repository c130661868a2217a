import type { PageRenderer } from './router';
import { appBridge } from './bridge';
import { element } from './element';
import { askStandIn } from './standin_api';
import { sharedTakuCart } from './shared_cart_page';
import { failureText, statusNote } from './standin_page';

/** A shop of the signed-in user, with the keys the cart reads from a chosen one; its address as one text. */
interface ChoosableShop extends Readonly<Record<string, unknown>> {
  readonly dcCode: string;
  readonly shopCode: string;
  readonly shopName: string;
  readonly address: string | null;
}

/**
 * The shop as it goes back to the app: a store id beyond the integers a page's numbers hold exactly came rounded,
 * so it goes back as none rather than as another shop's.
 */
function chosen(shop: ChoosableShop): ChoosableShop {
  const { storeId } = shop;
  return typeof storeId === 'number' && !Number.isSafeInteger(storeId) ? { ...shop, storeId: null } : shop;
}

/**
 * The shop chooser of the cart's app bar: a row per shop of the signed-in user, with its address; it goes back
 * with the chosen shop under "data".
 */
const shopChooser: PageRenderer = async (main, route) => {
  main.append(element('h1', { textContent: '选择门店', testId: 'h5-title' }));
  let shops: readonly ChoosableShop[];
  try {
    shops = (await askStandIn<{ list: ChoosableShop[] }>('/standin/h5/shops')).list;
  } catch (error) {
    main.append(statusNote(`门店加载失败：${failureText(error)}`, 'h5-page-status'));
    return;
  }
  if (shops.length === 0) {
    main.append(statusNote('暂无可选门店', 'h5-page-status'));
    return;
  }
  const isCurrent = (shop: ChoosableShop) =>
    shop.dcCode === route.query.get('dcCode') && shop.shopCode === route.query.get('shopCode');
  const list = element('ul', { className: 'list card', testId: 'h5-shops' });
  list.setAttribute('aria-label', '可选门店');
  for (const shop of shops) {
    const item = element('li');
    const button = element('button', { type: 'button', className: 'list-row shop-row', testId: 'h5-shop' });
    const names = element('span');
    names.append(
      element('strong', { textContent: shop.shopName }),
      element('small', { textContent: shop.address ?? '地址未登记' }),
    );
    button.append(names);
    if (isCurrent(shop)) {
      button.setAttribute('aria-current', 'true');
      button.append(element('em', { className: 'current-tag', textContent: '当前' }));
    }
    button.onclick = () => void appBridge().callHandler('goBack', { delta: 1, data: chosen(shop) });
    item.append(button);
    list.append(item);
  }
  main.append(list);
};

/** "goBack" pops at most the pages above the bottom one: this many leads back to the home. */
const TO_HOME = { delta: Number.MAX_SAFE_INTEGER };

interface OrderResult {
  readonly orderNo: string;
  readonly amount: string;
  readonly lines: number;
}

/**
 * The order result: the order the stand-in holds under the number it was opened with, or, for a product-line
 * order, which comes with its dc code alone, the user's latest for that dc; and the way back to the home.
 */
const orderResult: PageRenderer = async (main, route) => {
  main.append(element('h1', { textContent: '下单成功', testId: 'h5-title' }));
  const orderNo = route.query.get('quenOrderNo') ?? route.query.get('orderNo') ?? '';
  const card = element('section', { className: 'card order-result' });
  card.append(element('p', { className: 'result-mark', textContent: '订单已提交' }));
  const number = element('p', {
    textContent: orderNo === '' ? '正在查询订单…' : `订单号: ${orderNo}`,
    testId: 'h5-order-no',
  });
  const amount = element('p', { testId: 'h5-order-amount' });
  card.append(number, amount);
  const home = element('button', { type: 'button', className: 'primary', textContent: '返回首页' });
  home.onclick = () => void appBridge().callHandler('goBack', TO_HOME);
  main.append(card, home);
  const which =
    orderNo === ''
      ? `dcCode=${encodeURIComponent(route.query.get('dcCode') ?? '')}`
      : `orderNo=${encodeURIComponent(orderNo)}`;
  try {
    const order = await askStandIn<OrderResult>(`/standin/h5/order-result?${which}`);
    number.textContent = `订单号: ${order.orderNo}`;
    amount.textContent = `订单金额: ${order.amount}（共${order.lines}件商品）`;
  } catch (error) {
    if (orderNo === '') number.textContent = '订单号可在订单列表中查看';
    amount.textContent = `订单金额暂不可查：${error instanceof Error ? error.message : String(error)}`;
  }
};

export const CART_PAGES: readonly [string, PageRenderer][] = [
  ['/shop/cart/choose', shopChooser],
  ['/shop/order/result', orderResult],
  ['/shopcart/taku', sharedTakuCart],
];
