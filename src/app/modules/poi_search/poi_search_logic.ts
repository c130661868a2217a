import { action, makeObservable, observableRef } from 'mobx';
import type { LatLng } from '../../../platform/map';
import type { HandlerCall } from '../../../platform/web_view';
import { isJsonObject } from '../../common/json_codec';
import { PoiInfo, PoiType } from '../../model/poi_info';
import { type HandlerAccess, NOT_ALLOWED, webHandlerAccess } from '../webview/handler_access';

/** The web app's search page. */
export const POI_SEARCH_PATH = '/poi/search';

/** The search page's route: the map's centre when the page opened, each coordinate as its shortest text. */
export function poiSearchRoute(centre: LatLng): string {
  return `${POI_SEARCH_PATH}?latitude=${String(centre.latitude)}&longitude=${String(centre.longitude)}`;
}

/** The detail sheets the search opens, by point type; a school opens the area sheet, not the map's panel. */
export type SearchDetailSheet = 'shop' | 'area' | 'centre' | 'other';

export function searchDetailSheetOf(poi: PoiInfo): SearchDetailSheet {
  switch (poi.poiType) {
    case PoiType.vornShop:
      return 'shop';
    case PoiType.school:
    case PoiType.businessArea:
    case PoiType.businessAreaAlt:
      return 'area';
    case PoiType.distributionCentre:
      return 'centre';
    default:
      return 'other';
  }
}

/**
 * The state of the search page: the point whose detail sheet is open over the web page, and the actions of
 * the page's "customEvent".
 */
export class PoiSearchLogic {
  selected: PoiInfo | null = null;

  constructor(
    private readonly closePage: () => void,
    private readonly access: HandlerAccess = webHandlerAccess,
  ) {
    makeObservable(this, { selected: observableRef, select: action, onClose: action });
  }

  select(point: PoiInfo | null): void {
    this.selected = point;
  }

  /** The sheet's own close. */
  onClose(): void {
    this.selected = null;
  }

  /**
   * "customEvent" of the page: ["openDetail", record] opens a point's sheet; ["back"] closes the sheet, or the
   * page when none is open; "setSearchKey" and "closeDetail" are taken and change nothing. A record that is
   * no object, or a key that is no text, fails the call.
   */
  readonly customEvent = ({ args, document }: HandlerCall): null => {
    if (!this.access('customEvent', document)) throw new Error(NOT_ALLOWED);
    const [action, value] = args;
    switch (action) {
      case 'openDetail':
        if (!isJsonObject(value)) throw new TypeError('openDetail: the point record must be an object');
        this.select(PoiInfo.fromJson(value));
        return null;
      case 'back':
        if (this.selected) this.select(null);
        else this.closePage();
        return null;
      case 'setSearchKey':
        if (typeof value !== 'string') throw new TypeError('setSearchKey: the key must be a text');
        return null;
      default:
        return null;
    }
  };
}
