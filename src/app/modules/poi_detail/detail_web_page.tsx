import type { ReactNode } from 'react';
import { AppWebViewMode } from '../webview/app_webview_mode';
import { AppWebViewView } from '../webview/app_webview_view';
import type { FramedWebPage } from '../webview/framed_web_page';

/**
 * The web page a detail sheet holds: a container in the sheet's frame, as high as given (the rest of the
 * page by default). Given `onVerticalDrag`, the page claims taps only and its vertical drags go there, to move
 * the sheet; without it the page scrolls itself.
 */
export function DetailWebPage({
  url,
  page,
  height,
  onVerticalDrag,
}: {
  readonly url: string;
  readonly page: FramedWebPage;
  readonly height?: number;
  readonly onVerticalDrag?: (dy: number) => void;
}): ReactNode {
  return (
    <div data-testid="detail-web-page" style={{ height: height ?? '100%' }}>
      <AppWebViewView
        url={url}
        mode={AppWebViewMode.screen}
        framed
        onWebViewCreated={page.onWebViewCreated}
        {...(onVerticalDrag ? { onVerticalDrag } : {})}
      />
    </div>
  );
}
