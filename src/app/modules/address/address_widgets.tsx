import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { EditIcon, RadioMarkIcon } from '../../widgets/icons';
import { type AddressItem, AddressTag, isDefaultAddress } from './address_records';
import { pressedByKeys } from '../../widgets/pim_widget';

const RED = '#E60012';
const LABEL_GREY = '#999999';
const VALUE_DARK = '#333333';

/** The text of an address's kind: 1 "店", 2 "配送中心", anything else "其他". */
export function tagText(tag: number | null): string {
  if (tag === AddressTag.shop) return '店';
  if (tag === AddressTag.distributionCentre) return '配送中心';
  return '其他';
}

/**
 * The chip of an address's kind: red on pale red when active, dark on light grey otherwise. It is a picture
 * of the kind, not a control: a choice of kinds says which is chosen on its own control.
 */
export function buildShopTap(tag: number | null, { active = true }: { active?: boolean } = {}): ReactNode {
  return (
    <span
      data-testid="shop-tap"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        boxSizing: 'border-box',
        minWidth: 32,
        height: 18,
        padding: '0 5px',
        borderRadius: 2,
        fontSize: 11,
        lineHeight: 1,
        whiteSpace: 'nowrap',
        color: active ? RED : VALUE_DARK,
        background: active ? 'rgba(230, 0, 19, 0.098)' : '#F5F5F5',
      }}
    >
      {tagText(tag)}
    </span>
  );
}

/** A grey label followed by its dark value; `maxlines` 1 cuts the line with an ellipsis. */
export function buildKV(
  label: string,
  value: string | null,
  { maxlines, padding = '4px 0 0' }: { maxlines?: number; padding?: CSSProperties['padding'] } = {},
): ReactNode {
  const oneLine: CSSProperties =
    maxlines === 1 ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } : {};
  return (
    <div style={{ padding, fontSize: 14, lineHeight: 1.4, wordBreak: 'break-all', ...oneLine }}>
      <span style={{ color: LABEL_GREY }}>{label}</span>
      <span style={{ color: VALUE_DARK }}>{value ?? ''}</span>
    </div>
  );
}

/** The red "默认" badge of the default address. */
export function DefaultBadge(): ReactNode {
  return (
    <span
      data-testid="default-badge"
      style={{
        flex: 'none',
        padding: '2px 4px',
        borderRadius: 2,
        fontSize: 11,
        lineHeight: 1,
        color: '#FFFFFF',
        background: RED,
      }}
    >
      默认
    </span>
  );
}

const withoutPassingOn = (run: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  run();
};

export interface AddressItemWidgetProps {
  /** Shows a check mark before the card's text. */
  readonly selected: boolean;
  readonly item: AddressItem;
  readonly onSetDefault: (item: AddressItem) => Promise<void>;
  readonly onEdit: (item: AddressItem) => void;
  /** Shows the set-default row. */
  readonly manageMode: boolean;
  /** A tap on the card outside its edit and set-default controls chooses the address. */
  readonly onChoose: (item: AddressItem) => void;
}

/**
 * One address of the book: consignee with its chips, phone and address line, an edit button and, when managed,
 * the set-default row. The address's text is the control that chooses it, beside the other two; a tap anywhere
 * else on the card chooses it too.
 */
export function AddressItemWidget({
  selected,
  item,
  onSetDefault,
  onEdit,
  manageMode,
  onChoose,
}: AddressItemWidgetProps): ReactNode {
  const isDefault = isDefaultAddress(item);
  const choose = () => onChoose(item);
  return (
    <div
      data-testid="address-card"
      // The card's choice takes the keys; a tap anywhere on it chooses too.
      role="presentation"
      onClick={choose}
      style={{ background: '#FFFFFF', borderRadius: 8, padding: '12px 12px', cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        {selected && <RadioMarkIcon checked />}
        <div
          role="button"
          tabIndex={0}
          data-testid="address-choice"
          onKeyDown={pressedByKeys(choose)}
          style={{ flex: 1, minWidth: 0 }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
            {buildKV('收货人：', item.name, { maxlines: 1, padding: 0 })}
            {buildShopTap(item.tag ?? AddressTag.other)}
            {isDefault && <DefaultBadge />}
          </div>
          {buildKV('联系电话：', item.phone)}
          {buildKV('收货地址：', item.address)}
        </div>
        <button
          type="button"
          aria-label="编辑"
          onClick={withoutPassingOn(() => onEdit(item))}
          style={{ flex: 'none', padding: 6, border: 'none', background: 'transparent', cursor: 'pointer' }}
        >
          <EditIcon size={18} color="#999999" />
        </button>
      </div>
      {manageMode && (
        <>
          <div style={{ height: 0.5, background: '#EEEEEE', margin: '10px 0 8px' }} />
          <button
            type="button"
            onClick={withoutPassingOn(() => void onSetDefault(item))}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              padding: 0,
              border: 'none',
              background: 'transparent',
              fontSize: 13,
              color: VALUE_DARK,
              cursor: 'pointer',
            }}
          >
            <RadioMarkIcon checked={isDefault} size={16} />
            设为默认地址
          </button>
        </>
      )}
    </div>
  );
}
