/*
 * Draws a shop's cart from a single request made with the session in the link's query. The
 * renderer puts up a title and a loading note first, then waits for the loader. A failed load
 * throws, and the renderer writes the message into that same note and stops. On success it
 * rewrites the title and note, then adds the lines and the total below them.
 */
import type { PageRenderer } from './router';
import { element } from './element';
import { askStandInAs } from './standin_api';

interface SharedLine {
  readonly name: string;
  readonly price: string;
  readonly cartNum: number;
  readonly amount: string;
}

interface SharedCart {
  readonly shopName: string;
  readonly sharer: string;
  /**
   * Milliseconds since the epoch, as Date takes them; null leaves the expiry out of the status
   * line.
   */
  readonly expiresAt: number | null;
  readonly lines: readonly SharedLine[];
  readonly total: string;
}

/** "06月15日 14点30分", in the phone's time. */
function endText(at: number): string {
  const time = new Date(at);
  const two = (value: number) => String(value).padStart(2, '0');
  // getMonth counts from 0, so June gives 5, becomes 6 and is padded to "06".
  return `${two(time.getMonth() + 1)}月${two(time.getDate())}日 ${two(time.getHours())}点${two(time.getMinutes())}分`;
}

/** The shop's cart for the link's own session; a refusal or an unreadable answer throws with the text to show. */
async function loadSharedCart(route: URLSearchParams): Promise<SharedCart> {
  const query = new URLSearchParams({
    dcCode: route.get('dcCode') ?? '',
    shopCode: route.get('shopCode') ?? '',
  });
  // Asks with the link's session and not the signed-in user's; a link without one sends an empty
  // session.
  const cart = await askStandInAs<SharedCart | null>(
    route.get('sessionId'),
    `/standin/h5/shared-cart?${query.toString()}`,
  );
  // A successful answer may still carry no data, which would otherwise fail later at
  // cart.shopName.
  if (!cart) throw new Error('请求失败');
  return cart;
}

function lineRow(line: SharedLine): HTMLElement {
  const row = element('li', { className: 'shared-line', testId: 'h5-shared-line' });
  row.style.cssText =
    'display: grid; grid-template-columns: 1fr auto; gap: 4px 12px; padding: 12px 0; border-bottom: 1px solid #eee;';
  const count = element('span', { textContent: `${line.price} × ${line.cartNum}` });
  count.style.color = '#999999';
  const amount = element('strong', { textContent: line.amount });
  amount.style.cssText = 'grid-row: span 2; align-self: center; color: #ED2E0C;';
  // The order fills the grid: the name takes the first column, the amount spans both rows of the
  // second, and the count falls under the name.
  row.append(element('span', { className: 'shared-name', textContent: line.name }), amount, count);
  return row;
}

/**
 * The page a shared product-line cart link opens: the shop's cart as the sharer's session sees it, who shared
 * it and until when; an ended link says so.
 */
export const sharedTakuCart: PageRenderer = async (main, route) => {
  const title = element('h1', { textContent: '购物车清单', testId: 'h5-title' });
  const status = element('p', { testId: 'h5-shared-status', textContent: '加载中…' });
  main.append(title, status);
  let cart: SharedCart;
  try {
    cart = await loadSharedCart(route.query);
  } catch (error) {
    status.textContent = error instanceof Error ? error.message : '请求失败';
    return;
  }
  title.textContent = `${cart.shopName}-购物车清单`;
  status.textContent =
    `${cart.sharer}分享` + (cart.expiresAt === null ? '' : `，本链接将于${endText(cart.expiresAt)}后失效`);
  const list = element('ul', { className: 'shared-lines', testId: 'h5-shared-lines' });
  list.style.cssText = 'list-style: none; margin: 0; padding: 0 16px; background: #FFFFFF;';
  list.append(...cart.lines.map(lineRow));
  main.append(
    cart.lines.length === 0 ? element('p', { textContent: '购物车中还没有商品' }) : list,
    element('p', { className: 'shared-total', testId: 'h5-shared-total', textContent: `合计 ${cart.total}` }),
  );
};
