import type { ReactNode } from 'react';
import type { PoiInfo } from '../../model/poi_info';
import { NotBuiltPanel } from '../poi_map/widget/panel/not_built_panel';
import { BusinessAreaDetailView } from './business_area_detail_view';
import { DcDetailView } from './dc_detail_view';
import { OtherShopH5DetailView } from './other_shop_h5_detail_view';
import { PoiDetailMode } from './poi_detail_mode';
import { ShopDetailView } from './shop_detail_view';
import { detailPanelOf } from './detail_panel_kind';

/** The one panel the map's detail modes show for the point; none of the sheets gets a close callback. */
export function PoiDetailView({ poi }: { readonly poi: PoiInfo }): ReactNode {
  const mode = PoiDetailMode.scroll;
  switch (detailPanelOf(poi)) {
    case 'school':
      return <NotBuiltPanel name="SchoolDetailPanel" subject={poi.poiName} />;
    case 'noAuthShop':
      return <NotBuiltPanel name="Vorn401ShopDetailPanel" subject={poi.poiName} />;
    case 'shop':
      return <ShopDetailView poi={poi} mode={mode} />;
    case 'area':
      return <BusinessAreaDetailView poi={poi} mode={mode} />;
    case 'centre':
      return <DcDetailView poi={poi} mode={mode} />;
    case 'otherShop':
      return <OtherShopH5DetailView poi={poi} mode={mode} />;
  }
}
