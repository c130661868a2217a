import { type CSSProperties, type ReactNode, useEffect } from 'react';
import { useNavigator, useRoute } from '../../../platform/navigation';
import upIcon from '../../assets/images/up_icon.svg';
import { showNativeToast } from '../../common/native_toast';
import type { PoiInfo } from '../../model/poi_info';
import { BackArrowIcon, DownArrowIcon } from '../../widgets/icons';
import { ActionButton } from '../poi_map/widget/panel/panel_card';
import { pressedByKeys } from '../../widgets/pim_widget';

/** The brand red of the sheets' buttons and tags. */
export const SHEET_RED = '#E60012';
/** The sheets lie where the map's panels lie: over its buttons, under its loading layer. */
export const SHEET_LAYER = 3;
/** The drag strip at the top of a sheet. */
export const DRAG_STRIP_HEIGHT = 21;

/** The strip a sheet is dragged by: the up arrow (a tap on it expands) while not fully open, else empty. */
export function DragStrip({
  fullOpened,
  onTap,
  background = '#FFFFFF',
}: {
  readonly fullOpened: boolean;
  readonly onTap?: () => void;
  /** The strip's ground; a header that paints its own passes "transparent". */
  readonly background?: string;
}): ReactNode {
  return (
    <div
      data-testid="sheet-drag-strip"
      style={{
        height: DRAG_STRIP_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background,
      }}
    >
      {!fullOpened && (
        <img
          src={upIcon}
          alt={onTap ? '展开' : ''}
          draggable={false}
          role={onTap ? 'button' : undefined}
          tabIndex={onTap ? 0 : undefined}
          onClick={onTap}
          onKeyDown={onTap ? pressedByKeys(onTap) : undefined}
          style={{ height: 8, cursor: onTap ? 'pointer' : undefined }}
        />
      )}
    </div>
  );
}

const plain: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
  padding: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
};

/** The close icon: a left arrow while the sheet is fully open (it reads as a page), a down arrow otherwise. */
export function CloseArrow({
  fullOpened,
  onTap,
}: {
  readonly fullOpened: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label="关闭"
      data-testid="sheet-close"
      onClick={onTap}
      style={{ ...plain, width: 40, height: 40 }}
    >
      {fullOpened ? <BackArrowIcon size={22} /> : <DownArrowIcon size={24} color="#333333" />}
    </button>
  );
}

/** A name in one line, cut with an ellipsis. */
export const oneLine: CSSProperties = {
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
};

/** The name a sheet shows before the detail is there. */
export const LOADING_NAME = '加载中...';

/** What a detail page opened for a point without a code says before it closes. */
export const MISSING_POI_CODE_TEXT = '缺少点位编码，无法查看详情';

/** Whether a page of its own can show the point: every detail needs the point's code. */
export const hasPoiCode = (poi: PoiInfo): boolean => poi.poiCode !== null && poi.poiCode !== '';

/** The page of a point without a code: it says so and closes, without a result. */
export function MissingPoiCode(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  useEffect(() => {
    showNativeToast(MISSING_POI_CODE_TEXT);
    navigator.close(route);
  }, [navigator, route]);
  return null;
}

/** The filled "导航" button of a sheet's title row. */
export function SheetNavigateButton({ onTap }: { readonly onTap: () => void }): ReactNode {
  return <ActionButton text="导航" filled width={60} testId="sheet-navigate" onTap={onTap} />;
}
