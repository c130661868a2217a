/*
 * Draws one row of a shop list: a round check box beside a card with the shop's details.
 * shopSelectRowModel turns the shop and the point into finished texts and an editable flag, and a
 * single toggle serves both the box and the card. The row keeps no state: the tick follows the
 * bound prop, so it changes when the caller renders again with a new value.
 */
import type { ReactNode } from 'react';
import shopIcon from '../../assets/images/11zhongduan.svg';
import type { PoiInfo } from '../../model/poi_info';
import { CheckMarkIcon, LocationIcon } from '../../widgets/icons';
import { QuenToast } from '../../widgets/quick/quen_toast';
import { checkingPoi } from '../poi_map/school_mapping_refresh';
import type { PoiMapLogic } from '../poi_map/poi_map_logic';
import { shopSelectRowModel } from './shop_select_row_model';

export const NO_SHOP_RIGHTS = '没有店铺权限';
const RED = '#E60012';
const GREY = '#E0E0E0';

/** The round check box: red with a white tick while bound; grey, and a tick only when bound, without rights. */
function CheckBox({
  editable,
  bound,
  onTap,
}: {
  /**
   * When false the button gets aria-disabled instead of disabled, so a tap still reaches onTap and
   * the user is told why nothing changes.
   */
  readonly editable: boolean;
  readonly bound: boolean;
  readonly onTap: () => void;
}): ReactNode {
  // Rights are tested before the binding, so an editable but unbound shop is white, while one
  // without rights stays grey even when bound is true.
  const background = editable ? (bound ? RED : '#FFFFFF') : GREY;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={bound}
      aria-disabled={!editable}
      data-testid="shop-select-check"
      onClick={onTap}
      style={{
        flex: 'none',
        width: 28,
        height: 28,
        padding: 0,
        borderRadius: '50%',
        border: `1px solid ${editable && bound ? RED : '#DFDFE3'}`,
        background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transition: 'background-color 200ms, border-color 200ms',
      }}
    >
      {bound && <CheckMarkIcon size={14} color={editable ? '#FFFFFF' : '#999999'} />}
    </button>
  );
}

/** One shop of the binding list: its check box and a card of its name, figures, address and distance. */
export function ShopSelectRow({
  logic,
  shop,
  point,
  bound,
}: {
  readonly logic: PoiMapLogic;
  readonly shop: PoiInfo;
  /** The school or business area being bound. */
  readonly point: PoiInfo;
  readonly bound: boolean;
}): ReactNode {
  // Computed on each render. An editable shop with a target of 125000 gives "12.5" and a null
  // amount gives "0.0"; without rights the model has already put "-" there, so the markup below
  // needs no check of its own.
  const row = shopSelectRowModel(shop, point);
  const toggle = () => {
    // The third argument is the wanted state, not the current one: a row with bound false asks for
    // true. Without rights checkingPoi is not called, so the binding stays as it was.
    if (row.editable) checkingPoi(logic, shop, !bound);
    else QuenToast.showToast(NO_SHOP_RIGHTS);
  };
  return (
    <div
      data-testid="shop-select-row"
      style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 10px 0' }}
    >
      <CheckBox editable={row.editable} bound={bound} onTap={toggle} />
      <button
        type="button"
        data-testid="shop-select-card"
        onClick={toggle}
        style={{
          flex: 1,
          minWidth: 0,
          padding: 10,
          border: 'none',
          borderRadius: 6,
          background: row.editable ? '#FFFFFF' : GREY,
          boxShadow: '0 1px 4px rgba(0, 0, 0, 0.06)',
          textAlign: 'left',
          color: '#000000',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <img src={shopIcon} alt="" width={22} height={22} />
          <strong data-testid="shop-select-name">{row.name}</strong>
        </div>
        <div data-testid="shop-select-figures" style={{ marginTop: 6, paddingLeft: 26, fontSize: 13 }}>
          年进货金额:{row.purchase}万<span style={{ display: 'inline-block', width: 16 }} />
          目标金额:{row.target}万
        </div>
        <div
          style={{
            marginTop: 6,
            paddingLeft: 26,
            display: 'flex',
            alignItems: 'flex-start',
            gap: 4,
            fontSize: 13,
          }}
        >
          <span style={{ flex: 'none', color: '#999999' }}>地址：</span>
          <span
            data-testid="shop-select-address"
            style={{
              flex: 1,
              minWidth: 0,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {row.address}
          </span>
          <span style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 2, color: '#999999' }}>
            <LocationIcon size={13} color="#999999" />
            <span data-testid="shop-select-distance">{row.distance}</span>
          </span>
        </div>
      </button>
    </div>
  );
}
