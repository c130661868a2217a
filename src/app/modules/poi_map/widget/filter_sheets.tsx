/*
 * Draws the filter bar's option sheets and the popup that can hold them. A sheet works on its own
 * copy of the selection, so a tap on a row changes nothing outside until "重置" or "确认" is pressed;
 * then the result goes to onResult and the sheet asks to be closed. The point-type, capacity and
 * business-type sheets share one component and differ in their options, their toggle rule and
 * whether rows carry an icon. The toggle rules come from filter_choices, so the components here
 * hold state and layout but no selection logic.
 */
import { type CSSProperties, type ReactNode, useState } from 'react';
import type { Navigator } from '../../../../platform/navigation';
import { CheckMarkIcon, LineIcon } from '../../../widgets/icons';
import {
  businessTypeOptions,
  type FilterOption,
  POI_TYPE_OPTIONS,
  SHOP_GRADE_OPTIONS,
} from '../filter_options';
import { MARKER_ASSETS, type MarkerAssetName } from './marker_assets';
import { toggled, toggledPoiType } from './filter_choices';
import { pressedByKeys } from '../../../widgets/pim_widget';

/** The sheets fade in and out in this time. */
export const POPUP_FADE_MS = 300;

/**
 * popupPlacement returns this shape, and React writes the plain numbers as pixels. For the
 * shopCapacity sheet on a screen 375 wide with a top inset of 20 it gives width 375 - 22 = 353,
 * height 306 and top 20 + 126 = 146.
 */
export interface PopupPlacement {
  readonly width: number;
  /**
   * Fixed whatever the content needs: the popup clips what sticks out, so long content has to
   * scroll inside itself, as the rows of OptionSheet do.
   */
  readonly height: number;
  /** Distance from the top of the screen. */
  readonly top: number;
}

/**
 * A popup over the page without a shade: the page stays visible, a tap beside the popup closes it, and the
 * popup fades in at the top centre. Resolves when it is closed.
 */
export function showPopupFreeWindow(
  navigator: Navigator,
  placement: PopupPlacement,
  content: (close: () => void) => ReactNode,
): Promise<void> {
  return navigator
    .showPopup<void>({
      popupKind: 'popup',
      exitMs: POPUP_FADE_MS,
      // The outer layer is transparent but covers the screen, which is how it catches taps beside
      // the popup; stopPropagation keeps taps inside from reaching it and closing the sheet. The
      // keyframes do the fade-in, because a CSS transition does not run on an element's first
      // rendering, and the transition does the fade-out once visible turns false. exitMs uses the
      // same time as that transition.
      builder: ({ visible, close }) => (
        <div
          data-testid="popup-free-window"
          role="presentation"
          onClick={() => close()}
          style={{ position: 'fixed', inset: 0, background: 'rgba(0, 0, 0, 0)', zIndex: 20 }}
        >
          <div
            role="presentation"
            onClick={(event) => event.stopPropagation()}
            style={{
              position: 'absolute',
              top: placement.top,
              left: '50%',
              transform: 'translateX(-50%)',
              width: placement.width,
              height: placement.height,
              opacity: visible ? 1 : 0,
              transition: `opacity ${POPUP_FADE_MS}ms`,
              animation: `vorn-fade-in ${POPUP_FADE_MS}ms`,
              boxShadow: '0 3px 13px 2px rgba(38, 51, 79, 0.12)',
              overflow: 'hidden',
            }}
          >
            <style>{'@keyframes vorn-fade-in{from{opacity:0}to{opacity:1}}'}</style>
            {content(() => close())}
          </div>
        </div>
      ),
    })
    .then(() => undefined);
}

/**
 * FILTER_SHEETS multiplies the same 44 by the number of point types to size that sheet, so a
 * change of the row height has to be made there too.
 */
const rowStyle: CSSProperties = {
  height: 44,
  padding: '0 10px',
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  fontSize: 14,
  borderBottom: '1px solid #f2f2f2',
  cursor: 'pointer',
};

const BRUSH =
  'M7 14c-1.66 0-3 1.34-3 3 0 1.31-1.16 2-2 2 .92 1.22 2.49 2 4 2 2.21 0 4-1.79 4-4 0-1.66-1.34-3-3-3zm13.71-9.37-1.34-1.34a.996.996 0 0 0-1.41 0L9 12.25 11.75 15l8.96-8.96a.996.996 0 0 0 0-1.41z';

/** "重置" and "确认" under a sheet or the more-conditions panel. */
export function SheetButtons({
  onReset,
  onConfirm,
}: {
  readonly onReset: () => void;
  readonly onConfirm: () => void;
}) {
  // Keeps no state and closes nothing itself: OptionSheet reports and closes in its handlers,
  // while the more-conditions panel passes both presses on to its host.
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 12px', background: '#ffffff' }}
    >
      <button
        type="button"
        onClick={onReset}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          border: 0,
          background: 'none',
          color: '#666666',
          fontSize: 11,
        }}
      >
        <LineIcon size={25} color="#666666" d={BRUSH} />
        重置
      </button>
      <button
        type="button"
        onClick={onConfirm}
        style={{
          flex: 1,
          height: 40,
          border: 0,
          borderRadius: 20,
          background: '#E60012',
          color: '#ffffff',
          fontSize: 15,
        }}
      >
        确认
      </button>
    </div>
  );
}

interface SheetProps {
  /**
   * Read on the first render; a later change of this prop does not reach a sheet that is already
   * open.
   */
  readonly initial: readonly string[];
  /** Called on "确认" with the selection and on "重置" with an empty list; the popup closes after either. */
  readonly onResult: (selection: string[]) => void;
  readonly close: () => void;
}

function OptionSheet({
  options,
  toggle,
  icon,
  initial,
  onResult,
  close,
  testId,
}: SheetProps & {
  readonly options: readonly FilterOption[];
  /**
   * Must return a new array rather than change the one it gets, since React skips the redraw when
   * the state is the same object.
   */
  readonly toggle: (selection: readonly string[], code: string) => string[];
  readonly icon?: (option: FilterOption) => ReactNode;
  readonly testId: string;
}) {
  const [selection, setSelection] = useState<string[]>(() => [...initial]);
  return (
    <div
      data-testid={testId}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}
    >
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {options.map((option) => {
          // A selected code that matches no option marks no row, yet it stays in the selection and
          // is reported on "确认".
          const chosen = selection.includes(option.code);
          return (
            <div
              key={option.code}
              role="option"
              aria-selected={chosen}
              tabIndex={0}
              onClick={() => setSelection(toggle(selection, option.code))}
              onKeyDown={pressedByKeys(() => setSelection(toggle(selection, option.code)))}
              style={{ ...rowStyle, color: chosen ? '#F44336' : '#000000' }}
            >
              {icon?.(option)}
              <span style={{ flex: 1 }}>{option.text}</span>
              {chosen && <CheckMarkIcon color="#F44336" />}
            </div>
          );
        })}
      </div>
      <SheetButtons
        onReset={() => {
          setSelection([]);
          onResult([]);
          close();
        }}
        onConfirm={() => {
          // Codes are in the order of the taps, not of the rows: from an empty list, tapping "B"
          // and then "A" reports ["B", "A"]. An untouched sheet reports what it started with.
          onResult(selection);
          close();
        }}
      />
    </div>
  );
}

function typeIcon(option: FilterOption): ReactNode {
  const name = POI_TYPE_OPTIONS.find((entry) => entry.code === option.code)?.icon ?? null;
  // The blank span is as wide as the icon, so texts line up in rows without one. The cast switches
  // off the compiler's check: an icon name in POI_TYPE_OPTIONS with no entry in MARKER_ASSETS
  // would give an image without a source.
  return name === null ? (
    <span style={{ width: 16 }} />
  ) : (
    <img src={MARKER_ASSETS[name as MarkerAssetName]} alt="" width={16} height={16} />
  );
}

/** The point-type sheet: "不限" excludes the types, a type excludes "不限". */
export function FliterPoiType(props: SheetProps) {
  return (
    <OptionSheet
      {...props}
      testId="filter-poi-type"
      options={POI_TYPE_OPTIONS}
      toggle={toggledPoiType}
      icon={typeIcon}
    />
  );
}

/** The capacity sheet: the long texts of the shop grades, their short codes chosen. */
export function FliterShopTypeLevel(props: SheetProps) {
  return <OptionSheet {...props} testId="filter-shop-level" options={SHOP_GRADE_OPTIONS} toggle={toggled} />;
}

/**
 * The displayed text doubles as the code, so rewording an option also changes the value that is
 * stored and compared. Texts must be unique, as they serve as row keys too, and free of ",", at
 * which initialSelection splits a stored value.
 */
export function FliterBusinessType(props: SheetProps) {
  return (
    <OptionSheet
      {...props}
      testId="filter-business-type"
      options={businessTypeOptions.map((text) => ({ code: text, text }))}
      toggle={toggled}
    />
  );
}
