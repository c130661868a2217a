import { useState } from 'react';
import type { MapArgs } from '../poi_map/map_interactive';
import { MapWebSheetView } from './map_web_sheet';
import { traceSheetRoute } from './map_web_sheet_values';

/** The footprint mode's sheet of the day's visits ("签到轨迹列表"), built from the map page's arguments. */
export function TracePointListView({ args }: { readonly args: MapArgs }) {
  const [spec] = useState(() => ({
    kind: 'trace' as const,
    name: 'TracePointListView',
    milestone: '签到轨迹列表',
    route: () => traceSheetRoute(args),
  }));
  return <MapWebSheetView spec={spec} followsSheetEvents={false} />;
}
