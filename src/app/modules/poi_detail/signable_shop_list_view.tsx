import type { PoiMapLogic } from '../poi_map/poi_map_logic';
import { MapWebSheetView, type MapWebSheetSpec } from './map_web_sheet';
import { signableSheetRoute } from './map_web_sheet_values';

const SIGNABLE: MapWebSheetSpec = {
  kind: 'signable',
  name: 'SignableShopListView',
  milestone: '可签到店铺列表',
  route: (logic: PoiMapLogic) =>
    signableSheetRoute(
      { lat: logic.state.myLocation?.lat ?? null, lng: logic.state.myLocation?.lng ?? null },
      logic.comparison.state.areaScope.orgCode,
    ),
};

/** The free view's sheet of the shops near the user that can be checked in. */
export function SignableShopListView() {
  return <MapWebSheetView spec={SIGNABLE} followsSheetEvents />;
}
