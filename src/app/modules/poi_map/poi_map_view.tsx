import { definePage } from '../../common/routing/native_page';
import { NotBuiltPage } from '../../widgets/not_built_page';

export interface PoiMapViewProps {
  /** Runs when the map is ready. */
  readonly onMapCreated?: () => void;
  /** Move the map to the device's location when it is ready. */
  readonly goMyLocation: boolean;
  /** The zoom the map opens at when it neither moves to the device's location nor has `onMapCreated`. */
  readonly zoom?: number;
  readonly pickMode: boolean;
  readonly traceMode: boolean;
  readonly customMode: boolean;
  readonly args: Readonly<Record<string, unknown>>;
}

/** The map of areas, shops and POIs. */
export const PoiMapView = definePage(
  '/PoiMapView',
  function PoiMapView({ goMyLocation, zoom, pickMode, traceMode, customMode }: PoiMapViewProps) {
    return (
      <NotBuiltPage
        title="地图探店"
        name="PoiMapView"
        details={[
          ['goMyLocation', goMyLocation],
          ['zoom', zoom],
          ['pickMode', pickMode],
          ['traceMode', traceMode],
          ['customMode', customMode],
        ]}
      />
    );
  },
);
