import type { ReactNode } from 'react';
import type { PoiInfo } from '../../model/poi_info';
import { SchoolDetailPanel, Vorn401ShopDetailPanel } from '../poi_map/widget/panel/known_point_panels';
import { BusinessAreaDetailView } from './business_area_detail_view';
import { DcDetailView } from './dc_detail_view';
import { OtherShopH5DetailView } from './other_shop_h5_detail_view';
import { PoiDetailMode } from './poi_detail_mode';
import { ShopDetailView } from './shop_detail_view';
import { detailPanelOf } from './detail_panel_kind';
import { registeredMapLogic } from './detail_sheet_dependencies';

/** The one panel the map's detail modes show for the point; none of the sheets gets a close callback. */
export function PoiDetailView({ poi }: { readonly poi: PoiInfo }): ReactNode {
  const mode = PoiDetailMode.scroll;
  const logic = registeredMapLogic();
  // The area and centre sheets show the point they were made for: another point gets a sheet of its own.
  const key = poi.poiCode ?? '';
  switch (detailPanelOf(poi)) {
    case 'school':
      return logic && <SchoolDetailPanel logic={logic} poi={poi} />;
    case 'noAuthShop':
      return logic && <Vorn401ShopDetailPanel logic={logic} poi={poi} />;
    case 'shop':
      return <ShopDetailView poi={poi} mode={mode} />;
    case 'area':
      return <BusinessAreaDetailView key={key} poi={poi} mode={mode} />;
    case 'centre':
      return <DcDetailView key={key} poi={poi} mode={mode} />;
    case 'otherShop':
      return <OtherShopH5DetailView poi={poi} mode={mode} />;
  }
}
