/*
 * Draws the form that adds or edits a delivery address and ties it to an AddressEditor, which
 * holds what is typed. The inputs show the editor's values and pass changes back through its
 * setters, and the observer wrapper redraws the page as those values change. The editor lives in
 * the route's slot, is given the AddressManagerLogic, and reaches the device, the indicator and
 * the toast through callbacks. Choosing a place goes out to PoiNearbyPage and back into the
 * editor; saving runs through the editor and closes the route only on success.
 */
import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { useNavigator, useRoute } from '../../../platform/navigation';
import { registry, useController } from '../../../platform/registry';
import { captureException } from '../../common/error_report';
import { amapService } from '../../common/locs/amap_service';
import { definePage, nativePage } from '../../common/routing/native_page';
import { RouterUtils } from '../../common/routing/router_utils';
import { settings } from '../../common/settings';
import { useVornState } from '../../common/vorn_state';
import { appbar } from '../../widgets/appbar';
import { LocationIcon } from '../../widgets/icons';
import { touchDismissKb } from '../../widgets/keyboard/keyboard_detection';
import { loadWithIndicator } from '../../widgets/load_with_indicator';
import { PimWidget, pressedByKeys } from '../../widgets/pim_widget';
import { QuenToast } from '../../widgets/quick/quen_toast';
import { AddressEditor } from './address_editor';
import { AddressManagerLogic } from './address_manager_logic';
import { type AddressItem, AddressTag, type NearByRet } from './address_records';
import { buildShopTap } from './address_widgets';
import { PoiNearbyPage } from './poi_nearby_page';

const PAGE_ID = 'EditAddressPage-编辑地址';
/**
 * A Symbol equals no other key, so this slot cannot clash with another one kept on the same route.
 */
const EDITOR_SLOT = Symbol('AddressEditor');
/**
 * The order of the chips on the form, left to right: 1, 2, 3.
 */
const TAGS = [AddressTag.shop, AddressTag.distributionCentre, AddressTag.other] as const;

export interface EditAddressPageProps {
  /**
   * Both codes are used just for making the AddressManagerLogic; the address list passes its own
   * on, where empty text stands for a code the shop lacks.
   */
  readonly shopCode: string;
  readonly dcCode: string;
  /** The address edited; null when adding one. */
  readonly item: AddressItem | null;
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 50,
  padding: '0 15px',
  borderBottom: '0.5px solid #EEEEEE',
  fontSize: 15,
  color: '#333333',
};

const labelStyle: CSSProperties = { flex: 'none', width: 84 };

/**
 * `minWidth: 0` lets the input shrink below its natural width, so a narrow screen does not push it
 * out of the row.
 */
const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: 48,
  padding: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: 15,
  color: '#333333',
};

/**
 * A controlled input: it shows `value` and nothing else, so `onChange` has to store the text or
 * the keystroke disappears. `numeric` only picks the phone keyboard and rejects nothing; pasted
 * letters still reach `onChange`.
 */
function TextRow({
  label,
  hint,
  value,
  onChange,
  numeric = false,
}: {
  readonly label: string;
  readonly hint: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly numeric?: boolean;
}): ReactNode {
  return (
    <label style={rowStyle}>
      <span style={labelStyle}>{label}</span>
      <input
        type={numeric ? 'tel' : 'text'}
        inputMode={numeric ? 'numeric' : undefined}
        aria-label={label}
        placeholder={hint}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        style={inputStyle}
      />
    </label>
  );
}

/** The row that opens the address search; grey until a place is chosen. */
const PlaceRow = observer(function PlaceRow({
  editor,
  onTap,
}: {
  /**
   * Handed over whole, so that `place` and `placeText` are read inside this observer and a change
   * of place redraws the row itself.
   */
  readonly editor: AddressEditor;
  readonly onTap: () => void;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={pressedByKeys(onTap)}
      style={{ ...rowStyle, cursor: 'pointer' }}
    >
      <span style={labelStyle}>收货地址</span>
      <LocationIcon size={16} color="#E60012" />
      <span
        data-testid="place-text"
        style={{ flex: 1, marginLeft: 6, color: editor.place === null ? '#999999' : '#333333' }}
      >
        {editor.placeText}
      </span>
      <span aria-hidden style={{ color: '#CCCCCC', fontSize: 16 }}>
        ›
      </span>
    </div>
  );
});

/** Adds a delivery address to a shop or edits one; closes with the save's result once a save succeeded. */
export const EditAddressPage = definePage(
  '/EditAddressPage',
  observer(function EditAddressPage({ shopCode, dcCode, item }: EditAddressPageProps) {
    const navigator = useNavigator();
    const route = useRoute();
    useVornState({ pageId: PAGE_ID });
    const manager = useController(
      registry,
      AddressManagerLogic,
      () => new AddressManagerLogic(shopCode, dcCode),
    );
    // The factory runs at the first build only, and later renders get the same editor back.
    // Without the slot each redraw would start again from `item` and lose what was typed.
    const editor = route.slot(
      EDITOR_SLOT,
      () =>
        new AddressEditor(item, manager, {
          // The services are looked up when the callback runs, not when the editor is made.
          deviceId: () => settings().deviceId(),
          locate: () => amapService().requestLocation(),
          whileSaving: (task) => loadWithIndicator(navigator, task),
          toast: (text) => QuenToast.showToast(text),
          reportError: (message, error) => captureException(message, error),
        }),
    );

    // Leaving the search without choosing gives no value, and the place already in the editor
    // stays.
    const choosePlace = async () => {
      const chosen = await RouterUtils.toNativePage<NearByRet>(() => nativePage(PoiNearbyPage, {}));
      if (chosen) editor.choosePlace(chosen);
    };
    // A missing result is treated like a refusal. The result handed to `close` matters to the
    // address list, which reloads when it gets anything but undefined back.
    const save = async () => {
      const result = await editor.save();
      // A refused save keeps the page and what was typed; its message has been shown.
      if (result?.success) navigator.close(route, result);
    };

    // Only the middle part scrolls, its `minHeight: 0` letting it become shorter than its content,
    // so the save button stays at the bottom. The button's width leaves the bar's 15px on either
    // side: a window 390 wide gives 360.
    return touchDismissKb(
      <div
        data-testid="edit-address-page"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}
      >
        {appbar({ title: editor.title })}
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <div style={{ margin: 12, borderRadius: 8, overflow: 'hidden', background: '#FFFFFF' }}>
            <TextRow
              label="收货人"
              hint="请填写收货人姓名"
              value={editor.name}
              onChange={(t) => editor.setName(t)}
            />
            <TextRow
              label="联系电话"
              hint="请填写收货人手机号"
              value={editor.mobile}
              onChange={(t) => editor.setMobile(t)}
              numeric
            />
            <PlaceRow editor={editor} onTap={() => void choosePlace()} />
            <TextRow
              label="门牌号"
              hint="详细地址, 例: 10号5楼703室"
              value={editor.detail}
              onChange={(t) => editor.setDetail(t)}
            />
            <div style={rowStyle}>
              <span style={labelStyle}>标签</span>
              <div role="radiogroup" aria-label="标签" style={{ display: 'flex', gap: 10 }}>
                {TAGS.map((tag) => (
                  <span
                    key={tag}
                    role="radio"
                    aria-checked={editor.tagValue === tag}
                    tabIndex={0}
                    onClick={() => editor.setTag(tag)}
                    onKeyDown={pressedByKeys(() => editor.setTag(tag))}
                    style={{ padding: '10px 0', cursor: 'pointer' }}
                  >
                    {buildShopTap(tag, { active: editor.tagValue === tag })}
                  </span>
                ))}
              </div>
            </div>
            <div style={{ ...rowStyle, borderBottom: 'none', justifyContent: 'space-between' }}>
              <span>设为默认地址</span>
              <Switch
                aria-label="设为默认地址"
                checked={editor.isDefault}
                onChange={(on) => editor.setDefault(on)}
                style={{ '--checked-color': '#E60012' } as CSSProperties}
              />
            </div>
          </div>
        </div>
        <div
          style={{
            flex: 'none',
            display: 'flex',
            justifyContent: 'center',
            padding: '8px 15px calc(8px + env(safe-area-inset-bottom, 0px))',
          }}
        >
          {PimWidget.pimButton('保存', () => void save(), { width: window.innerWidth - 30 })}
        </div>
      </div>,
    );
  }),
);
