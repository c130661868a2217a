import { useState } from 'react';
import type { MapArgs } from '../poi_map/map_interactive';
import type { PoiMapLogic } from '../poi_map/poi_map_logic';
import { MapWebSheetView } from './map_web_sheet';
import { customSheetRoute } from './map_web_sheet_values';

/** The custom mode's sheet: a page the web app names, which moves the camera and draws its own markers. */
export function CustomPoiMapView({ args }: { readonly args: MapArgs }) {
  const [spec] = useState(() => ({
    kind: 'custom' as const,
    name: 'CustomPoiMapView',
    milestone: '商圈店铺列表',
    route: (logic: PoiMapLogic) =>
      customSheetRoute(args, {
        lat: logic.state.myLocation?.lat ?? null,
        lng: logic.state.myLocation?.lng ?? null,
      }),
  }));
  return <MapWebSheetView spec={spec} followsSheetEvents />;
}
