import type { PoiInfo } from '../../model/poi_info';
import { definePage } from '../../common/routing/native_page';
import { NotBuiltPage } from '../../widgets/not_built_page';
import type { PoiDetailMode } from './poi_detail_mode';

export interface OtherShopH5DetailViewProps {
  readonly poi: PoiInfo;
  readonly mode: PoiDetailMode;
  /** Runs when the detail closes. */
  readonly onClose?: () => void;
}

/** The detail of a shop that is not one of the maker's. */
export const OtherShopH5DetailView = definePage(
  '/OtherShopH5DetailView',
  function OtherShopH5DetailView({ poi, mode }: OtherShopH5DetailViewProps) {
    return (
      <NotBuiltPage
        title="门店详情"
        name="OtherShopH5DetailView"
        details={[
          ['poiCode', poi.poiCode],
          ['poiName', poi.poiName],
          ['mode', mode],
        ]}
      />
    );
  },
);
