/*
 * Shows a short explanation in a modal card and provides the small icon button that opens it. A
 * tap on the icon hands the navigator, title and message to `showInfoDialog`, which pushes a popup
 * route whose builder renders the card. The card holds no state: its button calls back into the
 * route's `close`, and that ends the popup.
 */
import type { ReactNode } from 'react';
import { type Navigator, useNavigator } from '../../platform/navigation';
import { DialogScrim } from './dialog_scrim';
import { InfoOutlineIcon } from './icons';

/** A white card in the middle of the screen: title, message and a red "关闭" that closes it. */
export function InfoDialog({
  title,
  message,
  onClose,
}: {
  readonly title: string;
  readonly message: string;
  /**
   * The card does not remove itself; whoever renders it must take it away when this is called.
   */
  readonly onClose: () => void;
}): ReactNode {
  return (
    <DialogScrim>
      <div
        role="dialog"
        aria-label={title}
        style={{ width: '80%', background: '#FFFFFF', borderRadius: 8, overflow: 'hidden' }}
      >
        <div style={{ padding: '20px 20px 0' }}>
          <div
            style={{
              textAlign: 'center',
              fontWeight: 600,
              fontSize: 18,
              color: '#333333',
              lineHeight: '25px',
            }}
          >
            {title}
          </div>
          <div
            style={{ marginTop: 12, textAlign: 'center', fontSize: 15, color: '#333333', lineHeight: '21px' }}
          >
            {message}
          </div>
        </div>
        <div style={{ marginTop: 20, height: 1, background: '#E4E5E8' }} />
        <button
          type="button"
          onClick={onClose}
          style={{
            width: '100%',
            padding: 12,
            border: 'none',
            borderRadius: 0,
            background: 'transparent',
            fontSize: 18,
            color: '#E60012',
            lineHeight: '25px',
            cursor: 'pointer',
          }}
        >
          关闭
        </button>
      </div>
    </DialogScrim>
  );
}

/** Opens an `InfoDialog` as a dialog route: back closes it too. */
export function showInfoDialog(navigator: Navigator, title: string, message: string): Promise<void> {
  // The promise settles with the popup, so a caller can wait for the dialog to end. The last
  // `then` drops whatever value the popup resolves with.
  return navigator
    .showPopup<void>({
      popupKind: 'dialog',
      // The arrow calls `close` without arguments; passed directly, `close` would receive the
      // button's click event as its first argument.
      builder: ({ close }) => <InfoDialog title={title} message={message} onClose={() => close()} />,
    })
    .then(() => undefined);
}

/**
 * These two defaults apply separately: an icon given only its own title still shows the profit
 * message.
 */
export const SHOP_PROFIT_TITLE = '店主利润';
export const SHOP_PROFIT_MESSAGE = '店主利润: 商品零售价减店铺进货价，为预估值，仅供参考。';

/** The information icon whose tap explains something in a dialog (the shop owner's profit by default). */
export function AppTips({
  iconSize = 12,
  title = SHOP_PROFIT_TITLE,
  message = SHOP_PROFIT_MESSAGE,
}: {
  readonly iconSize?: number;
  readonly title?: string;
  readonly message?: string;
}): ReactNode {
  // The navigator comes from a hook, so it is read here during render and captured by the click
  // handler.
  const navigator = useNavigator();
  return (
    <button
      type="button"
      aria-label={title}
      onClick={() => void showInfoDialog(navigator, title, message)}
      style={{
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'inline-flex',
        cursor: 'pointer',
      }}
    >
      <InfoOutlineIcon size={iconSize} color="#69707F" />
    </button>
  );
}
