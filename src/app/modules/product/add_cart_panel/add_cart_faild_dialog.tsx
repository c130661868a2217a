/*
 * Tells the user that the cart took part of an order and lists the SKUs it left out.
 * `showFailedDialog` opens the component as a popup route and ties its button to that route's
 * `close`, so the component itself knows nothing of navigation.
 */
import type { ReactNode } from 'react';
import type { Navigator } from '../../../../platform/navigation';
import type { AddFailedSku } from '../../../api/service/cart/cart_models';
import { DialogScrim } from '../../../widgets/dialog_scrim';

/** The SKUs the cart did not take, by code and name; "我知道了" closes it. */
export function AddCartFaildDialog({
  failedSkus,
  onClose,
}: {
  /**
   * A null code or name leaves its cell empty instead of dropping the row. Rows keep the given
   * order and are keyed by index, so repeated or missing codes do not clash.
   */
  readonly failedSkus: readonly AddFailedSku[];
  /**
   * Run by the "我知道了" button; the component does not hide itself, so the owner has to remove it.
   */
  readonly onClose: () => void;
}): ReactNode {
  // The box is pinned 10vh from top and bottom and laid out as a column. Title and button keep
  // their height, and `minHeight: 0` lets the middle part shrink and scroll, so a long list cannot
  // push the button out of view.
  return (
    <DialogScrim>
      <div
        role="dialog"
        aria-label="部分加入购物车成功"
        style={{
          position: 'absolute',
          inset: '10vh 24px',
          display: 'flex',
          flexDirection: 'column',
          background: '#FFFFFF',
          borderRadius: 8,
          overflow: 'hidden',
        }}
      >
        <div style={{ padding: '20px 16px 8px', textAlign: 'center', fontSize: 17, fontWeight: 600 }}>
          部分加入购物车成功
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px' }}>
          <p
            style={{
              margin: '0 0 12px',
              textAlign: 'center',
              fontSize: 13,
              color: '#666666',
              lineHeight: 1.5,
            }}
          >
            已将有库存的商品拆出加入购物车，以下商品已无库存/无法加购
          </p>
          <table style={{ width: '100%', borderCollapse: 'collapse', fontSize: 13, color: '#333333' }}>
            <thead>
              <tr style={{ color: '#999999' }}>
                <th style={{ width: 90, textAlign: 'left', fontWeight: 400, padding: '6px 0' }}>商品编码</th>
                <th style={{ textAlign: 'center', fontWeight: 400, padding: '6px 0' }}>商品名</th>
              </tr>
            </thead>
            <tbody>
              {failedSkus.map((sku, index) => (
                <tr key={index} data-testid="failed-sku" style={{ borderTop: '0.5px solid #EEEEEE' }}>
                  <td style={{ padding: '8px 0', wordBreak: 'break-all' }}>{sku.skuCode ?? ''}</td>
                  <td style={{ padding: '8px 0', textAlign: 'center' }}>{sku.skuName ?? ''}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
        <button
          type="button"
          onClick={onClose}
          style={{
            flex: 'none',
            height: 48,
            border: 'none',
            borderTop: '0.5px solid #E4E5E8',
            background: '#FFFFFF',
            color: '#E60012',
            fontSize: 16,
            cursor: 'pointer',
          }}
        >
          我知道了
        </button>
      </div>
    </DialogScrim>
  );
}

/** Shows the failed SKUs as a dialog route; completes when it is closed. */
export async function showFailedDialog(
  navigator: Navigator,
  failedSkus: readonly AddFailedSku[],
): Promise<void> {
  // `close` is called without a value, as there is nothing to choose. Awaiting the popup lets a
  // caller hold back its next step until the dialog is gone.
  await navigator.showPopup<void>({
    popupKind: 'dialog',
    builder: ({ close }) => <AddCartFaildDialog failedSkus={failedSkus} onClose={() => close()} />,
  });
}
