import type { PoiInfo } from '../../model/poi_info';
import { definePage } from '../../common/routing/native_page';
import { NotBuiltPage } from '../../widgets/not_built_page';
import type { PoiDetailMode } from './poi_detail_mode';

export interface ShopDetailViewProps {
  readonly poi: PoiInfo;
  readonly mode: PoiDetailMode;
  /** Runs when the detail closes. */
  readonly onClose?: () => void;
}

/** The detail of one of the maker's shops. */
export const ShopDetailView = definePage(
  '/ShopDetailView',
  function ShopDetailView({ poi, mode }: ShopDetailViewProps) {
    return (
      <NotBuiltPage
        title="门店详情"
        name="ShopDetailView"
        details={[
          ['poiCode', poi.poiCode],
          ['poiName', poi.poiName],
          ['mode', mode],
        ]}
      />
    );
  },
);
