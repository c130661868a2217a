import type { ReactNode } from 'react';
import { AppWebViewMode } from '../webview/app_webview_mode';
import { AppWebViewView } from '../webview/app_webview_view';
import type { FramedWebPage } from '../webview/framed_web_page';

/**
 * The web page a detail sheet holds: a container in the sheet's frame, as high as given (the rest of the
 * page by default). In a sheet over the map the page claims taps only, so that drags move the sheet.
 */
export function DetailWebPage({
  url,
  page,
  height,
  claimsTapsOnly = true,
}: {
  readonly url: string;
  readonly page: FramedWebPage;
  readonly height?: number;
  readonly claimsTapsOnly?: boolean;
}): ReactNode {
  return (
    <div data-testid="detail-web-page" style={{ height: height ?? '100%' }}>
      <AppWebViewView
        url={url}
        mode={AppWebViewMode.screen}
        nestedGestures={claimsTapsOnly}
        framed
        onWebViewCreated={page.onWebViewCreated}
      />
    </div>
  );
}
