import type { ReactNode } from 'react';
import { Themes } from '../../common/themes';
import aroundIcon from '../../assets/images/icon_business_area.svg';
import { ClearIcon } from '../../widgets/icons';
import type { NSPController } from '../../widgets/slide_up/slide_up_panel';
import { SlideUpPanel } from '../../widgets/slide_up/slide_up_panel';
import type { SheetScreen } from '../../widgets/use_screen';
import { oneLine, SHEET_LAYER } from './detail_sheet_parts';
import upIcon from '../../assets/images/up_icon.svg';

/** Their drag bar: the up arrow with 8 above and 5 below it. */
const DRAG_BAR_HEIGHT = 21;

/** The sheet's heights on a screen H high: contracted H / 2 − 10, expanded the whole screen. */
export function positionSheetHeights(screenHeight: number): { contracted: number; expanded: number } {
  return { contracted: screenHeight / 2 - 10, expanded: screenHeight };
}

/** The title of a point while the map shows the points around one: an icon, the name, and a clear cross. */
export function AroundTitle({ name, onClear }: { readonly name: string; readonly onClear: () => void }) {
  return (
    <div
      data-testid="around-title"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        height: 44,
        padding: '0 10px',
        background: '#FFFFFF',
      }}
    >
      <img src={aroundIcon} alt="" style={{ width: 24, height: 24 }} />
      <div style={{ ...oneLine, flex: 1, fontSize: 18, fontWeight: 700, color: '#333333' }}>{name}</div>
      <button
        type="button"
        aria-label="清除"
        data-testid="around-clear"
        onClick={onClear}
        style={{
          width: 40,
          height: 40,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          padding: 0,
          border: 'none',
          background: 'transparent',
        }}
      >
        <ClearIcon size={20} />
      </button>
    </div>
  );
}

/**
 * The sheet of a distribution centre or an area over the map: it drags freely between half the screen and the
 * whole screen; while not fully open it shows the drag bar, when fully open the status bar's inset above the
 * title. The body is given the height the sheet leaves it.
 */
export function PositionSheet({
  testId,
  screen,
  controller,
  fullOpened,
  onPosition,
  title,
  titleHeight,
  body,
}: {
  readonly testId: string;
  readonly screen: SheetScreen;
  readonly controller: NSPController;
  readonly fullOpened: boolean;
  readonly onPosition: (position: number) => void;
  readonly title: ReactNode;
  readonly titleHeight: number;
  readonly body: (available: number) => ReactNode;
}): ReactNode {
  const { contracted, expanded } = positionSheetHeights(screen.height);
  const headerHeight = (fullOpened ? screen.top : DRAG_BAR_HEIGHT) + titleHeight;
  return (
    <div
      data-testid={testId}
      data-full-opened={fullOpened}
      style={{ position: 'absolute', inset: 0, zIndex: SHEET_LAYER, pointerEvents: 'none' }}
    >
      <SlideUpPanel
        minSize={contracted}
        maxSize={expanded}
        headerHeight={headerHeight}
        controller={controller}
        onSlide={onPosition}
        headerBuilder={() => (
          <div
            style={{
              height: headerHeight,
              background: '#FFFFFF',
              borderTopLeftRadius: Themes.panelRadius.borderRadius,
              borderTopRightRadius: Themes.panelRadius.borderRadius,
              overflow: 'hidden',
            }}
          >
            {fullOpened ? (
              <div style={{ height: screen.top }} />
            ) : (
              <div
                data-testid="sheet-drag-strip"
                style={{ height: DRAG_BAR_HEIGHT, display: 'flex', justifyContent: 'center', paddingTop: 8 }}
              >
                <img src={upIcon} alt="" draggable={false} style={{ height: 8 }} />
              </div>
            )}
            {title}
          </div>
        )}
        bodyBuilder={body}
      />
    </div>
  );
}
