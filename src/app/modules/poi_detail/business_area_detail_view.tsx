import type { PoiInfo } from '../../model/poi_info';
import { definePage } from '../../common/routing/native_page';
import { NotBuiltPage } from '../../widgets/not_built_page';
import type { PoiDetailMode } from './poi_detail_mode';

export interface BusinessAreaDetailViewProps {
  readonly poi: PoiInfo;
  readonly mode: PoiDetailMode;
}

/** The detail of a school or a business area. */
export const BusinessAreaDetailView = definePage(
  '/BusinessAreaDetailView',
  function BusinessAreaDetailView({ poi, mode }: BusinessAreaDetailViewProps) {
    return (
      <NotBuiltPage
        title="商圈详情"
        name="BusinessAreaDetailView"
        details={[
          ['poiCode', poi.poiCode],
          ['poiName', poi.poiName],
          ['poiType', poi.poiType],
          ['mode', mode],
        ]}
      />
    );
  },
);
