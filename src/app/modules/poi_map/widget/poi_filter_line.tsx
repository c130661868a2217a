/*
 * Draws a row of filter buttons and opens the right chooser for each: a drop-down menu under the
 * button for district and distance, a sheet for point type, capacity and business type, and the
 * host's panel for "更多". Labels and highlights are read from the shared filter map and the map
 * logic's state while rendering. Choices are not written here; they go to one PoiFilterLineActions
 * object, created on the first render. The mode sets which buttons show by default, the menu's
 * width and whether the point type may be chosen.
 */
import type { IObservableValue, ObservableMap } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { type Navigator, useNavigator } from '../../../../platform/navigation';
import { QuenToast } from '../../../widgets/quick/quen_toast';
import { screenMetrics } from '../../webview/screen_metrics';
import { moreConditionKeys } from '../filter_options';
import {
  DISTANCE_OPTIONS,
  distanceName,
  FILTER_SHEETS,
  type FilterSheet,
  initialSelection,
  isChosen,
  poiTypeName,
  popupPlacement,
} from './filter_choices';
import { FliterBusinessType, FliterPoiType, FliterShopTypeLevel, showPopupFreeWindow } from './filter_sheets';
import { usePoiMapLogic } from './poi_map_context';
import { PoiFilterLineActions, type PoiFilterItem, PoiFilterMode } from './poi_filter_line_actions';
import { pressedByKeys } from '../../../widgets/pim_widget';

const PLAIN = '#333333';
const ACTIVE = '#F44336';
const CURRENT_OPTION = '#F14E17';

/**
 * The label is a flex item with hidden overflow, so in a button of fixed width a long district
 * name shrinks to an ellipsis and leaves room for the arrow.
 */
const labelStyle = (active: boolean): CSSProperties => ({
  color: active ? ACTIVE : PLAIN,
  fontSize: 14,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

/** The grey drop-down arrow after each label. */
const Arrow = () => (
  <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
    <path d="M7 10l5 5 5-5z" fill="#999999" />
  </svg>
);

function FilterButton(props: {
  readonly label: string;
  readonly active: boolean;
  /**
   * Receives the button itself, not the span or arrow that was hit, so that a menu can be placed
   * by the button's box.
   */
  readonly onTap: (button: HTMLElement) => void;
  readonly testId: string;
  /**
   * Left out, the button is as wide as its label and arrow.
   */
  readonly width?: number;
}) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={(event) => props.onTap(event.currentTarget)}
      style={{
        height: 40,
        width: props.width,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: 0,
        background: 'none',
        padding: 0,
        minWidth: 0,
      }}
    >
      <span style={labelStyle(props.active)}>{props.label}</span>
      <Arrow />
    </button>
  );
}

/** The drop-down's menu: "不限" first, then the options, the current one in orange. */
function showDropDownMenu(
  navigator: Navigator,
  button: HTMLElement,
  width: number,
  options: readonly { readonly code: string; readonly text: string }[],
  current: string | undefined,
  onChoose: (code: string) => void,
): void {
  // Measured once, at the tap. The box is in viewport coordinates and the menu lies in a fixed
  // layer covering the viewport, so the numbers can be used as they are. The left edge moves 16 px
  // out but stops at the screen's edge: a button at 86 puts the menu at 70, one at 6 puts it at 0.
  const box = button.getBoundingClientRect();
  // The popup's result is not awaited, because the choice is reported through onChoose.
  void navigator.showPopup<string>({
    popupKind: 'menu',
    exitMs: 0,
    // The full-screen layer catches taps beside the menu and closes it without a value; onChoose
    // is then not called and the filter stays as it was.
    builder: ({ close }) => (
      <div role="presentation" onClick={() => close()} style={{ position: 'fixed', inset: 0, zIndex: 20 }}>
        <ul
          role="listbox"
          data-testid="filter-drop-down"
          style={{
            position: 'absolute',
            top: box.bottom,
            left: Math.max(0, box.left - 16),
            width,
            margin: 0,
            padding: 0,
            listStyle: 'none',
            background: '#ffffff',
            boxShadow: '0 3px 13px 2px rgba(38, 51, 79, 0.12)',
          }}
        >
          {[{ code: '', text: '不限' }, ...options].map((option) => (
            <li
              key={option.code}
              role="option"
              aria-selected={option.code !== '' && option.code === current}
              tabIndex={0}
              onClick={(event) => {
                // Without this the click would bubble to the layer behind the list, whose handler
                // calls close a second time, without a value.
                event.stopPropagation();
                close(option.code);
                onChoose(option.code);
              }}
              onKeyDown={pressedByKeys(() => {
                // The same two steps as for a click, closing first and reporting after. Nothing
                // has to be stopped here, since the layer behind listens for clicks, not keys.
                close(option.code);
                onChoose(option.code);
              })}
              style={{
                padding: '10px 16px',
                fontSize: 14,
                color: option.code !== '' && option.code === current ? CURRENT_OPTION : PLAIN,
              }}
            >
              {option.text}
            </li>
          ))}
        </ul>
      </div>
    ),
  });
}

export interface PoiFilterLineProps {
  readonly mode: PoiFilterMode;
  /** The host's more-conditions panel is open. */
  readonly morePanel: IObservableValue<boolean>;
  /**
   * Shared with the host and read during render, so a change made elsewhere also redraws the
   * labels and highlights.
   */
  readonly filters: ObservableMap<string, string>;
  readonly onValuesChange?: () => void;
  /**
   * Overrides the mode's choice per button. A missing key falls back to the mode's default, while
   * an explicit false hides the button. District, length and more are the keys read here.
   */
  readonly visibility?: Partial<Record<PoiFilterItem, boolean>>;
  /** The binding list's re-query (its host hands it in). */
  readonly bindingRequery?: ConstructorParameters<typeof PoiFilterLineActions>[5];
}

/**
 * Typed as a full record, so a new kind of sheet does not compile until its component is entered
 * here. The components must accept the same props as the point type sheet.
 */
const SHEETS: Record<FilterSheet, (props: Parameters<typeof FliterPoiType>[0]) => ReactNode> = {
  poiType: FliterPoiType,
  shopCapacity: FliterShopTypeLevel,
  businessType: FliterBusinessType,
};

/** The map's one-line filter bar: district, distance, point type, capacity, business type and "更多". */
export const PoiFilterLine = observer(function PoiFilterLine(props: PoiFilterLineProps) {
  const logic = usePoiMapLogic();
  const navigator = useNavigator();
  // Built once per mount. The mode, map, panel flag and callbacks of the first render stay in use
  // for writing, whereas the labels below read the current props; a host that wants to pass
  // different ones has to remount the bar, for example with a new key.
  const [actions] = useState(
    () =>
      new PoiFilterLineActions(
        props.mode,
        props.filters,
        props.morePanel,
        logic,
        props.onValuesChange,
        props.bindingRequery,
      ),
  );
  const { filters, mode, visibility = {} } = props;
  const screen = screenMetrics();
  // At the top of the map the menu is 20 px narrower than the screen: 355 on a screen of 375.
  const menuWidth = mode === PoiFilterMode.mapTop ? screen.width - 20 : screen.width;
  // By default exactly one of district and distance shows: distance in the aroundTop and
  // schoolBinding modes, district in the others. The two conditions are each other's opposite and
  // have to be changed together.
  const showsDistrict =
    visibility.district ?? (mode !== PoiFilterMode.aroundTop && mode !== PoiFilterMode.schoolBinding);
  const showsDistance =
    visibility.length ?? (mode === PoiFilterMode.aroundTop || mode === PoiFilterMode.schoolBinding);
  const showsMore = visibility.more ?? true;
  const districts = [...logic.state.districtLocations.keys()];
  // One chosen condition among those of the panel is enough to highlight "更多".
  const moreChosen = moreConditionKeys.some((key) => isChosen(filters, key));

  const openSheet = (sheet: FilterSheet) => {
    // Refused before anything else happens, so a panel that is open stays as it is and the user
    // just sees the toast.
    if (sheet === 'poiType' && mode === PoiFilterMode.schoolBinding) {
      QuenToast.showToast('绑定模式下不可选择');
      return;
    }
    actions.closeMorePanel();
    // The same key picks the initial selection and files the result, so a sheet's answer goes back
    // to the filter it was opened from.
    const key = FILTER_SHEETS[sheet].key;
    // The capital letter matters: JSX takes a lower-case name for an HTML tag instead of the
    // component held in the variable.
    const Sheet = SHEETS[sheet];
    void showPopupFreeWindow(
      navigator,
      popupPlacement(sheet, { width: screen.width, topInset: screen.padding.top }),
      (close) => (
        <Sheet
          initial={initialSelection(filters, key)}
          onResult={(list) => actions.sheetResult(key, list)}
          close={close}
        />
      ),
    );
  };

  // The district label and its highlight come from the logic's selectedDistrict, but the option
  // marked in its menu comes from the filter map's areaName, so both must be kept in step.
  // Distance takes all three from the filter map. The stretching spans share out the free width
  // between the remaining buttons, and the last one goes away together with "更多".
  return (
    <div
      data-testid="poi-filter-line"
      style={{ display: 'flex', alignItems: 'center', height: 40, padding: '0 6px' }}
    >
      {showsDistrict && (
        <FilterButton
          testId="filter-district"
          width={80}
          label={logic.state.selectedDistrict ?? '区域'}
          active={logic.state.selectedDistrict !== null}
          onTap={(button) =>
            showDropDownMenu(
              navigator,
              button,
              menuWidth,
              districts.map((name) => ({ code: name, text: name })),
              filters.get('areaName'),
              (code) => actions.changeDistrict(code),
            )
          }
        />
      )}
      {showsDistance && (
        <FilterButton
          testId="filter-distance"
          width={80}
          label={distanceName(filters)}
          active={filters.has('length')}
          onTap={(button) =>
            showDropDownMenu(navigator, button, menuWidth, DISTANCE_OPTIONS, filters.get('length'), (code) =>
              actions.changeDistance(code),
            )
          }
        />
      )}
      <FilterButton
        testId="filter-poi-type-button"
        label={poiTypeName(filters)}
        active={isChosen(filters, 'poiType')}
        onTap={() => openSheet('poiType')}
      />
      <span style={{ flex: 1 }} />
      <FilterButton
        testId="filter-capacity-button"
        label="容量标签"
        active={isChosen(filters, 'shopCapacity')}
        onTap={() => openSheet('shopCapacity')}
      />
      <span style={{ flex: 1 }} />
      <FilterButton
        testId="filter-business-button"
        label="经营类型"
        active={isChosen(filters, 'businessType')}
        onTap={() => openSheet('businessType')}
      />
      {showsMore && (
        <>
          <span style={{ flex: 1 }} />
          <FilterButton
            testId="filter-more-button"
            width={52}
            label="更多"
            active={moreChosen}
            onTap={() => actions.toggleMorePanel()}
          />
        </>
      )}
    </div>
  );
});
