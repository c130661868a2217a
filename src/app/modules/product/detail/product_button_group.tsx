import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { createQiPao } from '../../../widgets/small_views';
import { QuenToast } from '../../../widgets/quick/quen_toast';
import { NO_ORDER_PERMISSION_TEXT } from '../add_cart_panel/add_to_cart_flow';
import { type MainAction, mainActionOf } from './main_action';
import type { PDetailLogic } from './p_detail_logic';
import { CartIcon, FeedbackIcon } from './product_icons';
import { openFeedback, openShopCart, openSimilar } from './product_pages';

const RED = '#E60012';
const ORANGE = '#FF961B';
const SAFE_BOTTOM = 'env(safe-area-inset-bottom, 0px)';

const MAIN_BUTTON: Readonly<Record<MainAction, { text: string; color: string; enabled: boolean }>> = {
  addToCart: { text: '加入购物车', color: RED, enabled: true },
  findSimilar: { text: '找相似', color: RED, enabled: true },
  apply: { text: '申请本店下单权限', color: ORANGE, enabled: true },
  awaitingApproval: { text: '已申请,等待审批', color: 'rgba(255, 150, 27, 0.5)', enabled: false },
};

/** A 40-high button with round ends and its text in white; a disabled one takes no taps. */
export function buildButton({
  color,
  enabled,
  onTap,
  text,
}: {
  readonly color: string;
  readonly enabled: boolean;
  readonly onTap: () => void;
  readonly text: string;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid="main-button"
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{
        flex: 1,
        height: 40,
        border: 'none',
        borderRadius: 20,
        background: color,
        color: '#FFFFFF',
        fontSize: 15,
        fontWeight: 600,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {text}
    </button>
  );
}

function IconButton({
  icon,
  text,
  badge,
  onTap,
}: {
  readonly icon: ReactNode;
  readonly text: string;
  readonly badge?: ReactNode;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        position: 'relative',
        flex: 'none',
        width: 52,
        height: 56,
        padding: 0,
        border: 'none',
        background: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        fontSize: 10,
        color: '#333333',
        cursor: 'pointer',
      }}
    >
      {icon}
      {text}
      {badge ? <span style={{ position: 'absolute', top: 4, left: 30 }}>{badge}</span> : null}
    </button>
  );
}

/**
 * The cart with its count, feedback, and the main button: add to cart, find similar goods, or apply for the
 * right to order for the shop (disabled while an application waits for approval).
 */
export const ProductButtonGroup = observer(function ProductButtonGroup({
  logic,
  skuModel,
  onAddToCart,
}: {
  readonly logic: PDetailLogic;
  /** The product's model as its page or panel was opened with it. */
  readonly skuModel: string | null;
  readonly onAddToCart: () => void;
}): ReactNode {
  const action = mainActionOf(logic);
  const main = MAIN_BUTTON[action];
  const onMain = () => {
    if (action === 'addToCart') onAddToCart();
    else if (action === 'findSimilar') void openSimilar(logic.shopInfo, logic.skuDetail);
    else if (action === 'apply') void logic.getUploadApply();
  };
  const openCart = () => {
    if (logic.hasShopPermission) void openShopCart(logic.shopInfo);
    else QuenToast.showToast(NO_ORDER_PERMISSION_TEXT);
  };
  return (
    <div
      data-testid="button-group"
      style={{ height: 56, display: 'flex', alignItems: 'center', paddingRight: 12 }}
    >
      <IconButton
        icon={<CartIcon />}
        text="购物车"
        badge={createQiPao(logic.cartCount === 0 ? '' : String(logic.cartCount))}
        onTap={openCart}
      />
      <IconButton
        icon={<FeedbackIcon />}
        text="商品反馈"
        onTap={() => void openFeedback(skuModel, logic.skuDetail)}
      />
      {buildButton({ ...main, onTap: onMain })}
    </div>
  );
});

/** The band over the buttons: none, kept empty while the permission is not known, or the notice of none. */
export type PermissionBand = 'none' | 'reserved' | 'notice';

/** The white bar at the foot of the product page and the add-to-cart sheet: the permission band, then the buttons. */
export const ProductBottomBar = observer(function ProductBottomBar({
  band,
  testId,
  ...group
}: {
  readonly band: PermissionBand;
  readonly testId: string;
  readonly logic: PDetailLogic;
  readonly skuModel: string | null;
  readonly onAddToCart: () => void;
}): ReactNode {
  return (
    <footer
      data-testid={testId}
      style={{
        flex: 'none',
        background: '#FFFFFF',
        borderTop: '0.5px solid #E2E2E2',
        paddingBottom: SAFE_BOTTOM,
      }}
    >
      {band !== 'none' && (
        <div style={{ height: 26, lineHeight: '26px', paddingLeft: 15, fontSize: 12, color: '#E60012' }}>
          {band === 'notice' ? '* 用户无下单权限' : ''}
        </div>
      )}
      <ProductButtonGroup {...group} />
    </footer>
  );
});
