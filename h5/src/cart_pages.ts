import type { PageRenderer } from './router';
import { appBridge } from './bridge';
import { element } from './element';
import { askStandIn } from './standin_api';
import { sharedTakuCart } from './shared_cart_page';

/** The shops the stub chooser offers, as the web app answers a chosen one: the shop's ten keys. */
const CHOOSABLE_SHOPS: readonly Record<string, unknown>[] = [
  {
    storeId: 20881,
    dcCode: 'DC021002',
    shopCode: 'S0210002',
    realDcCode: 'DC021002',
    realShopCode: 'S0210002',
    shopName: '徐汇徐家汇文具生活馆',
    address: '上海市徐汇区漕溪北路88号',
    dcSaleChannel: 'lifevorn',
    orgCode: 'SH01',
    poiCode: 'P310104000456',
  },
  {
    storeId: null,
    dcCode: 'DC021002',
    shopCode: 'S0210004',
    realDcCode: 'DC021002',
    realShopCode: 'S0210004',
    shopName: '闵行七宝书香文具',
    address: '上海市闵行区七莘路3655号',
    dcSaleChannel: '',
    orgCode: 'SH01',
    poiCode: 'P310112000321',
  },
  {
    storeId: null,
    dcCode: 'DC021001',
    shopCode: 'S0210001',
    realDcCode: 'DC021001',
    realShopCode: 'S0210001',
    shopName: '浦东张江学府文具店',
    address: '上海市浦东新区张江路665号',
    dcSaleChannel: 'taku',
    orgCode: 'SH01',
    poiCode: 'P310115000123',
  },
];

/** The shop chooser of the cart's app bar: a row per shop; it goes back with the chosen shop under "data". */
const shopChooser: PageRenderer = (main, route) => {
  main.append(element('h1', { textContent: '选择门店', testId: 'h5-title' }));
  const current = route.query.get('shopCode');
  const list = element('ul', { className: 'list card', testId: 'h5-shops' });
  list.setAttribute('aria-label', '可选门店');
  for (const shop of CHOOSABLE_SHOPS) {
    const item = element('li');
    const button = element('button', { type: 'button', className: 'list-row shop-row', testId: 'h5-shop' });
    const names = element('span');
    names.append(
      element('strong', { textContent: String(shop.shopName) }),
      element('small', { textContent: typeof shop.address === 'string' ? shop.address : '地址未登记' }),
    );
    button.append(names);
    if (shop.shopCode === current) {
      button.setAttribute('aria-current', 'true');
      button.append(element('em', { className: 'current-tag', textContent: '当前' }));
    }
    button.onclick = () => void appBridge().callHandler('goBack', { delta: 1, data: shop });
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
