import type { PoiInfo } from '../model/poi_info';

export const PoiUtils = {
  /** A shop of the network: its poiType is exactly "0". */
  isTerminal(poi: Pick<PoiInfo, 'poiType'>): boolean {
    return poi.poiType === '0';
  },
};
