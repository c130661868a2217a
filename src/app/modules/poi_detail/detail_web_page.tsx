import { observer } from 'mobx-react-lite';
import type { ReactNode, RefObject } from 'react';
import type { NSPController } from '../../widgets/slide_up/slide_up_panel';
import { AppWebViewMode } from '../webview/app_webview_mode';
import { AppWebViewView } from '../webview/app_webview_view';
import type { FramedWebPage } from '../webview/framed_web_page';
import { detailPageRoute } from './detail_page_route';
import type { DetailSheetState } from './detail_sheet_state';
import { dragSheetBy } from './sheet_drag';

/** The sheet a page's vertical drags move, and its body, which they scroll once the sheet stands expanded. */
export interface SheetDrags {
  readonly panel: NSPController;
  readonly body: RefObject<HTMLDivElement | null>;
}

/**
 * The web page a detail sheet holds: a container in the sheet's frame, as high as given (the rest of the
 * page by default). Given `drags`, the page claims taps only and its vertical drags move that sheet; without
 * it the page scrolls itself.
 */
export function DetailWebPage({
  url,
  page,
  height,
  drags,
}: {
  readonly url: string;
  readonly page: FramedWebPage;
  readonly height?: number;
  readonly drags?: SheetDrags;
}): ReactNode {
  return (
    <div data-testid="detail-web-page" style={{ height: height ?? '100%' }}>
      <AppWebViewView
        url={url}
        mode={AppWebViewMode.screen}
        framed
        onWebViewCreated={page.onWebViewCreated}
        {...(drags
          ? { onVerticalDrag: (dy: number) => dragSheetBy(drags.panel, drags.body.current, dy) }
          : {})}
      />
    </div>
  );
}

/**
 * The page of an own-shop or other-shop sheet at `path`: given the sheet's body, as high as the page says
 * and with its drags moving the sheet; otherwise a page of its own.
 */
export const DetailSheetPage = observer(function DetailSheetPage({
  state,
  path,
  body,
}: {
  readonly state: DetailSheetState;
  readonly path: string;
  readonly body?: RefObject<HTMLDivElement | null>;
}) {
  const url = detailPageRoute(path, state.poi, state.mode);
  const inSheet = body && { height: state.webHeight, drags: { panel: state.panel, body } };
  return <DetailWebPage url={url} page={state.page} {...inSheet} />;
});
