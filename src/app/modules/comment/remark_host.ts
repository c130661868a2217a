import { registry } from '../../../platform/registry';
import { PoiRemarkList } from './poi_remark_list';

/** The app's one list of remark cards, registered by the first screen that needs it. */
export function useRemarkList(): PoiRemarkList {
  return registry.putIfAbsent(PoiRemarkList, () => new PoiRemarkList());
}
