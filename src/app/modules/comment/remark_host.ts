import { type PoiRemarkList, sharedRemarkList } from './poi_remark_list';

/** The remark cards the map controller shows, which the remark pages fill and change. */
export function useRemarkList(): PoiRemarkList {
  return sharedRemarkList();
}
