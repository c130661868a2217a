import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useSheetFocus } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import type { WebViewController } from '../../../platform/web_view';
import { rootNavigator } from '../../common/routing/page_push';
import { definePage } from '../../common/routing/native_page';
import type { PoiInfo } from '../../model/poi_info';
import { BusinessAreaDetailView } from '../poi_detail/business_area_detail_view';
import { DcDetailView } from '../poi_detail/dc_detail_view';
import { OtherShopH5DetailView } from '../poi_detail/other_shop_h5_detail_view';
import { PoiDetailMode } from '../poi_detail/poi_detail_mode';
import { ShopDetailView } from '../poi_detail/shop_detail_view';
import { PoiMapLogic } from '../poi_map/poi_map_logic';
import { AppWebViewMode } from '../webview/app_webview_mode';
import { AppWebViewView } from '../webview/app_webview_view';
import { PoiSearchLogic, poiSearchRoute, searchDetailSheetOf } from './poi_search_logic';

function DetailSheet({ poi, onClose }: { readonly poi: PoiInfo; readonly onClose: () => void }): ReactNode {
  const mode = PoiDetailMode.scroll;
  switch (searchDetailSheetOf(poi)) {
    case 'shop':
      return <ShopDetailView poi={poi} mode={mode} onClose={onClose} />;
    case 'area':
      return <BusinessAreaDetailView poi={poi} mode={mode} onClose={onClose} />;
    case 'centre':
      return <DcDetailView poi={poi} mode={mode} onClose={onClose} />;
    case 'other':
      return <OtherShopH5DetailView poi={poi} mode={mode} onClose={onClose} />;
  }
}

/**
 * The point's sheet over the search, which still takes taps: the sheet takes the focus and keeps Tab among its
 * controls, and Escape closes it as back does.
 */
function SheetOverSearch({
  children,
  onClose,
}: {
  readonly children: ReactNode;
  readonly onClose: () => void;
}) {
  const layer = useRef<HTMLDivElement>(null);
  useSheetFocus(layer);
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // Not while a popup covers the page: Escape closes that first.
      if (event.key !== 'Escape' || event.defaultPrevented || layer.current?.closest('[inert]')) return;
      event.preventDefault();
      onClose();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [onClose]);
  return (
    <div ref={layer} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}

export interface PoiSearchViewProps {
  /** The map whose centre the search starts from: the app's one map controller unless given. */
  readonly logic?: PoiMapLogic;
}

/**
 * The search of points by code, name and address: the web app's search page around the map's centre of the
 * moment it opened, with the native detail sheet of the point it asks to open laid over it.
 */
export const PoiSearchView = definePage(
  '/PoiSearchView',
  observer(function PoiSearchView({ logic }: PoiSearchViewProps) {
    const [search] = useState(() => new PoiSearchLogic(() => void rootNavigator().maybePop()));
    const [url] = useState(() =>
      poiSearchRoute((logic ?? registry.find(PoiMapLogic)).state.cameraPosition.target),
    );
    const [onWebViewCreated] = useState(
      () => (controller: WebViewController) =>
        controller.addJavaScriptHandler('customEvent', search.customEvent),
    );
    const selected = search.selected;
    return (
      <div
        data-testid="poi-search-view"
        style={{ position: 'relative', height: '100%' }}
        onPointerDown={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      >
        <AppWebViewView
          url={url}
          mode={AppWebViewMode.screen}
          jsVars={{}}
          resizeToAvoidBottomInset={false}
          onWebViewCreated={onWebViewCreated}
        />
        {selected && (
          <SheetOverSearch key={selected.poiCode} onClose={() => search.onClose()}>
            <DetailSheet poi={selected} onClose={() => search.onClose()} />
          </SheetOverSearch>
        )}
      </div>
    );
  }),
);
