import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { SlideUpPanel } from '../../widgets/slide_up/slide_up_panel';
import { useScreen } from '../../widgets/use_screen';
import { DetailSheetPage } from './detail_web_page';
import { DRAG_STRIP_HEIGHT, DragStrip, SHEET_LAYER } from './detail_sheet_parts';
import { type DetailSheetState, isFullyOpenAt } from './detail_sheet_state';
import { SheetScrollBody } from '../../widgets/slide_up/sheet_scroll_body';

/** The sheet's heights on a screen H high: contracted H / 2 − 10, expanded H − 21. */
export function shopSheetHeights(screenHeight: number): { contracted: number; expanded: number } {
  return { contracted: screenHeight / 2 - 10, expanded: screenHeight - DRAG_STRIP_HEIGHT };
}

/** How a shop's sheet paints its parts, given the band kept for the status bar and whether it is fully open. */
export interface ShopSheetLook {
  readonly band: (band: number, fullOpened: boolean) => CSSProperties;
  readonly header: (band: number, fullOpened: boolean) => CSSProperties;
  readonly body: CSSProperties;
  /** The drag strip's ground; a header that paints its own passes "transparent". */
  readonly dragStrip?: string;
}

/**
 * The frame of an own-shop or other-shop sheet over the map: a band for the status bar, then the slide-up panel
 * with the drag strip and title over the shop's page, which is as high as it says and whose drags move the sheet.
 */
export const ShopSheetFrame = observer(function ShopSheetFrame({
  state,
  path,
  testId,
  headerHeight,
  title,
  look,
  onFullOpened,
  blocked = false,
}: {
  readonly state: DetailSheetState;
  readonly path: string;
  readonly testId: string;
  readonly headerHeight: number;
  readonly title: ReactNode;
  readonly look: ShopSheetLook;
  readonly onFullOpened: (fullOpened: boolean) => void;
  /** Whether taps on the sheet are held off, as while a navigation app is being chosen. */
  readonly blocked?: boolean;
}): ReactNode {
  const screen = useScreen();
  const body = useRef<HTMLDivElement>(null);
  const { contracted, expanded } = shopSheetHeights(screen.height);
  const band = Math.max(0, screen.top - DRAG_STRIP_HEIGHT);
  const held: CSSProperties = blocked ? { pointerEvents: 'none' } : {};
  return (
    <div
      data-testid={testId}
      data-full-opened={state.fullOpened}
      data-blocked={blocked}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: SHEET_LAYER,
        display: 'flex',
        flexDirection: 'column',
        pointerEvents: 'none',
      }}
    >
      <div style={{ height: band, flex: 'none', ...look.band(band, state.fullOpened) }} />
      <div style={{ position: 'relative', flex: 1 }}>
        <SlideUpPanel
          minSize={contracted}
          maxSize={Math.min(expanded, screen.height - band)}
          headerHeight={headerHeight}
          controller={state.panel}
          onSlide={(position) => onFullOpened(isFullyOpenAt(position, contracted, expanded))}
          headerBuilder={() => (
            <div
              style={{
                height: headerHeight,
                borderRadius: '10px 10px 0 0',
                ...held,
                ...look.header(band, state.fullOpened),
              }}
            >
              <DragStrip
                fullOpened={state.fullOpened}
                onTap={() => state.panel.expand()}
                background={look.dragStrip}
              />
              {title}
            </div>
          )}
          bodyBuilder={(available) => (
            <SheetScrollBody bodyRef={body} height={available} style={{ ...look.body, ...held }}>
              <DetailSheetPage state={state} path={path} body={body} />
            </SheetScrollBody>
          )}
        />
      </div>
    </div>
  );
});
