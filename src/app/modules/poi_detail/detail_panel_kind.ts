import { log } from '../../common/log';
import type { PoiInfo } from '../../model/poi_info';

/** The panels the map shows for one point. */
export type DetailPanelKind = 'school' | 'noAuthShop' | 'shop' | 'area' | 'centre' | 'otherShop';

/** The panel of a point, by its type (and for an own shop whether the user may see it); the first match wins. */
export function detailPanelOf(poi: Pick<PoiInfo, 'poiType' | 'hasAuth'>): DetailPanelKind {
  switch (poi.poiType) {
    case '1':
      return 'school';
    case '0':
      log.fine(`hasAuth:${poi.hasAuth ?? 'null'}`);
      return poi.hasAuth === 'N' ? 'noAuthShop' : 'shop';
    case '4':
    case '5':
      return 'area';
    case '2':
      return 'centre';
    default:
      return 'otherShop';
  }
}
