/*
 * Lets the user pick one check-in address from a list in a bottom sheet. A tap on a row changes
 * only the picker's own choice; the page learns of it when "确定" passes that choice to onClose. The
 * sheet's close function serves as onClose, so the value given there becomes the result of the
 * promise.
 */
import { type CSSProperties, type ReactNode, useState } from 'react';
import type { Navigator } from '../../../platform/navigation';
import { showBottomSheet } from '../../../platform/ui_kit/route_popups';
import { RadioMarkIcon } from '../../widgets/icons';
import { QuenToast } from '../../widgets/quick/quen_toast';
import { CheckInTexts } from './check_in_logic';
import type { ChainShopInfoDtos } from './check_in_records';
import { pressedByKeys } from '../../widgets/pim_widget';

export interface AddrPickerProps {
  readonly addresses: readonly ChainShopInfoDtos[];
  /** The page's chosen address; none the first time. */
  readonly current: ChainShopInfoDtos | null;
  /** Closes with the chosen address, or with nothing for "取消". */
  readonly onClose: (chosen?: ChainShopInfoDtos) => void;
}

/**
 * Shared by the two buttons, which take equal widths through flex; each adds its own border and
 * colours.
 */
const buttonStyle: CSSProperties = {
  flex: 1,
  height: 40,
  borderRadius: 4,
  fontSize: 15,
  cursor: 'pointer',
};

/** The check-in addresses of a terminal to choose one from; rows are the same address by `id`. */
export function AddrPicker({ addresses, current, onClose }: AddrPickerProps): ReactNode {
  // The page's address is only the starting value. Later taps replace it here, and a changed prop
  // would not reset it.
  const [choice, setChoice] = useState(current);
  // Without a choice the sheet stays open and only a tip appears. If no row was tapped, the object
  // handed back is the page's own current address, not the list's entry with the same id.
  const confirm = () => {
    if (choice === null) QuenToast.showToast(CheckInTexts.noAddress);
    else onClose(choice);
  };
  // The height is capped at 60% of the screen. The list takes the remaining space and scrolls,
  // which its minHeight of 0 allows, so the title and the buttons stay in view however many
  // addresses there are.
  return (
    <div
      data-testid="addr-picker"
      style={{
        display: 'flex',
        flexDirection: 'column',
        maxHeight: '60vh',
        paddingBottom: 'calc(12px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <div style={{ padding: '16px 0 8px', textAlign: 'center', fontSize: 16, fontWeight: 600 }}>
        请选择签到地址
      </div>
      <div role="radiogroup" aria-label="签到地址" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {addresses.map((address, index) => {
          // Compared by id because the page's address may be another object than the list's entry:
          // a current address with id CH1 marks the row CH1 even when its text differs.
          const checked = choice !== null && choice.id === address.id;
          // The index in the key keeps rows apart when ids are absent or repeated: two rows
          // without an id become "#0" and "#1".
          return (
            <div
              key={`${address.id ?? ''}#${index}`}
              role="radio"
              aria-checked={checked}
              tabIndex={0}
              onClick={() => setChoice(address)}
              onKeyDown={pressedByKeys(() => setChoice(address))}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                padding: '14px 16px',
                borderTop: index === 0 ? 'none' : '0.5px solid #EEEEEE',
                fontSize: 14,
                color: '#333333',
                cursor: 'pointer',
              }}
            >
              <RadioMarkIcon checked={checked} size={20} />
              <span style={{ flex: 1, minWidth: 0 }}>{address.address}</span>
            </div>
          );
        })}
      </div>
      <div style={{ display: 'flex', gap: 12, padding: '12px 16px 0' }}>
        <button
          type="button"
          onClick={() => onClose()}
          style={{ ...buttonStyle, border: '1px solid #CCCCCC', background: '#FFFFFF', color: '#666666' }}
        >
          取消
        </button>
        <button
          type="button"
          onClick={confirm}
          style={{ ...buttonStyle, border: 'none', background: '#E60012', color: '#FFFFFF' }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** Opens the picker from the bottom; a tap outside closes it with nothing, like "取消". */
export function showAddrPicker(
  navigator: Navigator,
  addresses: readonly ChainShopInfoDtos[],
  current: ChainShopInfoDtos | null,
): Promise<ChainShopInfoDtos | undefined> {
  // A result of undefined means that nothing was chosen, so the caller has to handle it apart from
  // an address.
  return showBottomSheet<ChainShopInfoDtos>(
    navigator,
    (close) => <AddrPicker addresses={addresses} current={current} onClose={close} />,
    { bodyStyle: { borderTopLeftRadius: 12, borderTopRightRadius: 12 } },
  );
}
